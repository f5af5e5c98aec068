import { AppConfig } from '@/constants/config';
import {
  jsonEquals,
  type JsonMap,
  optionalInt,
  optionalList,
  optionalMap,
  optionalString,
  requireInt,
  requireString,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import { JsonUtils } from '../json_utils';
import { Inventory } from './inventory';
import { Socials } from './socials';
import { type AnyWidget, widgetFromJson } from './widgets';

export interface WebPageFields {
  /** Absent on a page not yet created. */
  readonly id?: number | undefined;
  /** "d" draft, "p" published. */
  readonly status: string;
  /** The owner's name as the site shows it. */
  readonly fullName: string;
  readonly phone?: string | undefined;
  /** The address of the owner's picture. */
  readonly profileImage?: string | undefined;
  /** The site's main colour, "#rrggbb". */
  readonly secondaryColor: string;
  readonly secondaryColorVariant: string;
  readonly address?: string | undefined;
  readonly dealerName: string;
  /** The address of the dealership's logo. */
  readonly dealerLogo?: string | undefined;
  readonly email: string;
  readonly socials?: Socials | undefined;
  /** "es" or "en". */
  readonly defaultLocale: string;
  /** The owning seller; absent for the dealer's site. */
  readonly userId?: number | undefined;
  readonly accountId: number;
  /** The site's own domain, when it has one. */
  readonly domain?: string | undefined;
  /** The site's name under the published sites' domain. */
  readonly subDomain?: string | undefined;
  /** Kept by the service with the page; only read and written back. */
  readonly cName?: string | undefined;
  /** The editing steps already done. */
  readonly completedSteps: readonly string[];
  /** The sections, in the order the service gives them. */
  readonly widgets: readonly AnyWidget[];
  /** The tag-manager container. */
  readonly gtmId?: string | undefined;
  readonly inventory?: Inventory | undefined;
}

const record = 'WebPage';

/**
 * A dealer's or seller's web site: one page document with its sections, in both languages, as
 * the service stores it. Immutable; screens and editors change it by copies.
 */
export class WebPage implements WebPageFields {
  static readonly draft = 'd';
  static readonly published = 'p';

  readonly id: number | undefined;
  readonly status: string;
  readonly fullName: string;
  readonly phone: string | undefined;
  readonly profileImage: string | undefined;
  readonly secondaryColor: string;
  readonly secondaryColorVariant: string;
  readonly address: string | undefined;
  readonly dealerName: string;
  readonly dealerLogo: string | undefined;
  readonly email: string;
  readonly socials: Socials | undefined;
  readonly defaultLocale: string;
  readonly userId: number | undefined;
  readonly accountId: number;
  readonly domain: string | undefined;
  readonly subDomain: string | undefined;
  readonly cName: string | undefined;
  readonly completedSteps: readonly string[];
  readonly widgets: readonly AnyWidget[];
  readonly gtmId: string | undefined;
  readonly inventory: Inventory | undefined;

  constructor(fields: WebPageFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.profileImage = fields.profileImage;
    this.secondaryColor = fields.secondaryColor;
    this.secondaryColorVariant = fields.secondaryColorVariant;
    this.address = fields.address;
    this.dealerName = fields.dealerName;
    this.dealerLogo = fields.dealerLogo;
    this.email = fields.email;
    this.socials = fields.socials;
    this.defaultLocale = fields.defaultLocale;
    this.userId = fields.userId;
    this.accountId = fields.accountId;
    this.domain = fields.domain;
    this.subDomain = fields.subDomain;
    this.cName = fields.cName;
    this.completedSteps = fields.completedSteps;
    this.widgets = fields.widgets;
    this.gtmId = fields.gtmId;
    this.inventory = fields.inventory;
  }

  /**
   * Reads a page; a missing or mistyped required key, a list element that is no object or a
   * section of an unknown type fails the whole page.
   */
  static fromJson(json: JsonMap): WebPage {
    const secondaryColor = requireString(json, 'secondary_color', record);
    const socials = optionalMap(json, 'socials', record);
    const inventory = optionalMap(json, 'inventory', record);
    const steps = optionalString(json, 'completed_steps', record);
    return new WebPage({
      id: optionalInt(json, 'id', record),
      status: requireString(json, 'status', record),
      fullName: requireString(json, 'full_name', record),
      phone: optionalString(json, 'phone', record),
      profileImage: optionalString(json, 'profile_image', record),
      secondaryColor,
      secondaryColorVariant:
        optionalString(json, 'secondary_color_variant', record) ?? secondaryColor,
      address: optionalString(json, 'address', record),
      dealerName: requireString(json, 'dealer_name', record),
      dealerLogo: optionalString(json, 'dealer_logo', record),
      email: requireString(json, 'email', record),
      socials: socials === undefined ? undefined : Socials.fromJson(socials),
      defaultLocale: requireString(json, 'default_locale', record),
      userId: optionalInt(json, 'user_id', record),
      accountId: requireInt(json, 'account_id', record),
      domain: optionalString(json, 'domain', record),
      subDomain: optionalString(json, 'sub_domain', record),
      cName: optionalString(json, 'c_name', record),
      // The service joins the names with ","; its "" for a new page reads as one empty name.
      completedSteps: steps === undefined ? [] : steps.split(','),
      widgets: JsonUtils.listFromJson(optionalList(json, 'widgets', record), widgetFromJson),
      gtmId: optionalString(json, 'gtm_id', record),
      inventory: inventory === undefined ? undefined : Inventory.fromJson(inventory),
    });
  }

  /** Every key, absent values as null, missing socials and inventory as their defaults. */
  toJson(): JsonMap {
    return this.pageJson(
      this.widgets.map((widget) => widget.toJson()),
      false,
    );
  }

  /**
   * The form the live preview takes: the sections in `locale` (only those whose type is in
   * `types`, when given), the steps written before them.
   */
  toLocalizedJson(locale: string, types?: readonly string[]): JsonMap {
    const widgets = this.widgets
      .filter((widget) => types === undefined || types.includes(widget.type))
      .map((widget) => widget.toLocalizedJson(locale));
    return this.pageJson(widgets, true);
  }

  /** A copy with the given fields replaced; one left out (or undefined) keeps its value. */
  copyWith(changes: Partial<WebPageFields>): WebPage {
    return new WebPage({ ...this, ...givenOnly(changes) });
  }

  get isPublished(): boolean {
    return this.status === WebPage.published;
  }

  /** Any status but published counts as a draft. */
  get isDraft(): boolean {
    return !this.isPublished;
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

  /** Equal when their stored forms are. */
  equals(other: unknown): boolean {
    return other instanceof WebPage && jsonEquals(other.toJson(), this.toJson());
  }

  private pageJson(widgets: JsonMap[], stepsFirst: boolean): JsonMap {
    const steps = this.completedSteps.join(',');
    return {
      id: this.id ?? null,
      status: this.status,
      full_name: this.fullName,
      phone: this.phone ?? null,
      profile_image: this.profileImage ?? null,
      secondary_color: this.secondaryColor,
      secondary_color_variant: this.secondaryColorVariant,
      address: this.address ?? null,
      dealer_name: this.dealerName,
      dealer_logo: this.dealerLogo ?? null,
      email: this.email,
      socials: (this.socials ?? Socials.empty()).toJson(),
      inventory: (this.inventory ?? Inventory.defaults()).toJson(),
      default_locale: this.defaultLocale,
      user_id: this.userId ?? null,
      account_id: this.accountId,
      gtm_id: this.gtmId ?? null,
      sub_domain: this.subDomain ?? null,
      domain: this.domain ?? null,
      c_name: this.cName ?? null,
      ...(stepsFirst ? { completed_steps: steps, widgets } : { widgets, completed_steps: steps }),
    };
  }
}

/** A domain typed with its scheme ("http://shop.example") still gives the secure address. */
function withoutScheme(domain: string): string {
  return domain.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
