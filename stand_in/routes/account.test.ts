// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, signIn, testStandIn } from '../test_helpers';

const server = testStandIn();

describe('account plan routes', () => {
  // The token was not handed out by `signIn`, so the refusal has to come from the authentication
  // step, before an account is looked up.
  it.each(['admin/account/metadata/3', 'account/features', 'vehicles'])(
    'refuse %s without a live token',
    async (path) => {
      const reply = await call(`${server.api}${path}`, 'GET', { token: 'expired' });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ status: 401, error: 'INVALID_TOKEN' });
    },
  );

  it('answer the own account in the envelope, without a message', async () => {
    const token = await signIn(server.api, 'javier.moreno');
    // The features route picks its account from this header; the metadata route takes the id in
    // its path and does not read the header.
    const headers = { 'x-account': '3' };
    const metadata = await call(`${server.api}admin/account/metadata/3`, 'GET', { token, headers });
    const features = await call(`${server.api}account/features`, 'GET', { token, headers });
    const vehicles = await call(`${server.api}vehicles`, 'GET', { token, headers });
    for (const reply of [metadata, features, vehicles]) {
      expect(reply.status).toBe(200);
      expect(reply.body.status).toBe(200);
      expect(reply.body).not.toHaveProperty('message');
    }
    // The 7 free places are the plan's user limit less the account's users: with the 3 users
    // reported below, the limit is 10, and 10 - 3 = 7.
    expect(metadata.body.data).toMatchObject({
      free_users_spots: 7,
      free_background_remove_credits: 38,
      subscription_plan: { agents_websites: 5, background_remove: 50 },
      settings: { data: { vehicles: { sellers_can_edit_vehicles: { value: true } } } },
    });
    expect(features.body.data).toEqual(expect.arrayContaining(['dealer_site']));
    // `toEqual` also fails on an extra key, so a count added to `accountCountsJson` must be added
    // here. The 4 is the number of seller sites still free, not the plan's limit of 5.
    expect(vehicles.body.meta.account).toEqual({
      id: 3,
      vehicles_count: expect.any(Number),
      users_count: 3,
      agents_websites_count: 4,
    });
  });

  // The metadata route looks the account up before it checks access, so an unknown id gives 404
  // and a foreign one 403. The features route answers 403 in both cases, as `activeAccount` joins
  // the two checks.
  it.each([
    ['another account’s plan', 'admin/account/metadata/7', {}, 403],
    ['features of another account', 'account/features', { 'x-account': '7' }, 403],
    ['an unknown account', 'admin/account/metadata/99', {}, 404],
  ])('refuse %s', async (_case, path, headers, status) => {
    const token = await signIn(server.api, 'javier.moreno');
    const reply = await call(`${server.api}${path}`, 'GET', { token, headers });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(status);
  });

  // The role alone grants access here, without a membership or an "x-account" header.
  // `freeUserSpots` never goes below 0, so the 0 would also be the result for an account with more
  // users than its plan allows.
  it('let a super administrator read any account', async () => {
    const token = await signIn(server.api, 'superadmin');
    const reply = await call(`${server.api}admin/account/metadata/7`, 'GET', { token });
    expect(reply.body.data).toMatchObject({ id: 7, free_users_spots: 0 });
  });
});
