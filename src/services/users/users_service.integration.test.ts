// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ValidationException } from '@/exceptions/validation_exception';
import { localFile } from '@/models/local_file';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';
import type { JsonMap } from '@/utils/json_read';

import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { authStateProvider } from '../auth/auth_state_notifier';
import { authStateKey } from '../auth/protected_cache';
import { ImageUtils } from '../media/image_utils';
import { AsyncValue } from './async_value';
import { usersProvider } from './users_service';

const standIn = standInForTests();

beforeEach(() => {
  // No image codec runs under Node: the picture goes up as it was picked.
  vi.spyOn(ImageUtils, 'compressImageAndResize').mockImplementation((file) =>
    Promise.resolve(file),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reading the notifier creates the users holder, which sends for its first page at once, so that
 * request is already under way when a test gets its helpers.
 */
async function signedIn(username: string) {
  const app = await signedInHarness(standIn, username);
  const notifier = app.container.read(usersProvider.notifier);
  // Waits for the first load to end either way. A failed load gives undefined instead of throwing,
  // so the tests' next expectation on the list is what fails.
  const loaded = async () => {
    await expect.poll(() => app.container.read(usersProvider).status).not.toBe('loading');
    return AsyncValue.valueOf(app.container.read(usersProvider));
  };
  return {
    ...app,
    notifier,
    loaded,
    // The three readers below are functions because each operation replaces the state; a value
    // taken at sign-in would go stale after the first change.
    value: () => AsyncValue.valueOf(app.container.read(usersProvider)),
    spots: () => app.container.read(accountMetaProvider).usersAvailableSpots,
    auth: () => app.container.read(authStateProvider),
  };
}

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: JsonMap | null;
}

/**
 * The path is matched without its query: "/users" finds the requests of both pages in the paging
 * test. The cast checks nothing at run time.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return (await standIn.requests(path)) as unknown as LoggedRequest[];
}

/** Lucía's own profile (user 11) as the user form sends it, with a new e-mail. */
const luciaProfile = (lastName: string): JsonMap => ({
  first_name: 'Lucía',
  last_name: lastName,
  username: 'lucia.fernandez',
  email: 'lucia@example.com',
  phone: '',
  role: '5',
  _method: 'PUT',
});

/**
 * The key order matters, as the creation test compares it with the order of the fields sent. The
 * role is a whole number in text because `updateUser` refuses anything else.
 */
const newUser = {
  first_name: 'Nerea',
  last_name: 'Gil',
  username: 'nerea.gil',
  email: 'nerea.gil@automovilesguadalquivir.es',
  phone: '+34 600 11 22 33',
  role: '6',
  password: 'nerea2024',
};

/**
 * The four bytes of "jpeg" come back twice below: as "4 bytes" in the logged creation, and as the
 * text downloaded from the preview address.
 */
const jpeg = localFile('tmp/image_1.jpg', 'image/jpeg', new Blob(['jpeg'], { type: 'image/jpeg' }));

describe('the users service against the stand-in', () => {
  it('pages a large account to its end, with the free spots of every reply', async () => {
    const app = await signedIn('elena.navarro');
    const first = await app.loaded();
    // The account has 24 users, so at 20 a page the first reply is full and the second brings the
    // last 4.
    expect(first?.users).toHaveLength(20);
    expect(first?.nextUrl).toMatch(/\/users\?per_page=20&page=2$/);
    expect(app.spots()).toBe(0);

    await app.notifier.loadMore();
    expect(app.value()?.users).toHaveLength(24);
    expect(app.value()?.users.slice(0, 20)).toEqual(first?.users);
    // Without a next address `_fetch` would fall back to the first page and `loadMore` would
    // append those users again, which is why callers stop here.
    expect(app.value()?.nextUrl).toBeUndefined();
    expect((await requests('/users')).map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('creates a user first in the list from fields in the form’s order, taking one spot', async () => {
    const app = await signedIn('lucia.fernandez');
    await app.loaded();
    expect(app.spots()).toBe(7);

    await app.notifier.createUser(newUser, jpeg);
    expect(app.value()?.users[0]).toMatchObject({ username: 'nerea.gil', firstName: 'Nerea' });
    expect(app.value()?.users).toHaveLength(4);
    expect(app.spots()).toBe(6);
    const [post] = (await requests('/users')).filter((r) => r.method === 'POST');
    // The avatar comes last because `_addAvatarImageToBody` spreads the form's fields first and
    // adds the picture after them.
    expect(Object.keys(post?.body ?? {})).toEqual([...Object.keys(newUser), 'avatar']);
    expect(post?.body?.['avatar']).toBe('[file image/jpg, 4 bytes]');

    // The service counts it too.
    await app.notifier.refreshUsers();
    // A refresh overwrites the count with the reply's, so this 6 is the service's own figure and
    // no longer the local 7 - 1.
    expect(app.spots()).toBe(6);
  });

  it('passes a refusal on unchanged and moves no spot', async () => {
    const app = await signedIn('lucia.fernandez');
    await app.loaded();
    // The username belongs to an existing user. The rejected request leaves `createUser` before it
    // touches the list or the count, so both keep their first-page values.
    await expect(
      app.notifier.createUser({ ...newUser, username: 'javier.moreno' }),
    ).rejects.toBeInstanceOf(ValidationException);
    expect(app.value()?.users).toHaveLength(3);
    expect(app.spots()).toBe(7);
  });

  it('deletes a user, frees a spot, and a second deletion fails leaving the list as it is', async () => {
    const app = await signedIn('lucia.fernandez');
    const loaded = await app.loaded();
    const marta = loaded?.users.find((user) => user.username === 'marta.ruiz');
    if (!marta) throw new Error('marta.ruiz is seeded in account 3');

    await app.notifier.deleteUser(marta);
    expect(app.value()?.users.map((user) => user.username)).not.toContain('marta.ruiz');
    expect(app.spots()).toBe(8);

    // Kept to compare by identity: any write to the list builds a new state object, so `toBe`
    // fails even if the same users were written again.
    const before = app.value();
    await expect(app.notifier.deleteUser(marta)).rejects.toThrow();
    expect(app.value()).toBe(before);
    expect(app.spots()).toBe(8);
  });

  it('updates another user in place, keeping the list’s order', async () => {
    const app = await signedIn('lucia.fernandez');
    const loaded = await app.loaded();
    const order = loaded?.users.map((user) => user.id);
    // Id 13 is not the signed-in user (11), so the reply replaces the list entry with that id at
    // its old position.
    await app.notifier.updateUser(
      {
        ...newUser,
        username: 'marta.ruiz',
        email: 'marta@example.com',
        _method: 'PUT',
        password: '',
      },
      undefined,
      13,
    );
    expect(app.value()?.users.map((user) => user.id)).toEqual(order);
    expect(app.value()?.users.find((user) => user.id === 13)).toMatchObject({
      firstName: 'Nerea',
      email: 'marta@example.com',
    });
    // The update travels as a POST, with the intended method in the form's `_method` field.
    const [post] = (await requests('/users/13')).filter((r) => r.method === 'POST');
    expect(post?.body?.['_method']).toBe('PUT');
  });

  it('writes the signed-in user’s own update to "auth_state" with the same token', async () => {
    const app = await signedIn('lucia.fernandez');
    await app.loaded();
    const token = app.auth().user.token;
    const listed = app.value();
    // Id 11 is the signed-in user, so `updateUser` writes the sign-in state and returns before it
    // reaches the list; `listed` must therefore still be the same object below.
    await app.notifier.updateUser(luciaProfile('Fernández'), undefined, 11);
    expect(app.auth().user).toMatchObject({ lastName: 'Fernández', email: 'lucia@example.com' });
    expect(app.auth().user.token).toBe(token);
    expect(app.value()).toBe(listed);
    // `updateUser` does not wait for the sign-in state to be stored, hence the poll. The "{}" lets
    // an attempt made before the entry exists simply not match.
    await expect
      .poll(() => JSON.parse(app.protectedStore.entries.get(authStateKey) ?? '{}') as JsonMap)
      .toMatchObject({ users: [{ email: 'lucia@example.com', token }] });
  });

  it('keeps the mark and the active account of a user a super administrator works as', async () => {
    const app = await signedIn('superadmin');
    // Working as user 11 in account 7 changes the list's owner, so the users are loaded anew. The
    // update needs that list and would fail if its load had failed.
    await app.container.read(authStateProvider.notifier).setLookoutAccount(7, 11);
    expect(app.auth().user.account?.id).toBe(7);
    const notifier = app.container.read(usersProvider.notifier);
    await expect.poll(() => app.container.read(usersProvider).status).toBe('data');

    await notifier.updateUser(luciaProfile('Fernández Ortega'), undefined, 11);
    expect(app.auth().user).toMatchObject({ email: 'lucia@example.com', isSideLoadedUser: true });
    // The active account is moved to the front of the reply's accounts: with 7 active the result
    // is 7, then 3, whichever order the service used.
    expect(app.auth().user.accounts.map((account) => account.id)).toEqual([7, 3]);
    expect(app.auth().users).toHaveLength(2);
  });

  it('sends a super administrator’s own profile to the administrators’ address', async () => {
    const app = await signedIn('superadmin');
    await app.loaded();
    await app.notifier.updateUser(
      {
        first_name: 'Ada',
        last_name: 'Admin',
        username: 'superadmin',
        email: 'superadmin@lotora.example',
        phone: '',
        role: '3',
        _method: 'PUT',
      },
      undefined,
      1,
    );
    // While a super administrator is signed in, `updatedUser` puts an empty list in place of the
    // reply's accounts.
    expect(app.auth().user).toMatchObject({ firstName: 'Ada', accounts: [] });
    // The address follows the role in the form, here "3", and not the role of whoever is signed
    // in.
    expect((await requests('/admin/users/1')).map((r) => r.method)).toEqual(['POST']);
    expect(await requests('/users/1')).toEqual([]);
  });

  it('uploads a picture for the preview without changing the list', async () => {
    const app = await signedIn('javier.moreno');
    const listed = await app.loaded();
    const address = await app.notifier.getAvatarImage(jpeg);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/vehicles\/files\/\w+\.jpg$/);
    expect(await (await fetch(address)).text()).toBe('jpeg');
    // `getAvatarImage` only returns the address, so the list must be the very object read before
    // the upload.
    expect(app.value()).toBe(listed);
  });
});
