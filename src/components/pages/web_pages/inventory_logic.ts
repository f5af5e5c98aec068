import { dropIndex, reorderItems } from '@/components/general/reorder';
import { ValidationException } from '@/exceptions/validation_exception';
import type { UserWithToken } from '@/models/user';
import { Inventory } from '@/models/web_pages/inventory';
import type { UserPage } from '@/models/web_pages/user_page';
import type { WebPage } from '@/models/web_pages/web_page';
import { noFreeSellerSiteSpot } from '@/services/web_pages/web_pages_state_notifier';

/**
 * The inventory the step edits. A page without one is saved with the defaults anyway, so it is
 * edited on them: prices shown and the five actions.
 */
export function inventoryForEditing(page: WebPage): Inventory {
  return page.inventory ?? Inventory.defaults();
}

/** The inventory with one action switched; every action keeps its place and position. */
export function withActionEnabled(
  inventory: Inventory,
  action: string,
  enabled: boolean,
): Inventory {
  return inventory.copyWith({
    actions: inventory.actions.map((item) =>
      item.action === action ? item.copyWith({ enabled }) : item,
    ),
  });
}

/**
 * The inventory with the action at `oldIndex` moved to `newIndex` (its place in the new list)
 * and every action at its index from 0.
 */
export function withActionMoved(
  inventory: Inventory,
  oldIndex: number,
  newIndex: number,
): Inventory {
  const { items } = reorderItems(inventory.actions, oldIndex, dropIndex(oldIndex, newIndex));
  return inventory.copyWith({
    actions: items.map((item, index) => item.copyWith({ position: index })),
  });
}

/** Whose page is being published. */
export type PageOwner =
  | { readonly kind: 'dealer' }
  | { readonly kind: 'own'; readonly user: UserWithToken }
  /** A seller's page opened by a manager; the seller when the users' list holds them. */
  | { readonly kind: 'other'; readonly user: UserPage | undefined };

export function pageOwner(
  page: WebPage,
  signedIn: UserWithToken,
  userPages: readonly UserPage[],
): PageOwner {
  if (page.userId === undefined) return { kind: 'dealer' };
  if (page.userId === signedIn.id) return { kind: 'own', user: signedIn };
  return { kind: 'other', user: userPages.find((user) => user.id === page.userId) };
}

/** Where the editor leaves to: every screen above the first is replaced by it. */
export type SiteLanding =
  | { readonly kind: 'dealerHome' }
  | { readonly kind: 'sellerHome'; readonly seller: UserWithToken | UserPage }
  /** The users' web pages, with the seller's site home on top when given. */
  | { readonly kind: 'usersPages'; readonly sellerOnTop?: UserPage };

/** The site home of the page's owner; the users' pages for a seller not in the users' list. */
function ownerHome(owner: PageOwner): SiteLanding {
  if (owner.kind === 'dealer') return { kind: 'dealerHome' };
  if (owner.user === undefined) return { kind: 'usersPages' };
  return { kind: 'sellerHome', seller: owner.user };
}

/** The "published" dialog's OK button and where it lands; any other answer pops to the first. */
export interface PublishedLanding {
  readonly okKey: string;
  readonly landing: SiteLanding;
}

export function publishedLanding(owner: PageOwner, published: WebPage): PublishedLanding {
  if (owner.kind === 'other' && published.userId !== undefined) {
    return {
      okKey: 'webPages.inventorySection.continueToUserSite',
      landing:
        owner.user === undefined
          ? { kind: 'usersPages' }
          : { kind: 'usersPages', sellerOnTop: owner.user },
    };
  }
  return { okKey: 'webPages.inventorySection.continueToMySite', landing: ownerHome(owner) };
}

/** Whether a publish failed because the plan has no free spot for one more seller's site. */
export function isNoFreeSpotAnswer(error: unknown): boolean {
  return error instanceof ValidationException && error.message === noFreeSellerSiteSpot;
}

/** Where the editor lands once the page that found no free spot is saved as a draft. */
export function draftSavedLanding(owner: PageOwner, saved: WebPage): SiteLanding {
  if (owner.kind === 'other' && saved.userId !== undefined) return { kind: 'usersPages' };
  return ownerHome(owner);
}

const actionCardKeys: Readonly<Record<string, { readonly title: string; readonly body: string }>> =
  {
    availability: {
      title: 'webPages.inventorySection.availability',
      body: 'webPages.inventorySection.availabilityDetail',
    },
    test_drive: {
      title: 'webPages.inventorySection.testDrive',
      body: 'webPages.inventorySection.testDriveDetail',
    },
    trade_in: {
      title: 'webPages.inventorySection.tradeIn',
      body: 'webPages.inventorySection.tradeInDetail',
    },
    video_tour: {
      title: 'webPages.inventorySection.requestVideo',
      body: 'webPages.inventorySection.requestVideoDetail',
    },
    price_cut: {
      title: 'webPages.inventorySection.requestPriceCut',
      body: 'webPages.inventorySection.requestPriceCutDetail',
    },
  };

/**
 * The translation keys of an action's card. An action this version does not know shows its own
 * name, without a text, so that it can still be switched and moved.
 */
export function inventoryActionCardKeys(action: string): { title: string; body: string } {
  const known = Object.hasOwn(actionCardKeys, action) ? actionCardKeys[action] : undefined;
  return known ?? { title: action, body: '' };
}
