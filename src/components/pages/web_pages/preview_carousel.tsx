import { useTranslation } from 'react-i18next';

import type { JsonMap } from '@/utils/json_read';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import styles from './preview_carousel.module.css';
import { RectangularIndicator } from './rectangular_indicator';
import { WebPagePreview } from './web_page_preview';

/** The index after `index` in a list of `count`, going round at either end. */
export function wrapIndex(index: number, step: 1 | -1, count: number): number {
  return count === 0 ? 0 : (index + step + count) % count;
}

/**
 * Live previews (desktop, home page) of several pages, one shown at a time, with round arrows that
 * go round and the page marks under them. Every preview stays mounted, so that coming back to one
 * loads nothing again.
 */
export function PreviewCarousel({
  previews,
  currentIndex,
  onIndexChanged,
  onTap,
  height,
}: {
  readonly previews: readonly JsonMap[];
  readonly currentIndex: number;
  readonly onIndexChanged: (index: number) => void;
  readonly onTap: (index: number) => void;
  /** Of the preview, in px; the rest of the space when left out. */
  readonly height?: number;
}) {
  const { t } = useTranslation();
  const count = previews.length;
  return (
    <div className={styles.carousel} data-testid="preview-carousel" data-index={currentIndex}>
      <div className={styles.stage} style={height === undefined ? undefined : { height }}>
        {previews.map((data, index) => (
          <div
            // The list does not change while the screen is open.
            key={index}
            className={styles.card}
            data-current={index === currentIndex}
            aria-hidden={index !== currentIndex}
            onClick={() => onTap(index)}
          >
            <WebPagePreview
              previewData={data}
              absorbTouches
              pagePreviewMode="desktop"
              pageType="Home"
            />
          </div>
        ))}
        <button
          type="button"
          className={styles.arrow}
          data-side="left"
          aria-label={t('webPages.templateSelectionPage.previous')}
          onClick={() => onIndexChanged(wrapIndex(currentIndex, -1, count))}
        >
          <CustomSvgIcon icon="ico_back.svg" size={16} decorative />
        </button>
        <button
          type="button"
          className={styles.arrow}
          data-side="right"
          aria-label={t('webPages.templateSelectionPage.next')}
          onClick={() => onIndexChanged(wrapIndex(currentIndex, 1, count))}
        >
          <CustomSvgIcon icon="ico_next.svg" size={16} decorative />
        </button>
      </div>
      <div className={styles.indicator}>
        <RectangularIndicator dotsCount={count} position={currentIndex} />
      </div>
    </div>
  );
}
