// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, signIn, testStandIn } from '../test_helpers';

const server = testStandIn();

const idsOf = (reply: { body: { data: { id: number }[] } }) => reply.body.data.map((p) => p.id);

describe('web page routes', () => {
  it.each(['pages', 'pages/12', 'pages/defaults'])(
    'refuse %s without a live token',
    async (path) => {
      const reply = await call(`${server.api}${path}`, 'GET', { token: 'expired' });
      expect(reply.status).toBe(401);
    },
  );

  it.each([
    ['the dealer’s pages', 'pages', [501]],
    ['a seller’s pages', 'pages/12', [502]],
    ['a user without pages', 'pages/13', []],
  ])('give %s of the active account', async (_case, path, ids) => {
    const token = await signIn(server.api, 'lucia.fernandez');
    const reply = await call(`${server.api}${path}`, 'GET', {
      token,
      headers: { 'x-account': '3' },
    });
    expect(reply.status).toBe(200);
    expect(idsOf(reply)).toEqual(ids);
  });

  it('keeps one account’s pages from the other', async () => {
    const token = await signIn(server.api, 'lucia.fernandez');
    const allied = await call(`${server.api}pages`, 'GET', {
      token,
      headers: { 'x-account': '7' },
    });
    expect(idsOf(allied)).toEqual([]);
    const seller = await signIn(server.api, 'ana.lopez');
    const refused = await call(`${server.api}pages`, 'GET', {
      token: seller,
      headers: { 'x-account': '3' },
    });
    expect(refused.status).toBe(403);
  });

  it('answers the editors’ suggestions in both languages, with the own-domain address', async () => {
    const token = await signIn(server.api, 'javier.moreno');
    const reply = await call(`${server.api}pages/defaults`, 'GET', { token });
    expect(reply.body.status).toBe(200);
    expect(Object.keys(reply.body.data)).toEqual(['es', 'en', 'custom_domain_ip']);
    expect(reply.body.data.es[0].header_title.length).toBeGreaterThan(0);
  });
});
