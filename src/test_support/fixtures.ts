/*
 * Builds new JSON bodies in the service's shape for tests to store or to send back as replies. The
 * builders nest: a user carries an account, and a user with a token is a plain user with a few
 * more keys.
 */
import type { JsonMap } from '@/utils/json_read';

export function accountJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    name: `Account ${id}`,
    vehicles_count: 12,
    users_count: 3,
    template: null,
    logo: `https://cdn.example/logo-${id}.png`,
    relative_logo: null,
    color: '#2c9b93',
    phone: '5551234',
    address: null,
    email: null,
    ...overrides,
  };
}

export function userJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    first_name: 'Ana',
    last_name: 'Pérez',
    username: `ana${id}`,
    email: `ana${id}@example.com`,
    phone: null,
    avatar: null,
    role: { id: 6, name: 'Seller' },
    accounts: [accountJson(7)],
    ...overrides,
  };
}

export function userWithTokenJson(id: number, overrides: JsonMap = {}): JsonMap {
  // `overrides` is spread last, so it wins over the token and the user's own keys. The spread is
  // shallow: a nested object such as `role` must be given whole.
  return { ...userJson(id), token: `token-${id}`, isSideLoadedUser: false, ...overrides };
}

/** A users page reply with its free spots and, when given, the address of the next page. */
export function usersPageReply(
  users: readonly JsonMap[],
  options: { readonly spots?: number; readonly next?: string } = {},
): JsonMap {
  return {
    status: 200,
    data: [...users],
    meta: {
      account: { users_count: options.spots ?? 3 },
      pagination: { links: options.next === undefined ? [] : { next: options.next } },
    },
  };
}
