/*
 * Runs the users holder in a container whose service answers from a table of canned replies, one
 * for each method and path. `usersOf` signs in a manager and starts the first page; a test waits
 * with `settled`, calls an operation, then checks the list, the free spots and the log of requests
 * sent. That log is how the tests show that an operation stopped before reaching the service. The
 * cases centre on odd page metadata, refusals, a failed first page and a change of user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { localFile } from '@/models/local_file';
import { User } from '@/models/user';
import { Role } from '@/models/value';
import type { FakeReply } from '@/test_support/fake_rest_client';
import { accountJson as accountJsonOf, userJson } from '@/test_support/fixtures';
import { pageContainer, roles, storedUser } from '@/test_support/page_harness';
import type { JsonMap } from '@/utils/json_read';

import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { authStateProvider } from '../auth/auth_state_notifier';
import { ImageUtils } from '../media/image_utils';
import { AsyncValue } from './async_value';
import { usersProvider } from './users_service';

/**
 * Serves both as a key of the reply table and as the expected log entry, so it must equal the
 * notifier's first address to the letter, query included.
 */
const firstPage = 'GET /users?per_page=20';

/**
 * An undefined `meta` is left out of the reply altogether, which gives the 'no "meta"' case a body
 * without the key.
 */
function page(meta: unknown, users: JsonMap[] = [userJson(21), userJson(22)]): FakeReply {
  return () => ({ status: 200, data: users, ...(meta === undefined ? {} : { meta }) });
}

async function usersOf(routes: Record<string, FakeReply>) {
  const { container, service: api } = await pageContainer({
    users: [storedUser(11, roles.manager)],
    routes,
  });
  const notifier = container.read(usersProvider.notifier);
  // Returns the whole value, not just its data, so that a test can tell a failed load from a
  // finished one.
  const settled = async () => {
    await expect.poll(() => container.read(usersProvider).status).not.toBe('loading');
    return container.read(usersProvider);
  };
  return {
    api,
    container,
    notifier,
    settled,
    value: () => AsyncValue.valueOf(container.read(usersProvider)),
    spots: () => container.read(accountMetaProvider).usersAvailableSpots,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('AsyncUsersNotifier', () => {
  it.each([
    [
      'a whole count and a next page',
      { account: { users_count: 3 }, pagination: { links: { next: '/users?page=2' } } },
      3,
      '/users?page=2',
    ],
    ['no "meta"', undefined, 0, undefined],
    ['a count given as text', { account: { users_count: '3' } }, 0, undefined],
    ['a real count', { account: { users_count: 2.5 } }, 0, undefined],
    [
      'a null "next"',
      { account: { users_count: 1 }, pagination: { links: { next: null } } },
      1,
      undefined,
    ],
    ['links as an empty list', { pagination: { links: [] } }, 0, undefined],
  ])('reads a first page with %s', async (_case, meta, spots, nextUrl) => {
    // Only a whole number counts as free spots: "3" and 2.5 both become 0. A next address must be
    // text, so null and an empty `links` list both mean the last page.
    const users = await usersOf({ [firstPage]: page(meta) });
    await users.settled();
    expect(users.value()?.users.map((user) => user.id)).toEqual([21, 22]);
    expect(users.value()?.nextUrl).toBe(nextUrl);
    expect(users.spots()).toBe(spots);
  });

  it('keeps a user whose deletion is refused without a message, and frees no spot', async () => {
    const users = await usersOf({
      [firstPage]: page({ account: { users_count: 1 } }),
      'DELETE /users/21': () => ({ status: 404, error: 'NOT_FOUND' }),
    });
    await users.settled();
    const user = users.value()?.users[0] as User;
    // The 404 carries no message, so the delete call resolves with its body; the check for status
    // 200 in `deleteUser` turns it into the exception, before the list or the count changes.
    await expect(users.notifier.deleteUser(user)).rejects.toBeInstanceOf(ServerException);
    expect(users.value()?.users.map((entry) => entry.id)).toEqual([21, 22]);
    expect(users.spots()).toBe(1);
  });

  it('lets the spots go below zero on creation until the next page sets them again', async () => {
    const users = await usersOf({
      [firstPage]: page({ account: { users_count: 0 } }),
      'POST /users': () => ({ status: 201, data: userJson(30) }),
    });
    await users.settled();
    await users.notifier.createUser({ role: '6' });
    expect(users.value()?.users.map((user) => user.id)).toEqual([30, 21, 22]);
    // 0 - 1 is kept as it is, without a floor at zero; the next page's reply replaces it.
    expect(users.spots()).toBe(-1);
  });

  it('fails the operations that need the list with the failure of its first page', async () => {
    const users = await usersOf({
      [firstPage]: () => ({ status: 500, error: 'SERVER_ERROR' }),
      'POST /users/avatar': () => ({ status: 200, data: { image: 'https://cdn.example/a.jpg' } }),
    });
    expect((await users.settled()).status).toBe('error');
    const user = new User({
      id: 21,
      firstName: 'Ana',
      username: 'ana21',
      email: 'ana21@example.com',
      role: new Role(Role.seller, 'Seller'),
    });
    const body = { role: '6', _method: 'PUT' };
    // Each of these awaits the first page and rethrows its stored error, so none gets as far as
    // sending, as the log below confirms.
    for (const operation of [
      () => users.notifier.loadMore(),
      () => users.notifier.createUser(body),
      () => users.notifier.updateUser(body, undefined, 21),
      () => users.notifier.deleteUser(user),
    ]) {
      await expect(operation()).rejects.toBeInstanceOf(ServerException);
    }
    expect(users.api.paths()).toEqual([firstPage]);

    // These two do not read the list, and send their request.
    vi.spyOn(ImageUtils, 'compressImageAndResize').mockImplementation((file) =>
      Promise.resolve(file),
    );
    // The refresh asks for the page again and meets the same 500, hence the second first-page
    // entry in the log.
    await expect(users.notifier.refreshUsers()).rejects.toBeInstanceOf(ServerException);
    const picture = localFile('tmp/image_1.jpg', 'image/jpeg', new Blob(['x']));
    expect(await users.notifier.getAvatarImage(picture)).toBe('https://cdn.example/a.jpg');
    expect(users.api.paths()).toEqual([firstPage, firstPage, 'POST /users/avatar']);
  });

  it('refuses a body whose role is no whole number before any request', async () => {
    const users = await usersOf({ [firstPage]: page({ account: { users_count: 1 } }) });
    await users.settled();
    // The role is checked after the list has loaded but before the address is chosen, since the
    // address depends on it.
    await expect(users.notifier.updateUser({ role: 'seller' }, undefined, 21)).rejects.toThrow(
      /whole number/,
    );
    expect(users.api.paths()).toEqual([firstPage]);
  });

  it('sends nothing while nobody is signed in, and loads the next user’s list once one is', async () => {
    const users = await usersOf({
      [firstPage]: page({ account: { users_count: 1 } }),
      'POST /auth/logout': () => ({ status: 200, data: null }),
      'POST /auth/login': () => ({
        status: 200,
        data: {
          token: 'token-12',
          user: { ...userJson(12), accounts: { data: [{ ...accountJsonOf(3) }] } },
        },
      }),
    });
    await users.settled();
    const auth = users.container.read(authStateProvider.notifier);
    await auth.logOut();
    // Signed out, `build` throws before fetching, so the holder settles on an error and the log
    // gains only the logout.
    expect((await users.settled()).status).toBe('error');
    expect(users.api.paths()).toEqual([firstPage, 'POST /auth/logout']);

    await auth.logIn('ana12', 'secret1');
    // The error left by the sign-out would already satisfy `settled`, so wait first until the new
    // user's page has been requested.
    await expect.poll(() => users.api.paths().at(-1)).toBe(firstPage);
    expect((await users.settled()).status).toBe('data');
  });
});
