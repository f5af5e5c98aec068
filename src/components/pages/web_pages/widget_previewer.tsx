import type { CSSProperties } from 'react';

import type { JsonMap } from '@/utils/json_read';

import { EditFAB, PickGalleryImageFAB } from '../../general/buttons';
import { WebPagePreview } from './web_page_preview';
import type { WebPageType } from './web_page_preview_address';
import styles from './widget_previewer.module.css';

export interface WidgetPreviewerProps {
  /** The page JSON handed to the live preview. */
  readonly previewData: JsonMap;
  /** A tap on the preview; with it a round button sits over the preview's corner. */
  readonly onTap?: () => void;
  /** In px; 218 when left out. */
  readonly height?: number;
  /** In px, on every corner; 8 when left out. */
  readonly borderRadius?: number;
  readonly pageType?: WebPageType;
  readonly showBorder?: boolean;
  readonly showShadow?: boolean;
  /** The round button is the pencil when true, the picture picker when false. */
  readonly showEditIcon?: boolean;
}

/**
 * A framed, inert live preview of a page at desktop width: the site never scrolls or follows
 * links; the whole box takes the tap.
 */
export function WidgetPreviewer({
  previewData,
  onTap,
  height = 218,
  borderRadius = 8,
  pageType = 'Home',
  showBorder = false,
  showShadow = false,
  showEditIcon = false,
}: WidgetPreviewerProps) {
  const style: CSSProperties = { height, borderRadius };
  const Fab = showEditIcon ? EditFAB : PickGalleryImageFAB;
  return (
    <div
      className={styles.box}
      style={style}
      data-border={showBorder}
      data-shadow={showShadow}
      data-testid="widget-previewer"
      onClick={onTap}
    >
      <WebPagePreview
        previewData={previewData}
        absorbTouches
        pagePreviewMode="desktop"
        pageType={pageType}
        extraPadding={false}
      />
      {onTap && (
        <div
          className={styles.fab}
          onClick={(event) => {
            // The box's own tap would call it a second time.
            event.stopPropagation();
          }}
        >
          <Fab onPressed={onTap} />
        </div>
      )}
    </div>
  );
}
