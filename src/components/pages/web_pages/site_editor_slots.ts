import { type ComponentType, createElement, type ReactNode } from 'react';

import type { WebPage } from '@/models/web_pages/web_page';
import type { JsonMap } from '@/utils/json_read';

import { lazyScreen } from '../../routing/lazy_screen';

/** Which page of a site a preview shows. */
export type SitePageType = 'Home' | 'Inventory';

export interface SitePreviewPageArgs {
  readonly page: WebPage;
  readonly pageType: SitePageType;
  readonly currentWidget?: string;
}

export interface SectionPreviewProps {
  /** The page JSON handed to the live preview. */
  readonly previewData: JsonMap;
  readonly onTap?: () => void;
  /** In px; 218 when left out. */
  readonly height?: number;
  readonly showBorder?: boolean;
  readonly showShadow?: boolean;
  readonly showEditIcon?: boolean;
  /** Left out: the home page. */
  readonly pageType?: SitePageType;
}

export interface VariationSelectionArgs {
  /** One copy of the page per design, in the order offered. */
  readonly pages: readonly WebPage[];
  readonly onSelected: (page: WebPage) => void;
  readonly types: readonly string[];
  readonly showHeaderOptions: boolean;
  readonly currentWidget: string;
  readonly height?: number;
}

/**
 * The live-preview screens and views the site editors show: the full preview page, the small
 * preview of one section and the variation choice. Each is filled in by the module that draws
 * previews, so that the editors never load it themselves; one left empty is not offered (the
 * preview link and the variation choice do nothing, the preview box stays empty).
 */
export interface SiteEditorSlots {
  previewPage?: (args: SitePreviewPageArgs) => ReactNode;
  sectionPreview?: ComponentType<SectionPreviewProps>;
  variationSelectionPage?: (args: VariationSelectionArgs) => ReactNode;
}

// Each a chunk of its own: the editors load the preview only when they show one.
const WebPagePreviewPage = lazyScreen(() =>
  import('./web_page_preview_page').then((module) => module.WebPagePreviewPage),
);
const WidgetPreviewer = lazyScreen(() =>
  import('./widget_previewer').then((module) => module.WidgetPreviewer),
);
const WebPageVariationSelectionPage = lazyScreen(() =>
  import('./web_page_variation_selection_page').then(
    (module) => module.WebPageVariationSelectionPage,
  ),
);

export const siteEditorSlots: SiteEditorSlots = {
  previewPage: (args) => createElement(WebPagePreviewPage, args),
  sectionPreview: WidgetPreviewer,
  variationSelectionPage: (args) => createElement(WebPageVariationSelectionPage, args),
};
