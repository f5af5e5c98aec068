// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LARGE_ACCOUNT_ID } from '../directory_seed';
import { call, signIn, testStandIn } from '../test_helpers';

/**
 * The tests rely on starting from the seed. The creation test adds a user to account 3, yet the
 * deletion test expects exactly two users left there, which would fail if records carried over.
 */
const server = testStandIn({ reset: true });

/**
 * Fields are appended in the object's own order with the avatar last; the creation test checks
 * that order in the request log.
 */
function form(fields: Record<string, string>, avatar?: Blob): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  if (avatar) body.append('avatar', avatar, 'image_1.jpg');
  return body;
}

/**
 * Sends as account 3 through the "x-account" header. No content type is set, because fetch has to
 * write the multipart one itself with the boundary it generated. The path carries no leading
 * slash, since server.api already ends with one.
 */
async function send(path: string, method: string, token: string, body?: FormData) {
  const response = await fetch(`${server.api}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'x-account': '3' },
    body,
  });
  // Test code reads arbitrary reply shapes; the assertions are the type check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * A form that passes the field checks, for tests to spread and alter. The password has exactly the
 * minimum of six characters.
 */
const newUser = {
  first_name: 'Nerea',
  last_name: 'Gil',
  username: 'nerea.gil',
  email: 'nerea.gil@automovilesguadalquivir.es',
  phone: '+34 600 00 00 00',
  role: '6',
  password: 'abc123',
};

describe('the account users', () => {
  it('pages a large account through "links"."next" with its free spots', async () => {
    const token = await signIn(server.api, 'elena.navarro');
    const first = await call(`${server.api}users?per_page=20`, 'GET', { token });
    expect(first.body.data).toHaveLength(20);
    // The count is the number of free spots, not of users: this account holds 20 + 4 = 24 users
    // and has no spot left.
    expect(first.body.meta.account).toEqual({ id: LARGE_ACCOUNT_ID, users_count: 0 });
    const second = await call(first.body.meta.pagination.links.next as string, 'GET', { token });
    expect(second.body.data).toHaveLength(4);
    expect(second.body.meta.pagination.links).not.toHaveProperty('next');
  });

  it('creates a user from a multipart form, logged in the order sent, and takes a spot', async () => {
    const token = await signIn(server.api, 'lucia.fernandez');
    const avatar = new Blob(['jpeg bytes'], { type: 'image/jpg' });
    const created = await send('users', 'POST', token, form(newUser, avatar));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ status: 201, data: { username: 'nerea.gil' } });
    expect(created.body).not.toHaveProperty('message');
    expect(created.body.data.avatar).toMatch(/\/storage\/vehicles\/files\/\w+\.jpg$/);

    const log = await call(`${server.origin}/__test__/requests?method=POST&path=/users`, 'GET');
    const body = log.body.data.at(-1).body as Record<string, string>;
    expect(Object.keys(body)).toEqual([...Object.keys(newUser), 'avatar']);
    expect(body['password']).toBe('[masked]');

    const list = await call(`${server.api}users?per_page=20`, 'GET', {
      token,
      headers: { 'x-account': '3' },
    });
    expect(list.body.meta.account.users_count).toBe(6);
  });

  // Each case spoils one field of a valid form, so exactly one field message must come back. The
  // role is judged after the other fields have passed, which is why it also arrives alone.
  it.each([
    ['a taken username', { username: 'javier.moreno' }, 422],
    ['a short password', { password: 'abc' }, 422],
    ['a super administrator role', { role: '3' }, 422],
  ])('refuses a new user with %s', async (_case, change, status) => {
    const token = await signIn(server.api, 'lucia.fernandez');
    const reply = await send('users', 'POST', token, form({ ...newUser, ...change }));
    expect(reply.status).toBe(status);
    expect(reply.body.attributes).toHaveLength(1);
  });

  it('lets a seller list the users and update their own profile, but not others', async () => {
    const token = await signIn(server.api, 'javier.moreno');
    // To be accepted, an update of oneself must repeat the current role and leave the password
    // empty; a different role or a new password is answered with 403.
    const own = form({
      ...newUser,
      username: 'javier.moreno',
      email: 'javier@example.com',
      role: '6',
      password: '',
      _method: 'PUT',
    });
    const updated = await send('users/12', 'POST', token, own);
    expect(updated.body.data).toMatchObject({
      id: 12,
      first_name: 'Nerea',
      email: 'javier@example.com',
    });
    const other = await send('users/13', 'POST', token, form({ ...newUser, _method: 'PUT' }));
    expect(other.status).toBe(403);
    const deleted = await send('users/13', 'DELETE', token);
    expect(deleted.status).toBe(403);
  });

  // Users outside the account look the same as missing ones, hence 404. User 11 is the signed-in
  // manager, who is found but may not be deleted, hence 403.
  it.each([
    ['an unknown user', 'users/999', 404],
    ['a user of another account', 'users/22', 404],
    ['oneself', 'users/11', 403],
  ])('refuses to delete %s', async (_case, path, status) => {
    const token = await signIn(server.api, 'lucia.fernandez');
    expect((await send(path, 'DELETE', token)).status).toBe(status);
  });

  it('deletes a user of the account', async () => {
    const token = await signIn(server.api, 'lucia.fernandez');
    const reply = await send('users/13', 'DELETE', token);
    expect(reply.body).toEqual({ status: 200, data: null });
    const list = await call(`${server.api}users`, 'GET', { token, headers: { 'x-account': '3' } });
    // The list is sorted by full name, which is why 12 stands before 11.
    expect(list.body.data.map((user: { id: number }) => user.id)).toEqual([12, 11]);
  });

  // The bytes are no real picture: the declared type alone decides acceptance and the file
  // extension. The returned address is complete and is fetched without a token.
  it('uploads an avatar for a preview', async () => {
    const token = await signIn(server.api, 'javier.moreno');
    const reply = await send(
      'users/avatar',
      'POST',
      token,
      form({}, new Blob(['png'], { type: 'image/png' })),
    );
    expect(reply.body.data.image).toMatch(/\.png$/);
    const picture = await fetch(reply.body.data.image as string);
    expect(await picture.text()).toBe('png');
  });
});
