/*
 * Checks which screen the navigation stack starts from for a given app state and permissions, and
 * which key the navigator gets. The table runs through the outcomes in the order the function
 * decides them: no user, an account user, then an administrator with or without a target.
 */
import { describe, expect, it } from 'vitest';

import { AppState } from '@/models/app_state';
import { UserWithToken } from '@/models/user';
import { UserPermissions } from '@/services/permissions/user_permissions';
import { userWithTokenJson } from '@/test_support/fixtures';

import { chooseFirstScreen, navigatorKey } from './first_screen';

const seller = UserWithToken.fromJson(userWithTokenJson(42));
const sideLoaded = seller.copyWith({ isSideLoadedUser: true });
const admin = UserWithToken.fromJson(
  userWithTokenJson(1, { role: { id: 3, name: 'Super admin' }, accounts: [] }),
);
/**
 * chooseFirstScreen takes permissions as an argument and never looks at the user's role, so each
 * row has to pair its state with the matching permissions by hand.
 */
const asAdmin = new UserPermissions({ isSuperAdmin: true });
const asUser = new UserPermissions({ isSuperAdmin: false });

describe('chooseFirstScreen', () => {
  it.each([
    ['nobody', new AppState(), asUser, { kind: 'signIn' }],
    ['a seller', new AppState({ users: [seller] }), asUser, { kind: 'home', sideLoaded: false }],
    [
      'a user entered by an admin',
      new AppState({ users: [sideLoaded, admin] }),
      asUser,
      { kind: 'home', sideLoaded: true },
    ],
    ['an admin', new AppState({ users: [admin] }), asAdmin, { kind: 'adminSettings' }],
    [
      'an admin back to the accounts',
      new AppState({ users: [admin], target: 'accounts' }),
      asAdmin,
      { kind: 'accounts' },
    ],
    [
      "an admin back to account 12's users",
      new AppState({ users: [admin], target: 'users', targetId: '12' }),
      asAdmin,
      { kind: 'accountUsers', accountId: 12 },
    ],
    [
      'an admin with target users and no id',
      new AppState({ users: [admin], target: 'users' }),
      asAdmin,
      { kind: 'adminSettings' },
    ],
  ])('%s', (_case, state, permissions, screen) => {
    expect(chooseFirstScreen(state, permissions)).toEqual(screen);
  });

  // Number.parseInt('1x', 10) would give 1 and open the wrong account, so the whole string must be
  // digits before it is parsed.
  it('fails on a target id that is not a decimal integer', () => {
    const state = new AppState({ users: [admin], target: 'users', targetId: '1x' });
    expect(() => chooseFirstScreen(state, asAdmin)).toThrow();
  });

  it('keys the navigator on the active user', () => {
    expect(navigatorKey(new AppState())).toBe('not_logged_in');
    // The key comes from the active user, 42, and not from administrator 1, so entering or leaving
    // a user changes the key.
    expect(navigatorKey(new AppState({ users: [sideLoaded, admin] }))).toBe('42');
  });
});
