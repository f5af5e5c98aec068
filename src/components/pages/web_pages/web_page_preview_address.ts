/** Which page of the site a preview shows. */
export type WebPageType = 'Home' | 'Inventory';

/** The viewport a preview asks of the host. */
export type PagePreview = 'desktop' | 'mobile';

/** The width the host draws each viewport at. */
export const previewWidths: Readonly<Record<PagePreview, number>> = { desktop: 1024, mobile: 375 };

export interface PreviewAddressOptions {
  /** The published-sites host, without a trailing slash. */
  readonly sitesHost: string;
  /** The page's "default_locale". */
  readonly locale: string;
  readonly mode: PagePreview;
  readonly pageType: WebPageType;
  /** The section being edited; an empty text is none. */
  readonly currentWidget?: string;
  readonly extraPadding: boolean;
}

/**
 * The host's preview page, which frames the site at `url` and relays the posted data to it. The
 * page's own values (locale, section) are percent-encoded so that none can add a parameter; the
 * framed address stays as written, the host reads it up to the next "&".
 */
export function previewAddress(options: PreviewAddressOptions): string {
  const locale = encodeURIComponent(options.locale);
  const sitePath = options.pageType === 'Inventory' ? '/inventory' : '';
  let address =
    `${options.sitesHost}/${locale}/preview?previewWidth=${previewWidths[options.mode]}` +
    `&url=${options.sitesHost}/${locale}${sitePath}?preview=true`;
  if (options.currentWidget !== undefined && options.currentWidget.length > 0) {
    address += `&currentWidget=${encodeURIComponent(options.currentWidget)}`;
  }
  return `${address}&extraPadding=${options.extraPadding ? 'true' : 'false'}`;
}

/** The origin the preview's messages must come from and go to. */
export function sitesOrigin(sitesHost: string): string {
  return new URL(sitesHost).origin;
}
