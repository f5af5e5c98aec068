import type { AccountMeta } from '@/models/account_meta';
import type { UserWithToken } from '@/models/user';
import { Role } from '@/models/value';
import type { WebPage } from '@/models/web_pages/web_page';
import { RoleUtils } from '@/services/permissions/role_utils';
import type { UserPermissions } from '@/services/permissions/user_permissions';

/** The web-site part of the settings: none, the sellers' published page only, or the tiles. */
export type WebSiteSection =
  | { readonly kind: 'none' }
  | { readonly kind: 'sellersWithoutPages' }
  | {
      readonly kind: 'tiles';
      readonly mySite: boolean;
      readonly dealerSite: boolean;
      readonly sellersSites: boolean;
    };

/** Which sections and tiles the settings screen shows, from the role, the plan and the rights. */
export interface SettingsLayout {
  /** A super administrator works as this user: the change tiles, and the sign-out card on top. */
  readonly sideLoaded: boolean;
  readonly backgroundRemoval: boolean;
  /** Inside the background-removal section. */
  readonly inventoryBackground: boolean;
  readonly dealer: boolean;
  readonly webSite: WebSiteSection;
}

export function settingsLayout(
  user: UserWithToken,
  meta: AccountMeta,
  permissions: UserPermissions,
): SettingsLayout {
  const hasSellersSites = meta.agentsWebsitesLimit !== 0;
  const canSeeSellersSite = RoleUtils.canSeeSellersSite(user.role);
  const canEditPages = permissions.canManipulateWebPages;
  let webSite: WebSiteSection = { kind: 'none' };
  if (hasSellersSites && !canEditPages) {
    webSite = { kind: 'sellersWithoutPages' };
  } else if ((hasSellersSites && canEditPages) || (meta.hasDealerSite && canSeeSellersSite)) {
    webSite = {
      kind: 'tiles',
      mySite: hasSellersSites,
      dealerSite: canSeeSellersSite,
      sellersSites: canSeeSellersSite && hasSellersSites,
    };
  }
  return {
    sideLoaded: user.isSideLoadedUser,
    backgroundRemoval: meta.vehicleCanRemoveBg,
    inventoryBackground: permissions.canManageBackgrounds,
    dealer: RoleUtils.canManageUser(user.role),
    webSite,
  };
}

/**
 * The seller's own published page, which a seller who may not edit pages can still open and
 * share; none for anyone else.
 */
export function sellersOwnPublishedPage(
  pages: readonly WebPage[],
  user: UserWithToken,
  permissions: UserPermissions,
): WebPage | undefined {
  if (permissions.canManipulateWebPages || user.role.id !== Role.seller) return undefined;
  return pages.find((page) => page.isPublished && page.userId === user.id);
}

/** The account whose users "change user" returns to: the active user's first one. */
export function changeUserTargetId(user: UserWithToken): string | undefined {
  const account = user.accounts[0];
  return account === undefined ? undefined : String(account.id);
}

/** The background-removal credits on sale: how many, and for how much. */
export interface CreditPack {
  readonly credits: number;
  readonly cost: number;
}

export const creditPacks: readonly CreditPack[] = [
  { credits: 25, cost: 40 },
  { credits: 50, cost: 60 },
  { credits: 80, cost: 80 },
];

/** At this many credits or fewer the counter turns red. */
export const lowCreditsThreshold = 5;

export function isLowOnCredits(available: number): boolean {
  return available <= lowCreditsThreshold;
}

const languageNames: Readonly<Record<string, string>> = { es: 'Español', en: 'English' };

/** A language's own name; an unknown code shows nothing. */
export function languageName(code: string): string {
  return Object.hasOwn(languageNames, code) ? (languageNames[code] ?? '') : '';
}

/** How long after a change of language the lists are fetched again in the new one. */
export const languageRefreshDelayMs = 500;
