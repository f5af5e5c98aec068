import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { WebPage } from '@/models/web_pages/web_page';

import { SimpleAppBar } from '../../general/app_bars';
import { LocalizedRaisedButton } from '../../general/buttons';
import { useNavigator } from '../../routing/navigator';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { PreviewCarousel } from './preview_carousel';
import { popRoutes } from './site_routes';
import { WebPagePreviewPage } from './web_page_preview_page';
import styles from './web_page_selection_pages.module.css';

export interface WebPageVariationSelectionPageProps {
  /** One copy of the page per design, in the order shown. */
  readonly pages: readonly WebPage[];
  /** Gets the chosen page once the preview page and this screen are gone. */
  readonly onSelected: (page: WebPage) => void;
  /** The section types the small previews show. */
  readonly types: readonly string[];
  /** Passed to the full preview page, where it offers the header's choices. */
  readonly showHeaderOptions: boolean;
  /** The section type passed to the full preview page. */
  readonly currentWidget: string;
  /** Of the carousel's preview, in px; 218 when left out. */
  readonly height?: number;
}

/** Browses a few designs of one section; the chosen one goes back to the editor. */
export function WebPageVariationSelectionPage({
  pages,
  onSelected,
  types,
  showHeaderOptions,
  currentWidget,
  height = 218,
}: WebPageVariationSelectionPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const previews = useMemo(
    () => pages.map((page) => page.toLocalizedJson(page.defaultLocale, types)),
    [pages, types],
  );

  const select = (page: WebPage | undefined): void => {
    if (!page) return;
    void navigator.push(
      SlideInRoute.fromRight(
        <WebPagePreviewPage
          page={page}
          pageType="Home"
          currentWidget={currentWidget}
          showHeaderOptions={showHeaderOptions}
          onSelect={(chosen) => {
            popRoutes(navigator, 2);
            onSelected(chosen);
          }}
        />,
      ),
    );
  };

  return (
    <div className={styles.page} data-testid="web-page-variation-selection-page">
      <SimpleAppBar
        title={t('webPages.variationPage.selectDesign')}
        onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
      />
      <div className={styles.centre}>
        <PreviewCarousel
          previews={previews}
          currentIndex={currentIndex}
          onIndexChanged={setCurrentIndex}
          onTap={(index) => select(pages[index])}
          height={height}
        />
      </div>
      <div className={styles.foot}>
        <LocalizedRaisedButton
          textKey="webPages.variationPage.useThisDesign"
          fullWidth
          onPressed={() => select(pages[currentIndex])}
        />
      </div>
    </div>
  );
}
