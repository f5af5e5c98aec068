/**
 * The web pages as the service stores them: page-level keys, sections with their own ids, and
 * the pictures uploaded for them. The plan's page settings that tests may change live here too.
 */
import { randomBytes } from 'node:crypto';

import { ACCOUNT_PLANS } from './account_plans';
import { ORIGIN, SEED_PAGES } from './page_seed';

/** The page-level keys, in the order the service answers them. */
export const PAGE_KEYS = [
  'id',
  'status',
  'full_name',
  'phone',
  'profile_image',
  'secondary_color',
  'secondary_color_variant',
  'address',
  'dealer_name',
  'dealer_logo',
  'email',
  'socials',
  'inventory',
  'default_locale',
  'user_id',
  'account_id',
  'gtm_id',
  'sub_domain',
  'domain',
  'c_name',
] as const;

export interface StoredSection {
  readonly id: number;
  readonly type: string;
  readonly position: number;
  readonly visible: boolean;
  readonly status: string | null;
  readonly data: Record<string, unknown>;
}

export interface StoredPage {
  readonly id: number;
  readonly status: 'd' | 'p';
  readonly accountId: number;
  readonly userId: number | null;
  /** Every page-level key but id, status and the owner. */
  readonly fields: Readonly<Record<string, unknown>>;
  readonly widgets: readonly StoredSection[];
  readonly completedSteps: string;
}

/** A section as sent: its id is taken only when it already belongs to the page. */
export interface SentSection {
  readonly id: number | null;
  readonly type: string;
  readonly position: number;
  readonly visible: boolean;
  readonly status: string | null;
  readonly data: Record<string, unknown>;
}

export interface StoredPicture {
  readonly buffer: Buffer;
  readonly contentType: string;
}

const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export class PageStore {
  pages = new Map<number, StoredPage>();
  pictures = new Map<string, StoredPicture>();
  /** The next plain update of a page answers {"success": false} and stores nothing. */
  failNextUpdate = false;
  private sellersCanEdit = new Map<number, boolean>();
  private sellerSiteLimits = new Map<number, number>();
  private nextPageId = 1000;
  private nextSectionId = 5000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.pages = new Map();
    this.pictures = new Map();
    this.failNextUpdate = false;
    this.sellersCanEdit = new Map();
    this.sellerSiteLimits = new Map();
    this.nextPageId = 1000;
    this.nextSectionId = 5000;
    for (const seed of SEED_PAGES) {
      const { status, account_id, user_id, completed_steps, ...fields } = seed.fields;
      this.pages.set(seed.id, {
        id: seed.id,
        status: status === 'p' ? 'p' : 'd',
        accountId: account_id as number,
        userId: (user_id as number | null) ?? null,
        fields,
        completedSteps: completed_steps as string,
        widgets: seed.widgets.map((section) => ({
          ...section,
          status: section.status ?? null,
          id: this.nextSectionId++,
        })),
      });
    }
  }

  pagesOf(accountId: number, userId: number | null): StoredPage[] {
    return [...this.pages.values()].filter(
      (page) => page.accountId === accountId && page.userId === userId,
    );
  }

  /** Whether the user has a page of the account, draft or published. */
  hasPage(accountId: number, userId: number): boolean {
    return this.pagesOf(accountId, userId).length > 0;
  }

  /** The page of another owner that holds the sub-domain, if any. */
  subDomainHolder(subDomain: string, owner: { accountId: number; userId: number | null }) {
    const wanted = subDomain.toLowerCase();
    return [...this.pages.values()].find(
      (page) =>
        typeof page.fields['sub_domain'] === 'string' &&
        page.fields['sub_domain'].toLowerCase() === wanted &&
        (page.accountId !== owner.accountId || page.userId !== owner.userId),
    );
  }

  create(
    owner: { accountId: number; userId: number | null },
    fields: Record<string, unknown>,
    widgets: readonly SentSection[],
    completedSteps: string,
  ): StoredPage {
    const page: StoredPage = {
      id: this.nextPageId++,
      status: 'd',
      ...owner,
      fields,
      completedSteps,
      widgets: widgets.map((section) => ({ ...section, id: this.nextSectionId++ })),
    };
    this.pages.set(page.id, page);
    return page;
  }

  /**
   * Stores the page's new keys and sections. A sent section keeps its id only when it is one of
   * this page's sections; any other (new, or another page's) gets a fresh one.
   */
  update(
    page: StoredPage,
    fields: Record<string, unknown>,
    widgets: readonly SentSection[],
    completedSteps: string,
  ): StoredPage {
    const own = new Set(page.widgets.map((section) => section.id));
    const updated: StoredPage = {
      ...page,
      fields,
      completedSteps,
      widgets: widgets.map((section) => ({
        ...section,
        id: section.id !== null && own.has(section.id) ? section.id : this.nextSectionId++,
      })),
    };
    this.pages.set(page.id, updated);
    return updated;
  }

  /** Publishes the page; the owner's page published before is replaced by it. */
  publish(page: StoredPage): StoredPage {
    for (const other of this.pagesOf(page.accountId, page.userId)) {
      if (other.id !== page.id && other.status === 'p') this.pages.delete(other.id);
    }
    const published: StoredPage = { ...page, status: 'p' };
    this.pages.set(page.id, published);
    return published;
  }

  delete(id: number): void {
    this.pages.delete(id);
  }

  sellersCanEditPages(accountId: number): boolean {
    const set = this.sellersCanEdit.get(accountId);
    if (set !== undefined) return set;
    const value = ACCOUNT_PLANS[accountId]?.settings['pages']?.['sellers_can_edit_pages']?.value;
    return value === true || value === 'true';
  }

  /** The setting a test gave, if any. */
  sellersCanEditPagesSetting(accountId: number): boolean | undefined {
    return this.sellersCanEdit.get(accountId);
  }

  setSellersCanEditPages(accountId: number, value: boolean): void {
    this.sellersCanEdit.set(accountId, value);
  }

  /** Published sellers' sites of the account. */
  publishedSellerSites(accountId: number): number {
    return [...this.pages.values()].filter(
      (page) => page.accountId === accountId && page.userId !== null && page.status === 'p',
    ).length;
  }

  /** Free places for one more published seller's site; null for a plan that does not count them. */
  freeSellerSiteSpots(accountId: number): number | null {
    const limit =
      this.sellerSiteLimits.get(accountId) ?? ACCOUNT_PLANS[accountId]?.plan.agents_websites;
    if (limit === null || limit === undefined) return null;
    return Math.max(0, limit - this.publishedSellerSites(accountId));
  }

  /** Sets the plan's limit so that `spots` places are free now. */
  setFreeSellerSiteSpots(accountId: number, spots: number): void {
    this.sellerSiteLimits.set(accountId, this.publishedSellerSites(accountId) + spots);
  }

  /** Keeps an uploaded picture under an unguessable name. */
  storePicture(buffer: Buffer, contentType: string): string {
    const extension = PICTURE_EXTENSIONS[contentType];
    if (extension === undefined) throw new Error(`Pictures of type ${contentType} are not kept`);
    const key = `${randomBytes(12).toString('hex')}.${extension}`;
    this.pictures.set(key, { buffer, contentType });
    return key;
  }
}

/** The page as the service answers it: "visible" as 1 or 0, the steps as one text. */
export function pageJson(page: StoredPage, origin: string): Record<string, unknown> {
  const values: Record<string, unknown> = {
    ...page.fields,
    id: page.id,
    status: page.status,
    user_id: page.userId,
    account_id: page.accountId,
  };
  const json: Record<string, unknown> = Object.fromEntries(
    PAGE_KEYS.map((key) => [key, values[key] ?? null]),
  );
  json['widgets'] = page.widgets.map((section) => ({
    id: section.id,
    page_id: page.id,
    ...(section.type === 'testimonies' ? { status: section.status } : {}),
    type: section.type,
    position: section.position,
    visible: section.visible ? 1 : 0,
    data: section.data,
  }));
  json['completed_steps'] = page.completedSteps;
  return withOrigin(json, origin) as Record<string, unknown>;
}

/** Stored texts that stand for the stand-in's own addresses, under `origin`. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    );
  }
  return value;
}
