/*
 * Checks the pure functions behind the settings screen without rendering anything. A user is
 * parsed from stored JSON, the plan is laid over the initial account data, and the rights are
 * derived from both before the layout is compared. The later blocks skip that chain and pass
 * pages, rights, credits or language codes straight in.
 */
import { describe, expect, it } from 'vitest';

import { AccountMeta, type AccountMetaFields } from '@/models/account_meta';
import { UserWithToken } from '@/models/user';
import { UserPermissions } from '@/services/permissions/user_permissions';
import { roles, storedUser } from '@/test_support/page_harness';
import { webPage } from '@/test_support/web_page_fixtures';

import {
  changeUserTargetId,
  isLowOnCredits,
  languageName,
  sellersOwnPublishedPage,
  settingsLayout,
} from './settings_layout';

type RoleName = keyof typeof roles;

/**
 * The id is fixed at 12, so the pages with `user_id: 12` further down belong to this user. `extra`
 * is handed to the stored JSON.
 */
const userOf = (role: RoleName, extra = {}) =>
  UserWithToken.fromJson(storedUser(12, roles[role], extra));

/** The layout of a user of `role` in an account with `plan`, rights derived as the app does. */
function layoutOf(role: RoleName, plan: AccountMetaFields) {
  const user = userOf(role);
  // Fields the plan leaves out keep their initial values. The same `meta` feeds both the rights
  // and the layout, so the two cannot disagree about the plan.
  const meta = AccountMeta.initial.copyWith(plan);
  return settingsLayout(user, meta, UserPermissions.derive(user.role, meta));
}

describe('settingsLayout', () => {
  // Sellers' sites without edit rights are tested first, so the first seller gets
  // 'sellersWithoutPages' despite the dealer site. The manager with a limit of 5 and no dealer
  // site still gets `dealerSite: true`: that flag follows the role, and `openDealerSite` checks
  // the plan on tap.
  it.each([
    // A seller whose plan has sellers' sites but does not let sellers edit pages.
    ['seller', { agentsWebsitesLimit: 5, hasDealerSite: true }, { kind: 'sellersWithoutPages' }],
    // A promoter of a plan with sellers' sites gets the same slot (which stays empty).
    ['promoter', { agentsWebsitesLimit: 5 }, { kind: 'sellersWithoutPages' }],
    [
      'seller',
      { agentsWebsitesLimit: 5, sellersCanEditPages: true },
      { kind: 'tiles', mySite: true, dealerSite: false, sellersSites: false },
    ],
    // A manager of a plan without sellers' sites but with a dealer site.
    [
      'manager',
      { agentsWebsitesLimit: 0, hasDealerSite: true },
      { kind: 'tiles', mySite: false, dealerSite: true, sellersSites: false },
    ],
    // A manager of a plan with sellers' sites but without a dealer site.
    [
      'manager',
      { agentsWebsitesLimit: 5, hasDealerSite: false },
      { kind: 'tiles', mySite: true, dealerSite: true, sellersSites: true },
    ],
    ['manager', { agentsWebsitesLimit: 0, hasDealerSite: false }, { kind: 'none' }],
    ['seller', { agentsWebsitesLimit: 0, hasDealerSite: true }, { kind: 'none' }],
  ] as const)('gives a %s of the plan %j the web-site part %j', (role, plan, webSite) => {
    expect(layoutOf(role, plan).webSite).toEqual(webSite);
  });

  it.each([
    ['owner', true, true],
    ['manager', true, true],
    ['seller', false, false],
    ['promoter', false, false],
  ] as const)('lets a %s manage users: %s, and the background: %s', (role, dealer, background) => {
    // The plan is the same in each row, so `backgroundRemoval` stays true while the other two
    // flags vary with the role.
    const layout = layoutOf(role, { vehicleCanRemoveBg: true });
    expect(layout).toMatchObject({
      backgroundRemoval: true,
      dealer,
      inventoryBackground: background,
    });
  });

  it('shows no background removal on a plan without it', () => {
    expect(layoutOf('manager', { vehicleCanRemoveBg: false }).backgroundRemoval).toBe(false);
  });

  it('marks a user entered by a super administrator', () => {
    // Being side-loaded is read from the user alone, so the initial plan is enough here.
    const user = userOf('seller', { isSideLoadedUser: true });
    const meta = AccountMeta.initial;
    expect(settingsLayout(user, meta, UserPermissions.derive(user.role, meta)).sideLoaded).toBe(
      true,
    );
  });
});

describe('sellersOwnPublishedPage', () => {
  // Page 1 has no owner, page 2 is the user's own but a draft, and page 3 is published by user 13.
  // Only page 4 is both published and owned by user 12, so checking just one condition would
  // return an earlier page.
  const pages = [
    webPage({ id: 1, status: 'p' }),
    webPage({ id: 2, status: 'd', user_id: 12 }),
    webPage({ id: 3, status: 'p', user_id: 13 }),
    webPage({ id: 4, status: 'p', user_id: 12 }),
  ];
  const noRights = new UserPermissions();

  it('is the first published page of the seller', () => {
    expect(sellersOwnPublishedPage(pages, userOf('seller'), noRights)?.id).toBe(4);
  });

  // Slicing drops page 4, which leaves the seller with a draft. The other rows keep the full list,
  // so there the result comes from the role or the right, not from a lack of pages.
  it.each([
    ['a draft only', pages.slice(0, 3), userOf('seller'), noRights],
    ['a promoter', pages, userOf('promoter'), noRights],
    [
      'a seller who may edit pages',
      pages,
      userOf('seller'),
      new UserPermissions({ canManipulateWebPages: true }),
    ],
  ])('is none for %s', (_case, list, user, permissions) => {
    expect(sellersOwnPublishedPage(list, user, permissions)).toBeUndefined();
  });
});

describe('the settings’ small rules', () => {
  it('returns to the users of the first account, or to the settings without one', () => {
    expect(changeUserTargetId(userOf('seller'))).toBe('3');
    expect(changeUserTargetId(UserWithToken.fromJson(storedUser(1, roles.superAdmin)))).toBe(
      undefined,
    );
  });

  // The threshold itself counts as low: 5 is, 6 is not.
  it.each([
    [0, true],
    [5, true],
    [6, false],
  ])('counts %i credits as low: %s', (credits, low) => {
    expect(isLowOnCredits(credits)).toBe(low);
  });

  // 'constructor' is inherited by every plain object, so a bare lookup would return a function;
  // the own-property check turns it into an empty string.
  it.each([
    ['es', 'Español'],
    ['en', 'English'],
    ['fr', ''],
    ['constructor', ''],
  ])('names the language %s as "%s"', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});
