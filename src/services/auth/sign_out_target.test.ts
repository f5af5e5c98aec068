/*
 * Runs the sign-in state holder through two stops of working as another user, against in-memory
 * stores and canned REST answers. The set-up seeds a stored state with two signed-in users, so the
 * holder starts in the middle of such a session with no login call. The test then stops, switches
 * to another user and stops again, reading the container after each step.
 */
import { describe, expect, it } from 'vitest';

import { FakeRestClient } from '@/test_support/fake_rest_client';
import { accountJson, userWithTokenJson } from '@/test_support/fixtures';

import { apiProvider } from '../api/api';
import { CacheManager, cacheProvider } from '../cache_manager';
import { memoryStore } from '../platform/key_value_store';
import { createContainer, override } from '../state/container';
import { authStateProvider } from './auth_state_notifier';
import { authStateKey, protectedCacheProvider } from './protected_cache';

/** A super administrator (id 1) working as the seller 12 of account 3. */
async function setUp() {
  const seller = {
    ...userWithTokenJson(12, { accounts: [accountJson(3)] }),
    isSideLoadedUser: true,
  };
  const admin = userWithTokenJson(1, { role: { id: 3, name: 'Super admin' }, accounts: [] });
  // The seller stands before the administrator in the stored list, and the first stop is expected
  // to land on id 1.
  const doc = JSON.stringify({ locale: 'es', showAdminDebug: false, users: [seller, admin] });
  const cache = new CacheManager(memoryStore({ [authStateKey]: doc }));
  const preferences = new CacheManager(memoryStore());
  // Both caches must finish loading before the container is read, because a cache throws when it
  // is used before `init` is done.
  await Promise.all([cache.init(), preferences.init()]);
  const other = userWithTokenJson(13, { accounts: [accountJson(3)] });
  const api = new FakeRestClient({
    'GET /admin/users/13/token': () => ({ status: 200, data: { user: other, token: 't-13' } }),
    'POST /auth/logout': () => ({}),
  });
  const container = createContainer({
    overrides: [
      override(protectedCacheProvider, cache),
      override(cacheProvider, preferences),
      override(apiProvider, api),
    ],
  });
  return {
    auth: container.read(authStateProvider.notifier),
    // A function rather than a value, so each expectation sees the state as it is after the latest
    // call.
    state: () => container.read(authStateProvider),
  };
}

describe('a super administrator who stops working as a user', () => {
  it('goes where this stop asks, not where an earlier stop asked', async () => {
    const app = await setUp();
    await app.auth.logOut({ target: 'users', targetId: '3' });
    expect(app.state()).toMatchObject({ userId: 1, target: 'users', targetId: '3' });

    // Working as another user, then stopping from the settings' own sign-out card.
    await app.auth.setLookoutAccount(3, 13);
    expect(app.state().userId).toBe(13);
    await app.auth.logOut();
    expect(app.state().userId).toBe(1);
    // This stop passes no target, so 'users' and '3' from the first one must be gone, while the
    // seeded locale outlives both stops.
    expect(app.state().target).toBeUndefined();
    expect(app.state().targetId).toBeUndefined();
    expect(app.state().locale).toBe('es');
  });
});
