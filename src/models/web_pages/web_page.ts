import { AppConfig } from '@/constants/config';
import { type JsonMap, optionalInt, optionalString, requireString } from '@/utils/json_read';

const record = 'WebPage';

export interface WebPageFields {
  /** Absent on a page not yet created. */
  readonly id?: number | undefined;
  /** "d" draft, "p" published. */
  readonly status: string;
  /** The owning seller; absent for the dealer's site. */
  readonly userId?: number | undefined;
  /** The site's own domain, when it has one. */
  readonly domain?: string | undefined;
  /** The site's name under the published sites' domain. */
  readonly subDomain?: string | undefined;
}

/**
 * A dealer's or seller's web page, as far as the menus read it: whose it is, whether it is
 * published and where it is published. The page's content (its sections, colours and texts) is
 * read by the site builder's own screens.
 */
export class WebPage {
  static readonly draft = 'd';
  static readonly published = 'p';

  readonly id: number | undefined;
  readonly status: string;
  readonly userId: number | undefined;
  readonly domain: string | undefined;
  readonly subDomain: string | undefined;

  constructor(fields: WebPageFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.userId = fields.userId;
    this.domain = fields.domain;
    this.subDomain = fields.subDomain;
  }

  static fromJson(json: JsonMap): WebPage {
    return new WebPage({
      id: optionalInt(json, 'id', record),
      status: requireString(json, 'status', record),
      userId: optionalInt(json, 'user_id', record),
      domain: optionalString(json, 'domain', record),
      subDomain: optionalString(json, 'sub_domain', record),
    });
  }

  get isPublished(): boolean {
    return this.status === WebPage.published;
  }

  /**
   * The page's secure address: its own domain when it has one, else its sub-domain under the
   * host of the published sites.
   */
  get url(): string {
    const host =
      this.domain !== undefined && this.domain.length > 0
        ? withoutScheme(this.domain)
        : `${this.subDomain ?? ''}${AppConfig.sitesSuffix}`;
    return `https://${host}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WebPage &&
      other.id === this.id &&
      other.status === this.status &&
      other.userId === this.userId &&
      other.domain === this.domain &&
      other.subDomain === this.subDomain
    );
  }
}

/** A domain typed with its scheme ("http://shop.example") still gives the secure address. */
function withoutScheme(domain: string): string {
  return domain.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
