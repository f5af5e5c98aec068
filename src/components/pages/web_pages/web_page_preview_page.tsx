/*
 * Shows a site page in the preview frame with a toggle for the viewport and, when onSelect is
 * given, a button that hands the shown page back. Header choices live in local state; each one
 * derives a new copy of the page, whose localised JSON goes to the frame. The button passes on
 * that same copy, so the caller gets exactly what was on screen. Nothing is saved here.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';
import { getWidgetOfType, updateWidgetInPage } from '@/models/web_pages/web_page_steps';
import { WidgetHeader } from '@/models/web_pages/widget_header';

import { SimpleAppBar } from '../../general/app_bars';
import { LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { useNavigator } from '../../routing/navigator';
import { ListBottomShadow, PagePreviewToggle } from './page_preview_toggle';
import { HeaderCtaSelector, HeaderMenuVariationSelector } from './variation_selectors';
import { WebPagePreview } from './web_page_preview';
import type { PagePreview, WebPageType } from './web_page_preview_address';
import styles from './web_page_preview_page.module.css';

/**
 * The header selectors stand in the foot beside the choose button, so showHeaderOptions offers
 * none of them without onSelect.
 */
export interface WebPagePreviewPageProps {
  readonly page: WebPage;
  /** Shows the choose button, which hands over the page shown; the action decides what follows. */
  readonly onSelect?: (page: WebPage) => void;
  /** The choose button's text key; "common.actions.select" when left out. */
  readonly selectButtonTextKey?: string;
  readonly pageType: WebPageType;
  readonly currentWidget?: string;
  /** Offers the header's menu and main-action choices above the choose button. */
  readonly showHeaderOptions?: boolean;
}

/**
 * The selectors change ctaVariation and menuVariation; variation is only read, to decide whether
 * the menu choice is offered and to pass to its selector.
 */
interface HeaderChoices {
  readonly ctaVariation?: string;
  readonly menuVariation?: string;
  readonly variation?: string;
}

/**
 * Gives undefined both for a page without a header and for a "header" widget of another class, so
 * the caller needs no cast.
 */
function headerOf(page: WebPage): WidgetHeader | undefined {
  const header = page.widgets.find((widget) => widget.type === 'header');
  return header instanceof WidgetHeader ? header : undefined;
}

/**
 * The page in full at desktop or phone width. With header options, the shown page carries the
 * chosen menu and main-action variations (each falling back to the header's own).
 */
export function WebPagePreviewPage({
  page,
  onSelect,
  selectButtonTextKey,
  pageType,
  currentWidget,
  showHeaderOptions = false,
}: WebPagePreviewPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A toggle makes the frame load again at the other width, while a header choice is posted into
  // the page already loaded.
  const [mode, setMode] = useState<PagePreview>('desktop');
  // The initialiser runs on the first render only. A later change of `page` does not reset the
  // choices, which then still win over the new header's own values.
  const [choices, setChoices] = useState<HeaderChoices>(() => {
    const data = showHeaderOptions ? headerOf(page)?.data : undefined;
    return data
      ? {
          ctaVariation: data.ctaVariation,
          menuVariation: data.menuVariation,
          variation: data.variation,
        }
      : {};
  });

  // The memo keeps the same page object across renders that change neither the page nor the
  // choices, such as a viewport toggle. The frame posts its data again whenever previewData is a
  // new object, so both memos spare it needless redraws.
  const shownPage = useMemo(() => {
    if (!showHeaderOptions) return page;
    // Header options presuppose a page whose "header" widget is a WidgetHeader; the cast checks
    // nothing at run time.
    const header = getWidgetOfType(page, 'header') as WidgetHeader;
    if (!header.data) return page;
    // A choice that is undefined falls back to the header's value. With a header of menu "A" and
    // action "A", picking action "B" gives a copy with menu "A" and action "B".
    const data = header.data.copyWith({
      ctaVariation: choices.ctaVariation ?? header.data.ctaVariation,
      menuVariation: choices.menuVariation ?? header.data.menuVariation,
    });
    return updateWidgetInPage(page, header.copyWith({ data }));
  }, [page, showHeaderOptions, choices]);
  const previewData = useMemo(
    () => shownPage.toLocalizedJson(shownPage.defaultLocale),
    [shownPage],
  );

  // All three conditions must hold. A header without data leaves variation undefined, which is not
  // "C", so it does not hide the menu choice.
  const showMenuSelector =
    showHeaderOptions && shownPage.userId === undefined && choices.variation !== 'C';

  return (
    <div className={styles.page} data-testid="web-page-preview-page">
      <SimpleAppBar
        title={t('common.subjects.preview')}
        statusBar
        shadow
        onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
        trailing={
          <span className={styles.trailing}>
            <PagePreviewToggle pagePreviewMode={mode} onChanged={setMode} />
          </span>
        }
      />
      <div className={styles.body}>
        <WebPagePreview
          previewData={previewData}
          pagePreviewMode={mode}
          pageType={pageType}
          currentWidget={currentWidget}
          extraPadding={onSelect !== undefined}
        />
        {onSelect && (
          <>
            <ListBottomShadow />
            <div className={styles.foot}>
              {showHeaderOptions && (
                <>
                  {showMenuSelector && (
                    <HeaderMenuVariationSelector
                      menuVariation={choices.menuVariation ?? ''}
                      headerVariation={choices.variation ?? ''}
                      onChanged={(id) => setChoices((old) => ({ ...old, menuVariation: id }))}
                    />
                  )}
                  <HeaderCtaSelector
                    ctaVariation={choices.ctaVariation ?? ''}
                    onChanged={(id) => setChoices((old) => ({ ...old, ctaVariation: id }))}
                  />
                </>
              )}
              <LocalizedRaisedButton
                textKey={selectButtonTextKey ?? 'common.actions.select'}
                fullWidth
                height={40}
                leading={<CustomSvgIcon icon="ico_check.svg" size={12} decorative />}
                onPressed={() => onSelect(shownPage)}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
