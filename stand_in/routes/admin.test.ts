// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { call, signIn, testStandIn } from '../test_helpers';

const server = testStandIn({ reset: true });

describe('the administration', () => {
  // The role check runs as a hook ahead of the handlers, so the answer is the same 403 whatever
  // the query or the id says.
  it.each(['admin/account?sort=name', 'admin/users?account=3', 'admin/users/12/token'])(
    'refuses %s to an account manager with a message',
    async (path) => {
      const token = await signIn(server.api, 'lucia.fernandez');
      const reply = await call(`${server.api}${path}`, 'GET', { token });
      expect(reply.status).toBe(403);
      expect(reply.body).toMatchObject({ status: 403, error: 'FORBIDDEN' });
      expect(reply.body.message).toEqual(expect.any(String));
    },
  );

  it('pages the accounts by name to the end, without a message', async () => {
    const token = await signIn(server.api, 'superadmin');
    const names: string[] = [];
    // Each round requests the address the last reply gave, so the loop also proves that the links
    // can be used as they come.
    let next: string | undefined = `${server.api}admin/account?sort=name`;
    let pages = 0;
    while (next) {
      const reply = await call(next, 'GET', { token });
      expect(reply.body.status).toBe(200);
      expect(reply.body).not.toHaveProperty('message');
      names.push(...reply.body.data.map((account: { name: string }) => account.name));
      const links = reply.body.meta.pagination.links;
      // The links may come as an array, which has no `next`; that ends the loop, as does an object
      // without one.
      next = Array.isArray(links) ? undefined : links.next;
      pages += 1;
    }
    // With a single page the loop would pass without having followed a link.
    expect(pages).toBeGreaterThan(1);
    expect(names).toContain('Motor Cantábrico');
    // The route ignores case and accents when it sorts and this comparison does not, so the two
    // orders agree as long as no two names differ in just those.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
    // An account repeated on two pages would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  // The rows cover a search without accents, an ampersand that has to be encoded or it would end
  // the parameter, and a phrase across a space. "motor c" does not find "Bahía de Cádiz Motor",
  // because the words must stand in that order.
  it.each([
    ['cadiz', ['Bahía de Cádiz Motor']],
    ['Ruiz & Hijos', ['Hermanos Ruiz & Hijos']],
    ['motor c', ['Motor Cantábrico']],
  ])('finds the accounts whose name holds "%s"', async (q, expected) => {
    const token = await signIn(server.api, 'superadmin');
    const reply = await call(
      `${server.api}admin/account?sort=name&q=${encodeURIComponent(q)}`,
      'GET',
      {
        token,
      },
    );
    expect(reply.body.data.map((account: { name: string }) => account.name)).toEqual(expected);
  });

  // Two per page forces a second page, since more than two names hold an "o".
  it('keeps the search in the address of the next page', async () => {
    const token = await signIn(server.api, 'superadmin');
    const reply = await call(`${server.api}admin/account?sort=name&q=o&per_page=2`, 'GET', {
      token,
    });
    const next = new URL(reply.body.meta.pagination.links.next as string);
    expect(next.searchParams.get('q')).toBe('o');
    expect(next.searchParams.get('page')).toBe('2');
  });

  it('gives a session as a user of an account, and refuses one as a super administrator', async () => {
    const token = await signIn(server.api, 'superadmin');
    const reply = await call(`${server.api}admin/users/12/token`, 'GET', { token });
    expect(reply.body.data.user).toMatchObject({ id: 12, username: 'javier.moreno' });
    // Using the new token shows that the session really acts as user 12: the request names no
    // account, and the answer is for account 3.
    const asSeller = await call(`${server.api}users`, 'GET', { token: reply.body.data.token });
    expect(asSeller.body.meta.account).toMatchObject({ id: 3, users_count: 7 });

    // The caller's first token still works after the other session was opened, so this 403 is
    // about the user asked for, not about the caller.
    const refused = await call(`${server.api}admin/users/1/token`, 'GET', { token });
    expect(refused.status).toBe(403);
  });
});
