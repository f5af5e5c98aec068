import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';

import { StatusBar } from '../../general/app_bars';
import { CustomBackButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { LinearRoundedProgressIndicator } from '../../general/progress_indicators';
import { useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import { siteEditorSlots, type SitePageType } from './site_editor_slots';
import styles from './web_page_config_app_bar.module.css';

export interface WebPageConfigAppBarProps {
  /** Already translated. */
  readonly title: string;
  /** Already translated; the help icon shows it. */
  readonly helpText: string;
  /**
   * The share of the page's steps done (0 to 100). Only with it the bar shows the progress and
   * the close icon that saves a draft and leaves the flow.
   */
  readonly progress?: number | undefined;
  /** The step's save from the bar: it adds no step and does not navigate. Not awaited. */
  readonly onSave?: (() => Promise<unknown>) | undefined;
  /** The page the preview link shows, as the step would save it. */
  readonly page: WebPage;
  /** Left out: the home page. */
  readonly pageType?: SitePageType | undefined;
  readonly currentWidget?: string | undefined;
}

/**
 * The bar on top of the edit screen and of every step of the site editor: back, the step's title
 * with its help, the full preview link and, while a page is built for the first time, its
 * progress with the save-and-exit icon.
 */
export function WebPageConfigAppBar({
  title,
  helpText,
  progress,
  onSave,
  page,
  pageType = 'Home',
  currentWidget,
}: WebPageConfigAppBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const previewPage = siteEditorSlots.previewPage;

  const openPreview = () => {
    if (!previewPage) return;
    void navigator.push(
      SlideInRoute.fromRight(previewPage({ page, pageType, currentWidget }), {
        name: 'web-page-preview',
      }),
    );
  };

  return (
    <header className={styles.bar} data-testid="web-page-config-app-bar">
      <StatusBar />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.back}
          aria-label={t('common.actions.back')}
          onClick={() => void navigator.maybePop()}
        >
          <CustomBackButton onTap={() => undefined} tapPadding={0} />
        </button>
        <div className={styles.titleBlock}>
          <span className={styles.title}>{title}</span>
          <CustomSvgIcon
            icon="ico_help_outlined.svg"
            size={18}
            onTap={() =>
              void ViewUtils.showMessageDialog(navigator, {
                title: helpText,
                buttonTextKey: 'common.actions.close',
              })
            }
          />
        </div>
        <button
          type="button"
          className={styles.preview}
          disabled={!previewPage}
          onClick={openPreview}
        >
          {t('common.subjects.preview')}
        </button>
      </div>
      {progress !== undefined && (
        <div className={styles.progressRow}>
          <div className={styles.progress}>
            <LinearRoundedProgressIndicator percentage={progress} />
          </div>
          <CustomSvgIcon
            icon="ico_close.svg"
            size={20}
            onTap={() => void saveAndExit(navigator, t, onSave)}
          />
        </div>
      )}
    </header>
  );
}

/**
 * Asks whether to keep the draft and leave; on yes starts the save without waiting for it and
 * returns to the first screen at once, so the save ends (or reports) over the screens below.
 */
export async function saveAndExit(
  navigator: NavigatorController,
  t: (key: string) => string,
  onSave: (() => Promise<unknown>) | undefined,
): Promise<void> {
  const confirmed = await ViewUtils.showCustomConfirmationDialog(
    navigator,
    t('webPages.notDoneSiteCreation'),
    {
      question: t('webPages.configSection.saveDraftQuestion'),
      okButtonTextKey: 'common.actions.saveAndExit',
      cancelButtonTextKey: 'common.actions.back',
      isDangerous: true,
    },
  );
  if (confirmed !== true) return;
  void onSave?.();
  navigator.popUntil((_entry, index) => index === 0);
}
