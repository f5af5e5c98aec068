// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { authStateProvider } from '../auth/auth_state_notifier';
import { userPermissionProvider } from '../permissions/user_permissions';
import { accountMetaProvider } from './account_meta_state_notifier';
import { featureFlagsSNProvider } from './feature_flag_state_notifier';

const standIn = standInForTests();

/**
 * Signs the user in through the harness and gathers what the tests use. The notifiers are fetched
 * once.
 */
async function signedIn(username: string) {
  const { container } = await signedInHarness(standIn, username);
  return {
    container,
    plan: container.read(accountMetaProvider.notifier),
    features: container.read(featureFlagsSNProvider.notifier),
    // State and permissions are functions, so that each call reads the current value; a value
    // stored here would still show the state before the fetch.
    meta: () => container.read(accountMetaProvider),
    permissions: () => container.read(userPermissionProvider).toJson(),
  };
}

describe('the account plan and feature names from the stand-in', () => {
  it('reads the main account for its seller, who may edit vehicles but not pages', async () => {
    const app = await signedIn('javier.moreno');
    // The two loads do not depend on each other, so they may run together. Within fetchAccountMeta
    // the plan still comes before the counts.
    await Promise.all([app.plan.fetchAccountMeta(), app.features.fetch()]);

    expect(app.meta().toJson()).toEqual({
      sellersCanEditPages: false,
      sellersCanEditVehicles: true,
      agentsWebsitesFreeSpots: 4,
      agentsWebsitesLimit: 5,
      hasVehiclesVideos: true,
      hasDealerSite: true,
      hasLandingVideos: true,
      usersAvailableSpots: 7,
      vehicleBgBackground: null,
      vehicleCanRemoveBg: true,
      backgroundRemoveAvailableCredits: 38,
      backgroundRemoveMaxCredits: 50,
    });
    expect(app.permissions()).toEqual({
      canManipulateWebPages: false,
      canManipulateVehicles: true,
      canAddVehicles: true,
      canExpireVehicle: true,
      canEditVehicle: true,
      isSuperAdmin: false,
      canManageBackgrounds: false,
    });
    expect(app.container.read(featureFlagsSNProvider)).toContain('landing_videos');
    // Checks the request as the service received it: the account number must appear in the path
    // and in the header too.
    const [metadata] = await standIn.requests('/api/v2/admin/account/metadata/3');
    expect(metadata?.headers['x-account']).toBe('3');
  });

  // Both users see the same kind of plan but differ in the last column: with
  // sellersCanEditVehicles false, ana.lopez may edit pages and still not edit vehicles.
  it.each([
    [
      'carlos.garcia',
      { usersAvailableSpots: 0, agentsWebsitesLimit: 0, hasDealerSite: false },
      true,
    ],
    ['ana.lopez', { sellersCanEditPages: true, sellersCanEditVehicles: false }, false],
  ])('reads the basic plan of the allied account for %s', async (username, plan, edits) => {
    const app = await signedIn(username);
    await app.plan.fetchAccountMeta();
    expect(app.meta()).toMatchObject(plan);
    expect(app.permissions()).toMatchObject({ canManipulateWebPages: true, canEditVehicle: edits });
  });

  it('ignores a failed plan reply and keeps the names after a failed feature reply', async () => {
    const app = await signedIn('javier.moreno');
    // The first load succeeds, so there are names to keep; the plan has not been loaded yet, so a
    // failure must leave it at its initial values.
    await app.features.fetch();
    const names = app.container.read(featureFlagsSNProvider);
    await standIn.nextReply({ kind: 'server_error', path: '/admin/account/metadata/3' });
    await standIn.nextReply({ kind: 'server_error', path: '/account/features' });

    await Promise.all([app.plan.fetchAccountMeta(), app.features.fetch()]);

    // The plan stayed initial; only the counts of the second request came in.
    expect(app.meta()).toMatchObject({ sellersCanEditVehicles: false, agentsWebsitesFreeSpots: 4 });
    // toBe compares identity: the failed reply must leave the very same list in place, not an
    // equal copy.
    expect(app.container.read(featureFlagsSNProvider)).toBe(names);
  });

  it('signs out on a refused token and leaves no plan behind', async () => {
    const app = await signedIn('lucia.fernandez');
    await app.plan.fetchAccountMeta();
    expect(app.meta().usersAvailableSpots).toBe(7);
    // Set only after a plan with 7 free spots was loaded, so that the sign-out has something to
    // clear.
    await standIn.nextReply({ kind: 'invalid_token', path: '/admin/account/metadata/3' });

    await app.plan.fetchAccountMeta();

    expect(app.container.read(authStateProvider).isLoggedIn).toBe(false);
    // The sign-out changes the plan's owner, and the notifier's listener then resets the plan: 7
    // goes back to the initial 0.
    expect(app.meta().usersAvailableSpots).toBe(0);
    expect(app.permissions().canManipulateWebPages).toBe(false);
  });

  it('asks nothing for a super administrator without an account', async () => {
    const app = await signedIn('superadmin');
    await app.plan.fetchAccountMeta();
    // The login is the sole request seen: without an account id fetchAccountMeta returns before it
    // asks for the plan or the counts.
    expect((await standIn.requests()).map((seen) => seen.path)).toEqual(['/api/v2/auth/login']);
    expect(app.permissions()).toMatchObject({ isSuperAdmin: true, canManageBackgrounds: true });
  });
});
