// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ValidationException } from '@/exceptions/validation_exception';
import {
  createAppHarness,
  demoPassword,
  signedInHarness,
  standInForTests,
  startTestStandIn,
  testDevice,
} from '@/test_support/stand_in_harness';

import { authStateProvider } from '../auth/auth_state_notifier';
import { authStateKey } from '../auth/protected_cache';
import { apiProvider } from './api';

/**
 * Drives the REST client and the auth notifier over real HTTP and judges them by the headers that
 * arrived, the auth state and the stored session. A test builds an app harness, usually scripts
 * the next reply with `nextReply`, makes the call, then reads the recorded requests back. Tests
 * that start signed in script their reply after `signedIn`, so that it meets the probe and not the
 * sign-in. The last test uses a small server of its own, because it depends on one reply arriving
 * after another.
 */
const standIn = standInForTests();

async function signedIn(username = 'javier.moreno') {
  const app = await signedInHarness(standIn, username);
  return {
    ...app,
    api: app.container.read(apiProvider),
    // A function, not a value: rotation and sign-out replace what the provider holds, so each
    // check has to read it again.
    state: () => app.container.read(authStateProvider),
  };
}

/**
 * Takes the newest request to the path, so earlier ones don't disturb the check. With none
 * recorded it throws and names the path, instead of failing later on undefined headers.
 */
const lastRequest = async (path: string) => {
  const seen = await standIn.requests(path);
  const last = seen[seen.length - 1];
  if (!last) throw new Error(`The stand-in saw no request to ${path}`);
  return last;
};

/**
 * The user part vanishes without an id: "LOTORA App / Platform: ..." when signed out, "LOTORA App
 * / UserId: 5 / Platform: ..." for user 5.
 */
const agent = (userId?: number) =>
  `LOTORA App ${userId === undefined ? '' : `/ UserId: ${userId} `}/ Platform: TargetPlatform.android / ` +
  `Version: ${testDevice.version} Build: ${testDevice.buildNumber} / Device: ${testDevice.model} OS: Android`;

describe('Api against the stand-in', () => {
  it('sends no credentials while signed out, and the session headers once signed in', async () => {
    const app = await createAppHarness(standIn.apiBaseUrl);
    const api = app.container.read(apiProvider);
    await api.get('/probe-signed-out');
    const anonymous = await lastRequest('/probe-signed-out');
    expect(anonymous.headers).toMatchObject({
      accept: 'application/json',
      'x-language': 'es',
      'user-agent': agent(),
    });
    // `toMatchObject` ignores additional headers, so the absence of credentials needs checks of
    // its own.
    expect(anonymous.headers['authorization']).toBeUndefined();
    expect(anonymous.headers['x-account']).toBeUndefined();

    await app.container.read(authStateProvider.notifier).logIn('javier.moreno', demoPassword);
    const user = app.container.read(authStateProvider).user;
    await api.get('/probe-signed-in');
    const signed = await lastRequest('/probe-signed-in');
    expect(signed.headers).toMatchObject({
      authorization: `Bearer ${user.token}`,
      'x-account': String(user.account?.id),
      'user-agent': agent(user.id),
    });
  });

  it('never sends the session to a host other than the service', async () => {
    const { api } = await signedIn();
    const other = await startTestStandIn();
    try {
      // An absolute address overrides the client's base URL. `addHeaders` compares the origin of
      // the resulting address with the service's and adds the token and account only when they
      // match.
      await api.get(`${other.apiBaseUrl}probe-elsewhere`);
      const seen = (await other.requests('/probe-elsewhere'))[0];
      expect(seen?.headers['authorization']).toBeUndefined();
      expect(seen?.headers['x-account']).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('rotates the bearer token when a reply carries "csrf-token"', async () => {
    const { api, state } = await signedIn();
    const before = state().user.token;
    await standIn.nextReply({ kind: 'csrf_rotation' });
    await api.get('/probe-rotation');
    // `onResponse` hands the new token to the notifier before the reply reaches the caller, so it
    // can be read as soon as `get` resolves.
    const after = state().user.token;
    expect(after).not.toBe(before);
    await api.get('/probe-after-rotation');
    expect((await lastRequest('/probe-after-rotation')).headers['authorization']).toBe(
      `Bearer ${after}`,
    );
  });

  // The sign-in request leaves with no user, so it has no `sentToken` and nobody is signed in when
  // its reply arrives; `onResponse` then has no session to renew.
  it('ignores "csrf-token" on the sign-in reply itself', async () => {
    const app = await createAppHarness(standIn.apiBaseUrl);
    await standIn.nextReply({ kind: 'csrf_rotation', path: '/auth/login' });
    await app.container.read(authStateProvider.notifier).logIn('javier.moreno', demoPassword);
    expect(app.container.read(authStateProvider).isLoggedIn).toBe(true);
  });

  it('signs out once when several replies say the token is invalid', async () => {
    const { api, state, protectedStore, protectedCache } = await signedIn();
    await standIn.nextReply({ kind: 'invalid_token', count: 3 });
    // The first refusal to arrive starts the sign-out. One arriving meanwhile awaits the same
    // promise, and one arriving afterwards no longer matches the active token, so three refusals
    // make one logout request.
    await Promise.all([api.get('/probe-a'), api.get('/probe-b'), api.get('/probe-c')]);
    expect(state().isLoggedIn).toBe(false);
    expect(await standIn.requests('/auth/logout')).toHaveLength(1);
    await protectedCache.flush();
    // A missing entry falls back to an object without `users`, which fails the match, so an empty
    // list here means it was really written.
    expect(JSON.parse(protectedStore.entries.get(authStateKey) ?? '{}')).toMatchObject({
      users: [],
    });
  });

  it('raises the service message of a refused sign-in and stays signed out', async () => {
    const app = await createAppHarness(standIn.apiBaseUrl);
    await standIn.nextReply({ kind: 'validation', path: '/auth/login' });
    await expect(
      app.container.read(authStateProvider.notifier).logIn('javier.moreno', demoPassword),
    ).rejects.toBeInstanceOf(ValidationException);
    await expect(
      app.container.read(authStateProvider.notifier).logIn('javier.moreno', 'wrong'),
    ).rejects.toBeInstanceOf(ValidationException);
    expect(app.container.read(authStateProvider).isLoggedIn).toBe(false);
  });
});

describe('Signing in and out against the stand-in', () => {
  it('stores the signed-in user with its token and accounts', async () => {
    const { protectedStore, protectedCache, state } = await signedIn();
    await protectedCache.flush();
    const stored = JSON.parse(protectedStore.entries.get(authStateKey) ?? '{}') as {
      users: { id: number; token: string; accounts: unknown[]; isSideLoadedUser: boolean }[];
    };
    expect(stored.users).toHaveLength(1);
    expect(stored.users[0]).toMatchObject({
      id: state().userId,
      token: state().user.token,
      isSideLoadedUser: false,
    });
    expect(stored.users[0]?.accounts.length).toBeGreaterThan(0);
  });

  it('drops only the side-loaded user and records where the admin goes', async () => {
    const seller = await signedIn('javier.moreno');
    const admin = await signedIn('superadmin');
    const sideLoaded = seller.state().user.copyWith({ isSideLoadedUser: true });
    // The side-loaded user comes first and is the active one. The locale "en" differs from the
    // "es" a fresh harness sends, so finding it at the end shows the stored value was kept.
    const doc = JSON.stringify({
      locale: 'en',
      showAdminDebug: false,
      users: [sideLoaded.toJson(), admin.state().user.toJson()],
    });
    const app = await createAppHarness(standIn.apiBaseUrl, { [authStateKey]: doc });
    const auth = app.container.read(authStateProvider.notifier);

    await auth.logOut({ target: 'users', targetId: '7' });
    const afterFirst = app.container.read(authStateProvider);
    expect(afterFirst.users.map((user) => user.id)).toEqual([admin.state().userId]);
    expect([afterFirst.target, afterFirst.targetId]).toEqual(['users', '7']);
    // The logout request must carry the token of the user who leaves, not that of the admin who
    // becomes active.
    expect((await lastRequest('/auth/logout')).headers['authorization']).toBe(
      `Bearer ${sideLoaded.token}`,
    );

    // The remaining user is not side-loaded, so this sign-out empties the list while the other
    // stored settings stay.
    await auth.logOut();
    await app.protectedCache.flush();
    expect(JSON.parse(app.protectedStore.entries.get(authStateKey) ?? '{}')).toEqual({
      locale: 'en',
      showAdminDebug: false,
      users: [],
    });
  });

  it('signs the last user out even when the sign-out request fails', async () => {
    const { container, state } = await signedIn();
    await standIn.nextReply({ kind: 'server_error', path: '/auth/logout' });
    await container.read(authStateProvider.notifier).logOut();
    expect(state().isLoggedIn).toBe(false);
  });
});

describe('A refusal that arrives late', () => {
  it('changes nothing once the user it was sent for has signed out', async () => {
    const { state } = await signedIn();
    // A service that signs out at once and refuses the probe's token a while later.
    const { createServer } = await import('node:http');
    // The probe's 401 waits 200 ms and every other reply 0 ms, so the sign-out is answered first.
    const service = createServer((request, response) => {
      const late = request.url?.includes('probe-late');
      setTimeout(
        () => {
          response.writeHead(late ? 401 : 200, { 'content-type': 'application/json' });
          response.end(
            JSON.stringify(late ? { status: 401, error: 'INVALID_TOKEN' } : { status: 200 }),
          );
        },
        late ? 200 : 0,
      );
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as { port: number };
    try {
      const app = await createAppHarness(`http://127.0.0.1:${port}/api/v2/`, {
        [authStateKey]: JSON.stringify(state().toJson()),
      });
      // Left unawaited so that the sign-out overtakes it. When the 401 arrives no user is active,
      // the token it was sent with matches nobody, and `signOutOnce` returns without acting.
      const reply = app.container.read(apiProvider).get('/probe-late');
      await app.container.read(authStateProvider.notifier).logOut();
      // `get` resolves with the body whatever the status, so the refusal shows up as data and not
      // as a rejection.
      await expect(reply).resolves.toMatchObject({ status: 401 });
      expect(app.container.read(authStateProvider).isLoggedIn).toBe(false);
    } finally {
      service.close();
    }
  });
});
