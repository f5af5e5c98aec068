/*
 * Checks the rules behind the inventory step without rendering it: editing the action list, and
 * choosing the screen shown after a publish or a draft save. The action tests start from one
 * shared set of defaults, which works because each edit returns a new inventory. The landing tests
 * first work out the page's owner from the signed-in user and the users' list, then pass that
 * owner on to the landing functions.
 */
import { describe, expect, it } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { UserWithToken } from '@/models/user';
import { Inventory } from '@/models/web_pages/inventory';
import { UserPage } from '@/models/web_pages/user_page';
import { userWithTokenJson } from '@/test_support/fixtures';
import { webPage } from '@/test_support/web_page_fixtures';

import {
  draftSavedLanding,
  inventoryActionCardKeys,
  inventoryForEditing,
  isNoFreeSpotAnswer,
  pageOwner,
  publishedLanding,
  withActionEnabled,
  withActionMoved,
} from './inventory_logic';

/**
 * Writes an action as "name@position", with " off" when disabled, so one list comparison covers
 * order, position and switch together.
 */
const actions = (inventory: Inventory) =>
  inventory.actions.map((a) => `${a.action}@${a.position}${a.enabled ? '' : ' off'}`);
// A page whose inventory came without actions reads the five defaults.
const defaults = inventoryForEditing(webPage({ inventory: { show_price: false, image: null } }));

describe('the inventory actions', () => {
  it('start as the five defaults at positions 1 to 5', () => {
    expect(actions(defaults)).toEqual([
      'availability@1',
      'test_drive@2',
      'trade_in@3',
      'video_tour@4',
      'price_cut@5',
    ]);
  });

  // Here `to` is the index in the finished list, not a gap between items. Moving 1 to 2 puts
  // test_drive at index 2 and trade_in at 1.
  it.each([
    [
      'the last to the top',
      4,
      0,
      ['price_cut@0', 'availability@1', 'test_drive@2', 'trade_in@3', 'video_tour@4'],
    ],
    [
      'the first to the end',
      0,
      4,
      ['test_drive@0', 'trade_in@1', 'video_tour@2', 'price_cut@3', 'availability@4'],
    ],
    [
      'one down by one',
      1,
      2,
      ['availability@0', 'trade_in@1', 'test_drive@2', 'video_tour@3', 'price_cut@4'],
    ],
  ])('after moving %s they run 0 to 4 in the new order', (_, from, to, expected) => {
    // The defaults count from 1, but a move rewrites every position from its index, so the numbers
    // then start at 0.
    expect(actions(withActionMoved(defaults, from, to))).toEqual(expected);
  });

  it('switching one off keeps every action and position', () => {
    const moved = withActionMoved(defaults, 4, 0);
    expect(actions(withActionEnabled(moved, 'trade_in', false))).toEqual([
      'price_cut@0',
      'availability@1',
      'test_drive@2',
      'trade_in@3 off',
      'video_tour@4',
    ]);
    // Without a move the position stays 2: switching does not renumber the list.
    expect(actions(withActionEnabled(defaults, 'test_drive', false))[1]).toBe('test_drive@2 off');
  });

  it('a move and a switch leave the picture and the prices switch as they were', () => {
    const edited = withActionEnabled(
      withActionMoved(defaults.copyWith({ image: 'https://s/inv.jpg' }), 0, 1),
      'availability',
      false,
    );
    expect(edited.toJson()).toMatchObject({ show_price: false, image: 'https://s/inv.jpg' });
  });

  // "call_back" has no card and is titled by its own name. "constructor" guards the own-property
  // check: a plain lookup would find the function that objects inherit and return it instead of a
  // title.
  it.each([
    ['video_tour', 'webPages.inventorySection.requestVideo'],
    ['call_back', 'call_back'],
    ['constructor', 'constructor'],
  ])('the card of "%s" is titled %s', (action, title) => {
    expect(inventoryActionCardKeys(action).title).toBe(title);
  });

  it('a page without an inventory is edited on the defaults its save writes', () => {
    // A null inventory in the JSON is read as undefined, which is what makes the editing fall back
    // to the defaults.
    const page = webPage({ inventory: null });
    expect(page.inventory).toBeUndefined();
    const edited = inventoryForEditing(page);
    expect(edited.showPrice).toBe(true);
    expect(actions(edited)).toEqual(actions(Inventory.defaults()));
  });
});

describe('the landing after publishing', () => {
  const signedIn = UserWithToken.fromJson(userWithTokenJson(5));
  const seller = new UserPage({
    id: 8,
    firstName: 'Rosa',
    email: 'rosa@example.com',
    hasPage: true,
  });
  const users = [seller];
  // Three owners: no user id means the dealer, 5 is the signed-in user, and 8 is the seller in the
  // list.
  const dealerPage = webPage({ user_id: null });
  const ownPage = webPage({ user_id: 5 });
  const sellerPage = webPage({ user_id: 8 });

  // User 9 is missing from the list, so the landing is the users' pages without a seller on top,
  // while the button still speaks of the user's site.
  it.each([
    ['the dealer', dealerPage, 'continueToMySite', { kind: 'dealerHome' }],
    ['their own', ownPage, 'continueToMySite', { kind: 'sellerHome', seller: signedIn }],
    [
      "another user's",
      sellerPage,
      'continueToUserSite',
      { kind: 'usersPages', sellerOnTop: seller },
    ],
    [
      'a user not in the list',
      webPage({ user_id: 9 }),
      'continueToUserSite',
      { kind: 'usersPages' },
    ],
  ])('publishing %s page, OK lands on %s', (_, page, okKey, landing) => {
    const owner = pageOwner(page, signedIn, users);
    expect(publishedLanding(owner, page)).toEqual({
      okKey: `webPages.inventorySection.${okKey}`,
      landing,
    });
  });

  // Unlike after a publish, another user's draft lands on the users' pages without that seller's
  // site on top, even when the list holds them.
  it.each([
    ['the dealer', dealerPage, { kind: 'dealerHome' }],
    ['their own', ownPage, { kind: 'sellerHome', seller: signedIn }],
    ["another user's", sellerPage, { kind: 'usersPages' }],
  ])('with no free spot, %s page saved as a draft lands on %j', (_, page, landing) => {
    expect(draftSavedLanding(pageOwner(page, signedIn, users), page)).toEqual(landing);
  });

  // Both the class and the message must match: the last row carries the right message in a plain
  // Error and is still refused.
  it.each([
    [new ValidationException('agents_websites_free_spots_exceeded'), true],
    [new ValidationException('sub_domain_taken'), false],
    [new ServerException(), false],
    [new Error('agents_websites_free_spots_exceeded'), false],
  ])('%s is the answer that no spot is free: %s', (error, expected) => {
    expect(isNoFreeSpotAnswer(error)).toBe(expected);
  });
});
