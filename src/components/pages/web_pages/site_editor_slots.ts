import type { ComponentType, ReactNode } from 'react';

import type { WebPage } from '@/models/web_pages/web_page';
import type { JsonMap } from '@/utils/json_read';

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

export const siteEditorSlots: SiteEditorSlots = {};
