// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { sendPaged } from './envelope';
import { buildStandIn, startStandIn } from './server';
import { readSettings } from './settings';
import { call, PASSWORD, signIn, testStandIn } from './test_helpers';

/**
 * One server shared by most suites below. The tests of mails, error reports and the request log
 * compare whole lists, so they count on starting without entries left by an earlier test. The
 * origin listed here is the one the cross-origin tests send.
 */
const server = testStandIn({ reset: true, appOrigins: ['https://app.lotora.example'] });

describe('sign-in', () => {
  it('answers the user with wrapped accounts and a working token', async () => {
    const reply = await call(`${server.api}auth/login`, 'POST', {
      body: { username: 'lucia.fernandez', password: PASSWORD },
    });

    // The port may be any number. The closing slash matters, because the tests append paths such
    // as "auth/login" directly to this address.
    expect(server.api).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v2\/$/);
    expect(reply.status).toBe(200);
    // Compares the complete set of keys, so an additional top-level field fails here, whereas
    // toMatchObject would let it through.
    expect(Object.keys(reply.body).sort()).toEqual(['data', 'status']);
    expect(reply.body.status).toBe(200);
    const { user, token } = reply.body.data;
    expect(token).toEqual(expect.any(String));
    // This call asks for no language, and role 5 comes back under its Spanish name. The super
    // administrator's test below passes "en" and expects the English one.
    expect(user).toMatchObject({
      id: 11,
      first_name: 'Lucía',
      username: 'lucia.fernandez',
      role: { id: 5, name: 'Gerente' },
      avatar: `${server.origin}/storage/users/11/avatar.png`,
    });
    // The order is checked as well as the ids: the first account is the one the app treats as
    // active, so 3 has to come before 7.
    expect(user.accounts.data.map((account: { id: number }) => account.id)).toEqual([3, 7]);
    // toEqual allows no further fields, so adding one to the account reply means adding it here.
    // The three users counted are 11, 12 and 13, the demo users that list account 3.
    expect(user.accounts.data[0]).toEqual({
      id: 3,
      name: 'Automóviles Guadalquivir',
      vehicles_count: 42,
      users_count: 3,
      template: 'classic',
      logo: `${server.origin}/storage/accounts/3/logo.png`,
      relative_logo: 'accounts/3/logo.png',
      color: '#0E5A8A',
      phone: '+34 954 21 87 30',
      address: 'Avenida de la Palmera 48, 41012 Sevilla',
      email: 'ventas@automovilesguadalquivir.es',
    });

    // The picture is requested by its address alone, without a token, the way an image element
    // would load it.
    const logo = await fetch(user.accounts.data[0].logo as string);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Asks the server whose token it is, since the check above would accept any string at all.
    const owner = await call(`${server.origin}/__test__/token-owner`, 'POST', { body: { token } });
    expect(owner.body.data).toMatchObject({ user_id: 11, role_id: 5 });
  });

  it('signs the super administrator in without an account', async () => {
    const reply = await call(`${server.api}auth/login`, 'POST', {
      body: { username: 'superadmin', password: PASSWORD },
      headers: { 'x-language': 'en' },
    });
    // toMatchObject ignores extra fields but compares arrays in full, so the empty list really
    // demands that no account is sent.
    expect(reply.body.data.user).toMatchObject({
      first_name: 'Super',
      last_name: 'Admin',
      role: { id: 3, name: 'Super administrator' },
      accounts: { data: [] },
    });
  });

  // A wrong password is reported under "username", just like an unknown user, so the field does
  // not reveal which of the two was wrong. "password" is expected when the password is missing.
  // With no body both are missing, and "username" has to come first.
  it.each([
    ['a wrong password', { username: 'javier.moreno', password: 'nope' }, 'username'],
    ['an unknown user', { username: 'nadie', password: PASSWORD }, 'username'],
    ['a user name of blanks', { username: '   ', password: PASSWORD }, 'username'],
    ['no password', { username: 'javier.moreno' }, 'password'],
    ['no body at all', undefined, 'username'],
  ])('refuses %s with a 422 that names the field', async (_case, body, field) => {
    const reply = await call(`${server.api}auth/login`, 'POST', {
      body,
      headers: { 'x-language': 'en' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ status: 422, error: expect.any(String) });
    // The attributes are a list of objects that map a field to its text. The general message has
    // to repeat the text of the first entry, so a client may show either one.
    const [first] = reply.body.attributes;
    expect(first[field]).toEqual(expect.any(String));
    expect(reply.body.message).toBe(Object.values(first)[0]);
  });
});

describe('auth guard and session', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 INVALID_TOKEN for %s', async (_case, token) => {
    // The body holds the right current password, which leaves the token as the reason for the
    // refusal.
    const reply = await call(`${server.api}auth/change-password`, 'POST', {
      token,
      body: { current_password: PASSWORD, new_password: 'abc123' },
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      status: 401,
      error: 'INVALID_TOKEN',
      message: expect.any(String),
    });
  });

  it('revokes the token on sign-out; another session of the user stays', async () => {
    // Two sign-ins of the same user give two separate sessions; only the first is signed out
    // below.
    const first = await signIn(server.api, 'marta.ruiz');
    const second = await signIn(server.api, 'marta.ruiz');

    const out = await call(`${server.api}auth/logout`, 'POST', { token: first });
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ status: 200, data: null });

    // A second sign-out serves as the probe: 401 shows that the first token is dead. The other
    // token is tried last, because its own successful sign-out ends that session too. It would
    // answer 401 here if signing out dropped all sessions of the user.
    expect((await call(`${server.api}auth/logout`, 'POST', { token: first })).status).toBe(401);
    expect((await call(`${server.api}auth/logout`, 'POST', { token: second })).status).toBe(200);
  });

  it('changes the password only with the right current one', async () => {
    const token = await signIn(server.api, 'javier.moreno');
    const wrong = await call(`${server.api}auth/change-password`, 'POST', {
      token,
      body: { current_password: 'wrong', new_password: 'nueva_2025' },
      headers: { 'x-language': 'en' },
    });
    // The refused attempt must leave the password as it was, because the next call gives the same
    // current password and has to succeed.
    expect(wrong.status).toBe(422);
    expect(wrong.body.attributes).toEqual([
      { current_password: 'The current password is incorrect.' },
    ]);

    const done = await call(`${server.api}auth/change-password`, 'POST', {
      token,
      body: { current_password: PASSWORD, new_password: 'nueva_2025' },
    });
    expect(done.body).toEqual({ status: 200, data: null });

    const login = (password: string) =>
      call(`${server.api}auth/login`, 'POST', { body: { username: 'javier.moreno', password } });
    // Both halves are needed: the new password working would not show that the old one has
    // stopped.
    expect((await login(PASSWORD)).status).toBe(422);
    expect((await login('nueva_2025')).status).toBe(200);

    // A reset brings the seed back, demo password included.
    await call(`${server.origin}/__test__/reset`, 'POST');
    expect((await login(PASSWORD)).status).toBe(200);
  });

  it('accepts a recovery request for any well-formed address but mails only known ones', async () => {
    const recover = (email: string) =>
      call(`${server.api}auth/forgot-password`, 'POST', { body: { email } });
    expect((await recover('marta.ruiz@automovilesguadalquivir.es')).body).toEqual({
      status: 200,
      data: null,
    });
    // An unknown address gets the same 200 as a known one, so the reply does not disclose who has
    // an account. The difference shows only in the list of mails read below.
    expect((await recover('unknown@example.com')).status).toBe(200);
    const invalid = await recover('not-an-email');
    expect(invalid.status).toBe(422);
    expect(Object.keys(invalid.body.attributes[0])).toEqual(['email']);

    const mails = await call(`${server.origin}/__test__/mails`, 'GET');
    // Three requests but one mail: comparing the whole list fixes its length, so neither the
    // unknown nor the malformed address may have caused another.
    expect(mails.body.data).toEqual([
      expect.objectContaining({ to: 'marta.ruiz@automovilesguadalquivir.es' }),
    ]);
  });
});

describe('error reports and the request log', () => {
  it('records "/error/add" with the sender when signed in', async () => {
    const token = await signIn(server.api, 'javier.moreno');
    const report = {
      namespace: 'App',
      location: null,
      message: 'stack',
      payload: { eventId: 'e1' },
    };
    const reply = await call(`${server.api}error/add`, 'POST', { token, body: report });
    expect(reply.body).toEqual({ status: 200, data: { id: expect.any(Number) } });

    // This report lacks a message, among other fields, and is sent without a token. Its refusal
    // matters again below, where it must not appear among the stored reports.
    const refused = await call(`${server.api}error/add`, 'POST', { body: { location: null } });
    expect(refused.status).toBe(422);

    const reports = await call(`${server.origin}/__test__/error-reports`, 'GET');
    // The sender's id 12 was not part of the report, so it has to come from the token. A list of
    // exactly one entry also shows that the refused report was not kept.
    expect(reports.body.data).toEqual([expect.objectContaining({ ...report, user_id: 12 })]);
  });

  it('logs requests with their headers as received, passwords masked', async () => {
    await call(`${server.api}auth/login?probe=1`, 'POST', {
      body: { username: 'marta.ruiz', password: PASSWORD },
      headers: { 'user-agent': 'LOTORA App / Platform: web', 'x-language': 'es', 'x-account': '3' },
    });
    // The filter is given the path without "/api/v2", the form that api_path has in the entry. The
    // query string of the logged request does not keep it from matching.
    const log = await call(`${server.origin}/__test__/requests?path=/auth/login`, 'GET');
    expect(log.body.data).toHaveLength(1);
    // toMatchObject is used because the client adds headers of its own. Query values stay strings,
    // hence '1' and not 1, and only the password is masked while the user name remains readable.
    expect(log.body.data[0]).toMatchObject({
      method: 'POST',
      path: '/api/v2/auth/login',
      api_path: '/auth/login',
      query: { probe: '1' },
      headers: { 'user-agent': 'LOTORA App / Platform: web', 'x-language': 'es', 'x-account': '3' },
      body: { username: 'marta.ruiz', password: '[masked]' },
    });
  });
});

describe('cross-origin access', () => {
  // Sends by hand what a browser asks before a cross-origin POST. fetch in Node does not enforce
  // these rules, so the tests have to judge the reply by its headers.
  const preflight = (origin: string) =>
    fetch(`${server.api}auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-account,x-language,content-type',
      },
    });

  // The first origin is the one given to the shared server above. The other two are local
  // addresses on different ports that are not in that list.
  it.each(['https://app.lotora.example', 'http://localhost:5173', 'http://127.0.0.1:4180'])(
    'lets %s send the app headers and read "csrf-token"',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = reply.headers.get('access-control-allow-headers') ?? '';
      // "accept" here and "sentry-trace" below were not asked for in the preflight, so a server
      // that merely echoed the requested headers would fail.
      for (const header of ['authorization', 'x-account', 'x-language', 'content-type', 'accept']) {
        expect(allowed).toContain(header);
      }
      expect(allowed).toContain('sentry-trace');

      // The real reply is what must expose the rotated token to the page's script.
      const real = await call(`${server.api}auth/login`, 'POST', {
        body: { username: 'marta.ruiz', password: PASSWORD },
        headers: { origin },
      });
      expect(real.headers.get('access-control-allow-origin')).toBe(origin);
      expect(real.headers.get('access-control-expose-headers')).toBe('csrf-token');
    },
  );

  it('gives other origins no access', async () => {
    const reply = await preflight('https://elsewhere.example');
    // The check is on the header and not on the status, because its absence is what makes a
    // browser withhold access.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('paged replies', () => {
  it('gives absolute next links, and an empty list on the last page', async () => {
    // A separate app, called through inject without opening a port. It gets a route of its own,
    // which must be added before the first request because Fastify accepts no new routes once it
    // is ready.
    const app = buildStandIn({ quiet: true, demoPassword: PASSWORD });
    // 45 items at 20 per page make pages of 20, 20 and 5, hence the three total pages expected
    // below.
    const items = Array.from({ length: 45 }, (_, index) => index + 1);
    app.get('/api/v2/probe', (request, reply) => sendPaged(request, reply, items, (n) => ({ n })));

    // The host header is set because the next link is expected to be built from it.
    const page = async (query: string) =>
      (
        await app.inject({ url: `/api/v2/probe${query}`, headers: { host: 'api.test:8787' } })
      ).json();
    const first = await page('?per_page=20&q=a%20b');
    expect(first.data).toHaveLength(20);
    // The next link has to keep the other parameters of the request, or a search would be lost on
    // page two. The blank arrives as "%20" and comes back as "+", which means the same in a query
    // string.
    expect(first.meta.pagination).toEqual({
      total: 45,
      count: 20,
      per_page: 20,
      current_page: 1,
      total_pages: 3,
      links: { next: 'http://api.test:8787/api/v2/probe?per_page=20&q=a+b&page=2' },
    });
    // Page 3 skips the first 40 items, which leaves 41 to 45.
    const last = await page('?per_page=20&page=3');
    expect(last.data.map((item: { n: number }) => item.n)).toEqual([41, 42, 43, 44, 45]);
    // Reading "next" from an empty list also gives undefined, so this passes for either shape. The
    // line below pins down the shape: 45 items fit on one page of 50, and links is then a list,
    // not an object.
    expect(last.meta.pagination.links.next).toBeUndefined();
    expect((await page('?per_page=50')).meta.pagination.links).toEqual([]);
    await app.close();
  });
});

describe('serving the built app', () => {
  it('serves files, falls back to index.html for app routes, and admits its origin', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lotora-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lotora</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const served = await startStandIn({
      port: 0,
      appDir: dir,
      appPort: 0,
      quiet: true,
      allowLocalOrigins: false,
    });
    try {
      const appUrl = served.appUrl ?? '';
      expect(appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(await (await fetch(`${appUrl}app.js`)).text()).toBe('console.log(1)');
      // No such file exists in the folder, so the page can only come from index.html. The missing
      // script below has to stay a 404, since HTML sent in its place would hide a broken
      // reference.
      expect(await (await fetch(`${appUrl}settings/users`)).text()).toContain('<title>Lotora');
      expect((await fetch(`${appUrl}missing.js`)).status).toBe(404);

      const origin = appUrl.slice(0, -1);
      const reply = await fetch(`${served.apiBaseUrl}auth/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      // Runs even when an expectation fails. The server is closed before the folder it serves from
      // is deleted.
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the test routes', () => {
  it('are off unless switched on, since they hand out the recorded authorization headers', async () => {
    expect(readSettings({}).testRoutes).toBe(false);
    expect(readSettings({ LOTORA_TEST_ROUTES: '1' }).testRoutes).toBe(true);
    // Needs a server of its own, because the shared one has the test routes switched on.
    const plain = await startStandIn({ port: 0, quiet: true });
    try {
      for (const path of ['requests', 'reset', 'seed-vehicles']) {
        // Each path is called with its proper method, as Fastify also answers 404 when only the
        // method does not match, and the check would then prove nothing.
        const method = path === 'requests' ? 'GET' : 'POST';
        expect((await call(`${plain.origin}/__test__/${path}`, method)).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
