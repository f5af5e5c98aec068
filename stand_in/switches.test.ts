// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ReplySwitches } from './switches';
import { call, PASSWORD, signIn, testStandIn } from './test_helpers';

/**
 * The reset before each test restores the seed users, so sign-ins and password changes in one test
 * do not reach the next.
 */
const server = testStandIn({ reset: true });

/**
 * Queues a switch through the test route, as a test outside the server process would, and returns
 * the reply so that refusals can be checked too.
 */
const nextReply = (body: Record<string, unknown>) =>
  call(`${server.origin}/__test__/next-reply`, 'POST', { body });

const login = (username = 'javier.moreno') =>
  call(`${server.api}auth/login`, 'POST', { body: { username, password: PASSWORD } });

describe('canned replies', () => {
  it.each([
    ['invalid_token', 401, { status: 401, error: 'INVALID_TOKEN', message: expect.any(String) }],
    [
      'validation',
      422,
      {
        status: 422,
        error: expect.any(String),
        message: 'The email is invalid.',
        attributes: [{ email: 'The email is invalid.' }],
      },
    ],
    ['server_error', 500, { status: 500, error: 'SERVER_ERROR', message: expect.any(String) }],
  ])(
    '"%s" replaces the next matching replies, then real ones resume',
    async (kind, status, body) => {
      // A count of 2 makes the switch answer two sign-ins before it leaves the queue.
      await nextReply({ kind, path: '/auth/login', count: 2 });

      // Another path is not touched.
      expect(
        (await call(`${server.api}auth/forgot-password`, 'POST', { body: { email: 'a@b.co' } }))
          .status,
      ).toBe(200);
      for (const _ of [1, 2]) {
        const reply = await login();
        expect(reply.status).toBe(status);
        expect(reply.body).toEqual(body);
      }
      // The third sign-in finds no switch and gets the real reply.
      expect((await login()).status).toBe(200);
    },
  );

  it('without a path applies to whatever request comes next', async () => {
    // With no path the switch matches any request, and with no count it serves one. The
    // forgot-password call uses it up, so the sign-in after it succeeds.
    await nextReply({ kind: 'server_error' });
    expect((await call(`${server.api}auth/forgot-password`, 'POST', { body: {} })).status).toBe(
      500,
    );
    expect((await login()).status).toBe(200);
  });

  it('refuses an unknown kind with a 422 naming the field', async () => {
    const reply = await nextReply({ kind: 'explode', count: 0 });
    expect(reply.status).toBe(422);
    // Both bad fields are reported in one reply. The keys are sorted because their order is not
    // part of the check.
    expect(Object.keys(reply.body.attributes[0]).sort()).toEqual(['count', 'kind']);
  });
});

describe('matching', () => {
  // The first path matches but uses up the skip. The next two have three and five segments against
  // the pattern's four, counting the empty one before the leading slash. The fourth matches once
  // its query is dropped and takes the only reply, so the last finds the queue empty.
  it('lets "*" stand for one segment and lets the skipped requests pass first', () => {
    const switches = new ReplySwitches();
    switches.add({ kind: 'server_error', path: '/vehicles/*/images', skip: 1 });
    const kinds = [
      '/vehicles/7/images',
      '/vehicles/7',
      '/vehicles/7/8/images',
      '/vehicles/9/images?x=1',
      '/vehicles/9/images',
    ].map((path) => switches.take(path)?.kind ?? null);
    expect(kinds).toEqual([null, null, null, 'server_error', null]);
  });

  it('takes the skip from the test route', async () => {
    const reply = await nextReply({ kind: 'server_error', path: '/vehicles/*/images', skip: 1 });
    expect(reply.body.data.switch).toMatchObject({ path: '/vehicles/*/images', skip: 1 });
    // A negative skip is refused at the route, as the queue itself does not check the number.
    expect((await nextReply({ kind: 'server_error', skip: -1 })).status).toBe(422);
  });
});

describe('csrf_rotation', () => {
  it('hands a second valid token of the same user; the old one keeps working', async () => {
    const token = await signIn(server.api, 'marta.ruiz');
    // Limited to one path so that the token-owner and change-password calls below cannot use it
    // up.
    await nextReply({ kind: 'csrf_rotation', path: '/error/add' });

    const reply = await call(`${server.api}error/add`, 'POST', {
      token,
      body: { namespace: 'App', location: null, message: 'm', payload: {} },
    });
    expect(reply.status).toBe(200);
    const rotated = reply.headers.get('csrf-token');
    expect(rotated).toEqual(expect.any(String));
    expect(rotated).not.toBe(token);

    // Asks the server whose token this is, because a token that merely differs from the first
    // could belong to anyone.
    const owner = await call(`${server.origin}/__test__/token-owner`, 'POST', {
      body: { token: rotated },
    });
    expect(owner.body.data).toMatchObject({ user_id: 13, username: 'marta.ruiz' });

    // The new password equals the current one, so the call can be repeated with either token and
    // still send the right current password.
    const change = (bearer: string) =>
      call(`${server.api}auth/change-password`, 'POST', {
        token: bearer,
        body: { current_password: PASSWORD, new_password: PASSWORD },
      });
    // Rotation adds a token to the session and removes none, so both must be accepted.
    expect((await change(token)).status).toBe(200);
    expect((await change(rotated as string)).status).toBe(200);

    // Only one reply was asked for.
    const next = await call(`${server.api}error/add`, 'POST', {
      token,
      body: { namespace: 'App', message: 'm' },
    });
    expect(next.headers.get('csrf-token')).toBeNull();

    // Signing out ends the whole session, the rotated token included.
    await call(`${server.api}auth/logout`, 'POST', { token });
    // Sign-out was made with the first token, yet closing the session deletes every token hash it
    // holds.
    expect((await change(rotated as string)).status).toBe(401);
  });

  // The request carries no token of its own, so the rotation has to work on the session that this
  // sign-in opens.
  it('on a sign-in, rotates the token the sign-in just issued', async () => {
    await nextReply({ kind: 'csrf_rotation', path: '/auth/login' });
    const reply = await login('ana.lopez');
    const rotated = reply.headers.get('csrf-token') ?? '';
    // A missing header would become an empty string and pass this line; the owner check below is
    // what proves that a usable token came back.
    expect(rotated).not.toBe(reply.body.data.token);
    const owner = await call(`${server.origin}/__test__/token-owner`, 'POST', {
      body: { token: rotated },
    });
    expect(owner.body.data.user_id).toBe(22);
  });
});

describe('stall', () => {
  it('holds the real reply back for the given time', async () => {
    await nextReply({ kind: 'stall', path: '/auth/login', ms: 400 });
    // The clock starts after the switch is queued, so only the sign-in is timed.
    const started = Date.now();
    const reply = await login();
    // The 20 ms of slack allow for timers and clock readings that do not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(reply.status).toBe(200);
  });

  it('is cut short by a reset, so no test waits out a long stall', async () => {
    // No time is given, so the default of 35,000 ms applies.
    await nextReply({ kind: 'stall', path: '/auth/login' });
    const started = Date.now();
    // Not awaited yet, because the reset has to be sent while this sign-in is held.
    const pending = login();
    // Gives the sign-in time to reach its stall. A reset that came first would empty the queue and
    // leave nothing to cut short.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await call(`${server.origin}/__test__/reset`, 'POST');
    expect((await pending).status).toBe(200);
    // Five seconds is far below the 35-second default, so passing shows that the stall was
    // released early.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
