/*
 * Tests how the account plan and the feature names are loaded, kept and dropped. setUp builds a
 * container from a stored sign-in state and queued replies, so a test chooses the active user and
 * what each path answers, then reads the state, the requests sent and the errors reported. The
 * first group covers the two steps of fetchAccountMeta and its counters, the second ties the
 * loaded data to the active user and account, and the last covers failures when loading feature
 * names.
 */
import { describe, expect, it } from 'vitest';

import { AccountMeta } from '@/models/account_meta';
import { notAuthenticatedMessage } from '@/models/app_state';
import { FakeRestClient, type QueuedReply } from '@/test_support/fake_rest_client';
import { accountJson, userWithTokenJson } from '@/test_support/fixtures';
import type { JsonMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { authStateProvider } from '../auth/auth_state_notifier';
import { authStateKey, protectedCacheProvider } from '../auth/protected_cache';
import { CacheManager, cacheProvider } from '../cache_manager';
import { type ErrorService, errorServiceProvider } from '../error_service';
import { userPermissionProvider } from '../permissions/user_permissions';
import { memoryStore } from '../platform/key_value_store';
import { createContainer, override } from '../state/container';
import { accountMetaProvider } from './account_meta_state_notifier';
import { featureFlagsSNProvider } from './feature_flag_state_notifier';

/**
 * A container whose sign-in state holds `users` (the first is active) and whose REST client
 * answers each GET with the next reply queued for its path (and nothing else).
 */
async function setUp(users: JsonMap[], queued: Record<string, QueuedReply[]> = {}) {
  // The sign-in state is put in the store as text under authStateKey, and both caches finish init
  // before the container is created, so the users are there from the first read.
  const doc = JSON.stringify({ locale: 'es', showAdminDebug: false, users });
  const cache = new CacheManager(memoryStore({ [authStateKey]: doc }));
  const preferences = new CacheManager(memoryStore());
  await Promise.all([cache.init(), preferences.init()]);
  const api = new FakeRestClient();
  // Replies to one path are used in the order given, so a test that loads twice lists two replies.
  for (const [path, replies] of Object.entries(queued)) api.queue(`GET ${path}`, ...replies);
  const reported: unknown[][] = [];
  const errors = {
    // Keeps the full argument list of each report, which lets a test check how many arguments were
    // passed as well as how often it was called.
    captureException: (...args: unknown[]) => {
      reported.push(args);
      return Promise.resolve('event-1');
    },
  };
  const container = createContainer({
    overrides: [
      override(protectedCacheProvider, cache),
      override(cacheProvider, preferences),
      override(apiProvider, api),
      override(errorServiceProvider, errors as unknown as ErrorService),
    ],
  });
  return {
    container,
    /** The paths of the GET requests sent. */
    get requests() {
      // A getter, so the list is worked out at each access and includes requests sent after setUp
      // returned.
      return api.requests.filter((seen) => seen.method === 'GET').map((seen) => seen.path);
    },
    reported,
    meta: () => container.read(accountMetaProvider),
    notifier: container.read(accountMetaProvider.notifier),
    auth: container.read(authStateProvider.notifier),
  };
}

/**
 * Has exactly one account, so that account is the active one; seller(12, 3) makes fetchAccountMeta
 * ask for /admin/account/metadata/3.
 */
const seller = (id: number, accountId: number) =>
  userWithTokenJson(id, { role: { id: 6, name: 'Seller' }, accounts: [accountJson(accountId)] });

/**
 * The body of a successful plan reply. "data" is spread last, so a test can replace any of the
 * default numbers, while "settings" goes one level deeper.
 */
const planReply = (
  settings: Record<string, unknown>,
  data: Record<string, unknown> = {},
): JsonMap => ({
  status: 200,
  data: {
    free_users_spots: 4,
    free_background_remove_credits: 10,
    subscription_plan: { agents_websites: 3, background_remove: 20 },
    settings: { data: settings },
    ...data,
  },
});
const vehiclesEditable = { vehicles: { sellers_can_edit_vehicles: { value: true } } };
/**
 * The count is typed as unknown on purpose: tests also pass null and a text to see how a malformed
 * count is handled.
 */
const countsReply = (count: unknown): JsonMap => ({
  status: 200,
  data: [],
  meta: { account: { agents_websites_count: count } },
});

describe('AccountMetaStateNotifier.fetchAccountMeta', () => {
  it('loads the plan of the first account, then its counts, and the permissions follow', async () => {
    const app = await setUp([seller(12, 3)], {
      '/admin/account/metadata/3': [planReply(vehiclesEditable)],
      '/vehicles': [countsReply(2)],
    });
    // Read before the load to show that the permission is off at first and that the plan is what
    // turns it on.
    expect(app.container.read(userPermissionProvider).canAddVehicles).toBe(false);

    await app.notifier.fetchAccountMeta();

    expect(app.requests).toEqual(['/admin/account/metadata/3', '/vehicles']);
    // The limit 3 is agents_websites from the plan reply, while the 2 free spots are the count in
    // the /vehicles reply, taken as it is and not subtracted from the limit. The 4, 10 and 20 come
    // straight from planReply's defaults.
    expect(app.meta()).toMatchObject({
      sellersCanEditVehicles: true,
      agentsWebsitesLimit: 3,
      agentsWebsitesFreeSpots: 2,
      usersAvailableSpots: 4,
      backgroundRemoveAvailableCredits: 10,
      backgroundRemoveMaxCredits: 20,
    });
    expect(app.container.read(userPermissionProvider).canAddVehicles).toBe(true);
  });

  // Each step checks its own status and simply returns when it is not 200. A failed plan therefore
  // does not stop the counts: free spots become 2 while the user spots stay at the initial 0. In
  // the second case the plan's 4 is kept and the free spots stay 0.
  it.each([
    [
      'the plan',
      {
        '/admin/account/metadata/3': [{ status: 500, error: 'SERVER_ERROR' }],
        '/vehicles': [countsReply(2)],
      },
      { agentsWebsitesFreeSpots: 2, usersAvailableSpots: 0 },
    ],
    [
      'the counts',
      {
        '/admin/account/metadata/3': [planReply({})],
        '/vehicles': [{ status: 403, error: 'FORBIDDEN' }],
      },
      { agentsWebsitesFreeSpots: 0, usersAvailableSpots: 4 },
    ],
  ])('ignores a reply to %s whose status is not 200', async (_case, replies, expected) => {
    const app = await setUp([seller(12, 3)], replies);
    await app.notifier.fetchAccountMeta();
    expect(app.meta()).toMatchObject(expected);
  });

  // The plan step stores its result before the counts are requested, so an error in the second
  // step does not undo it. Both cases have status 200; a bad status would be ignored instead of
  // raised.
  it.each([
    ['"meta"."account" is missing', { status: 200, data: [], meta: {} }],
    ['the count is a text', countsReply('2')],
  ])('raises when %s, keeping what the plan step read', async (_case, counts) => {
    const app = await setUp([seller(12, 3)], {
      '/admin/account/metadata/3': [planReply(vehiclesEditable)],
      '/vehicles': [counts],
    });
    await expect(app.notifier.fetchAccountMeta()).rejects.toThrow(TypeError);
    expect(app.meta()).toMatchObject({ sellersCanEditVehicles: true, agentsWebsitesFreeSpots: 0 });
  });

  // Null falls back to 0 before the integer check; without that fallback it would raise like the
  // text '2' does.
  it('reads a null seller-site count as 0', async () => {
    const app = await setUp([seller(12, 3)], {
      '/admin/account/metadata/3': [planReply({})],
      '/vehicles': [countsReply(null)],
    });
    app.notifier.setUsersAvailableSpots(1);
    await app.notifier.fetchAccountMeta();
    expect(app.meta().agentsWebsitesFreeSpots).toBe(0);
  });

  // Two different cases: a signed-in user with no account ends the call quietly, whereas with no
  // user at all, reading the active user raises and the promise is rejected.
  it('fetches nothing for a user without an account, and fails when nobody is signed in', async () => {
    const admin = await setUp([
      userWithTokenJson(1, { role: { id: 3, name: 'Super admin' }, accounts: [] }),
    ]);
    await admin.notifier.fetchAccountMeta();
    expect(admin.requests).toEqual([]);

    const nobody = await setUp([]);
    await expect(nobody.notifier.fetchAccountMeta()).rejects.toThrow(notAuthenticatedMessage);
  });

  // The spots go 2, 1, then 3. The calls are synchronous and need no reply, so none is queued.
  it('lowers, raises and sets the free user spots at once', async () => {
    const { notifier, meta } = await setUp([seller(12, 3)]);
    notifier.setUsersAvailableSpots(2);
    notifier.decrementAvailableSport();
    expect(meta().usersAvailableSpots).toBe(1);
    notifier.incrementAvailableSpot();
    notifier.incrementAvailableSpot();
    expect(meta().usersAvailableSpots).toBe(3);
  });
});

describe('the plan and feature names belong to the user and account that fetched them', () => {
  const background = {
    vehicles: {
      sellers_can_edit_vehicles: { value: true },
      images_bg_image_url: { value: 'https://cdn.example/bg-7.jpg' },
    },
  };

  // The owner key changes from user 22 with account 7 to user 12 with account 3, which triggers
  // the reset. The plan is loaded first and checked, so that the later comparison with the initial
  // one means something.
  it('go back to their initial values when the active user changes', async () => {
    // A super administrator working as a seller of account 7 switches to a seller of account 3.
    const sideLoaded = { ...seller(22, 7), isSideLoadedUser: true };
    const admin = userWithTokenJson(1, { role: { id: 3, name: 'Super admin' }, accounts: [] });
    const app = await setUp([sideLoaded, admin], {
      '/admin/account/metadata/7': [planReply(background)],
      '/vehicles': [countsReply(1)],
      '/account/features': [{ status: 200, data: ['dealer_site'] }],
      '/admin/users/12/token': [{ status: 200, data: { user: seller(12, 3), token: 't-12' } }],
    });
    const features = app.container.read(featureFlagsSNProvider.notifier);
    await Promise.all([app.notifier.fetchAccountMeta(), features.fetch()]);
    expect(app.meta().vehicleBgBackground).toBe('https://cdn.example/bg-7.jpg');
    expect(app.container.read(userPermissionProvider).canEditVehicle).toBe(true);

    // The arguments are the account and then the user: 3 and 12 match the token reply queued for
    // user 12.
    await app.auth.setLookoutAccount(3, 12);

    expect(app.container.read(authStateProvider).userId).toBe(12);
    expect(app.meta().equals(AccountMeta.initial)).toBe(true);
    expect(app.container.read(featureFlagsSNProvider)).toEqual([]);
    expect(app.container.read(userPermissionProvider).canEditVehicle).toBe(false);
  });

  it('are reset when the last user signs out', async () => {
    const app = await setUp([seller(12, 3)], {
      '/admin/account/metadata/3': [planReply(background)],
      '/vehicles': [countsReply(1)],
    });
    await app.notifier.fetchAccountMeta();
    // With the only user gone, the owner key becomes "not_logged_in", which differs from the
    // previous one and resets the plan.
    await app.auth.logOut();
    expect(app.meta().equals(AccountMeta.initial)).toBe(true);
  });

  it('drop a reply that arrives after its user has left', async () => {
    // Holds the resolve function of the pending reply, so the test decides when the answer
    // arrives. The empty function is just a starting value; the Promise constructor runs its
    // callback at once and replaces it.
    let answer: (reply: JsonMap) => void = () => undefined;
    const pending = new Promise<JsonMap>((resolve) => (answer = resolve));
    const sideLoaded = { ...seller(22, 7), isSideLoadedUser: true };
    const manager = userWithTokenJson(11, { role: { id: 5, name: 'Manager' } });
    const app = await setUp([sideLoaded, manager], {
      '/admin/account/metadata/7': [pending],
      '/vehicles': [countsReply(1)],
    });
    // Not awaited, because the order is the point: the request goes out under the old generation,
    // the sign-out raises the generation, and only then does the reply arrive. The plan step sees
    // the mismatch and stores nothing, and fetchAccountMeta stops before the counts.
    const fetching = app.notifier.fetchAccountMeta();
    await app.auth.logOut();
    answer(planReply(background));
    await fetching;
    expect(app.meta().equals(AccountMeta.initial)).toBe(true);
  });

  // The second plan reply has no background setting. As the owner is unchanged there is no reset
  // in between, and the picture from the first reply must survive the update.
  it('keep the background picture read before for the same account', async () => {
    const app = await setUp([seller(12, 3)], {
      '/admin/account/metadata/3': [planReply(background), planReply({})],
      '/vehicles': [countsReply(1), countsReply(1)],
    });
    await app.notifier.fetchAccountMeta();
    await app.notifier.fetchAccountMeta();
    expect(app.meta().vehicleBgBackground).toBe('https://cdn.example/bg-7.jpg');
  });
});

describe('FeatureFlagStateNotifier.fetch', () => {
  it('replaces the names with the listed ones, in order', async () => {
    const app = await setUp([seller(12, 3)], {
      '/account/features': [{ status: 200, data: ['videos', 'dealer_site'] }],
    });
    await app.container.read(featureFlagsSNProvider.notifier).fetch();
    expect(app.container.read(featureFlagsSNProvider)).toEqual(['videos', 'dealer_site']);
  });

  // The last column is the number of expected reports: a reply with status 500 is kept quiet,
  // while a malformed list or a failed request is reported once.
  it.each<[string, QueuedReply, number]>([
    ['a reply with status 500, unreported', { status: 500, error: 'SERVER_ERROR' }, 0],
    ['a list holding a non-text', { status: 200, data: ['videos', 3] }, 1],
    ['a reply without a list', { status: 200, data: { videos: true } }, 1],
    ['a transport failure', new Error('Network Error'), 1],
  ])('keeps the names after %s and never raises', async (_case, reply, reports) => {
    const app = await setUp([seller(12, 3)], {
      '/account/features': [{ status: 200, data: ['videos'] }, reply],
    });
    // The first load gives ['videos'], and the second meets the faulty reply. Without the first, a
    // kept list could not be told from an empty one.
    const features = app.container.read(featureFlagsSNProvider.notifier);
    await features.fetch();
    await expect(features.fetch()).resolves.toBeUndefined();
    expect(app.container.read(featureFlagsSNProvider)).toEqual(['videos']);
    expect(app.reported).toHaveLength(reports);
    // Reported without a message, so nothing is shown.
    for (const args of app.reported) expect(args).toHaveLength(1);
  });
});
