/*
 * Checks how records are read from JSON, written back and compared, and how the sign-in state and
 * paged lists behave on top of them. Fixtures supply complete maps, and a test overrides or
 * deletes just the key it is about. Key order is checked separately from content, because
 * `toEqual` ignores the order of an object's keys.
 */
import { describe, expect, it } from 'vitest';

import { accountJson, userJson, userWithTokenJson } from '@/test_support/fixtures';

import { Account } from './account';
import { AppState } from './app_state';
import { JsonUtils } from './json_utils';
import { PaginatedModel } from './paginated_model';
import { User, UserWithToken } from './user';
import { Role, Value } from './value';

describe('Value.fromJson', () => {
  // An id may arrive as a number or as a text of digits; both end up as the number 15.
  it.each([
    [{ id: 15, name: 'Sedan' }, 15],
    [{ id: '15', name: 'Sedan' }, 15],
  ])('reads %j with the integer id %i', (json, id) => {
    expect(Value.fromJson(json).id).toBe(id);
  });

  // In turn: a text that is not wholly digits, a fraction, a missing name and a missing id.
  it.each([[{ id: '15a', name: 'x' }], [{ id: 1.5, name: 'x' }], [{ id: 1 }], [{ name: 'x' }]])(
    'refuses %j',
    (json) => {
      expect(() => Value.fromJson(json)).toThrow(TypeError);
    },
  );

  it('has the text form and equality of its two fields', () => {
    expect(String(new Value(7, 'Sedan'))).toBe('Value{id: 7, name: Sedan}');
    expect(new Value(7, 'Sedan').equals(Value.fromJson({ id: '7', name: 'Sedan' }))).toBe(true);
    // Equal fields are not enough here: a role does not equal a plain value with the same id and
    // name.
    expect(new Role(7, 'Sedan').equals(new Value(7, 'Sedan'))).toBe(false);
  });
});

describe('Account', () => {
  it('writes every field in order, absent ones as null', () => {
    const account = Account.fromJson(accountJson(3, { address: 'Av. Reforma 1' }));
    // Pins the order of the keys, which the comparison with the fixture below cannot see.
    expect(Object.keys(account.toJson())).toEqual([
      'id',
      'name',
      'vehicles_count',
      'users_count',
      'template',
      'logo',
      'relative_logo',
      'color',
      'phone',
      'address',
      'email',
    ]);
    expect(account.toJson()).toEqual(accountJson(3, { address: 'Av. Reforma 1' }));
  });

  it.each(['id', 'name', 'vehicles_count', 'users_count', 'logo', 'phone'])(
    'fails without the required "%s"',
    (key) => {
      const json = accountJson(3);
      // Removes the key altogether, so the case is an absent field and not one holding null.
      Reflect.deleteProperty(json, key);
      expect(() => Account.fromJson(json)).toThrow(TypeError);
    },
  );

  // Stricter than `Value`, which accepts an id written as digits.
  it('does not take a text id', () => {
    expect(() => Account.fromJson(accountJson(3, { id: '3' }))).toThrow(TypeError);
  });
});

/** The stored keys a user and a signed-in user share, in order, before their own. */
const userKeys = ['id', 'first_name', 'last_name', 'username', 'email', 'phone', 'avatar', 'role'];

describe('User', () => {
  it('unwraps {"data": [...]} accounts in the given map itself', () => {
    const json = userJson(1, { accounts: { data: [accountJson(3), accountJson(9)] } });
    const user = User.fromJson(json);
    expect(user.accounts.map((a) => a.id)).toEqual([3, 9]);
    // Reading has a side effect: the wrapper object in the caller's map is replaced by the bare
    // list. Code that keeps the map afterwards sees the changed form.
    expect(Array.isArray(json['accounts'])).toBe(true);
    // With accounts 3 and 9 the user's account is the first in the list, 3.
    expect(user.account?.id).toBe(3);
  });

  it.each([undefined, null])('reads accounts %s as an empty list', (accounts) => {
    const user = User.fromJson(userJson(1, { accounts }));
    expect(user.accounts).toEqual([]);
    // With an empty list there is no account to give, so readers of `account` must expect
    // undefined.
    expect(user.account).toBeUndefined();
  });

  // An empty or null last name must not leave a space behind the first name.
  it.each([
    ['Ana', 'Pérez', 'Ana Pérez'],
    ['Ana', '', 'Ana'],
    ['Ana', null, 'Ana'],
  ])('full name of %s / %s is "%s"', (first, last, full) => {
    expect(User.fromJson(userJson(1, { first_name: first, last_name: last })).getFullName()).toBe(
      full,
    );
  });

  it('writes its map form in order and reads it back equal', () => {
    const user = User.fromJson(userJson(1));
    expect(Object.keys(user.toJson())).toEqual([...userKeys, 'accounts']);
    // The map that `toJson` writes must be readable by `fromJson` without loss, or a user would
    // differ after a round trip.
    expect(User.fromJson(user.toJson()).equals(user)).toBe(true);
  });
});

describe('UserWithToken', () => {
  it('writes the stored form in order, always with "isSideLoadedUser"', () => {
    const json = userWithTokenJson(1);
    // Leaves the key out of the input: it must be read as false and still be written out again.
    delete json['isSideLoadedUser'];
    const user = UserWithToken.fromJson(json);
    expect(user.isSideLoadedUser).toBe(false);
    expect(Object.keys(user.toJson())).toEqual([
      ...userKeys,
      'token',
      'accounts',
      'isSideLoadedUser',
    ]);
    expect(UserWithToken.fromJson(user.toJson()).equals(user)).toBe(true);
  });

  it('fails without a token', () => {
    const json = userWithTokenJson(1);
    delete json['token'];
    expect(() => UserWithToken.fromJson(json)).toThrow(TypeError);
  });

  it('never shows the token in its text form, nor in the sign-in state', () => {
    const user = UserWithToken.fromJson(userWithTokenJson(1, { token: 'secret-token-1' }));
    expect(String(user)).not.toContain('secret-token-1');
    expect(String(new AppState({ users: [user] }))).not.toContain('secret-token-1');
    // The text form is itself valid JSON, so it can be parsed to show that the key is absent and
    // not just its value.
    expect(JSON.parse(String(user))).not.toHaveProperty('token');
  });

  it('copies with the given fields only', () => {
    const user = UserWithToken.fromJson(userWithTokenJson(1));
    // `lastName: undefined` counts as left out, so the copy keeps the fixture's last name. A field
    // cannot be emptied this way.
    const copy = user.copyWith({ token: 'new', lastName: undefined });
    expect(copy.token).toBe('new');
    expect(copy.lastName).toBe('Pérez');
  });
});

describe('AppState', () => {
  it('writes locale, showAdminDebug and users in that order', () => {
    // Comparing the serialised text pins the key order too, and shows that an absent locale is
    // written as null.
    expect(JSON.stringify(AppState.initial().toJson())).toBe(
      '{"locale":null,"showAdminDebug":false,"users":[]}',
    );
  });

  it('restores without "showAdminDebug" as false and without targets', () => {
    const state = AppState.fromJson({ locale: 'es', users: [userWithTokenJson(1)] });
    expect(state.showAdminDebug).toBe(false);
    // The map carries no target, so the restored state has none.
    expect(state.target).toBeUndefined();
    expect(state.userId).toBe(1);
  });

  it('keeps a target that a copy leaves out', () => {
    const state = AppState.initial().copyWith({ target: 'users', targetId: '12' });
    expect(state.copyWith({ locale: 'en' }).target).toBe('users');
    // Passing undefined keeps the old target as well; the target id, which is not mentioned in
    // this copy, stays '12'.
    expect(state.copyWith({ target: undefined }).targetId).toBe('12');
  });

  it('refuses the active user while nobody is signed in', () => {
    // The getter throws instead of giving undefined, so code that may run while signed out has to
    // ask `isLoggedIn` first.
    expect(() => AppState.initial().user).toThrow(
      'User can not be used without a previous authentication',
    );
    expect(AppState.initial().isLoggedIn).toBe(false);
  });
});

/**
 * The base class is abstract, so the tests need a concrete subclass; it adds nothing of its own.
 */
class NamesPage extends PaginatedModel<Value> {}

describe('PaginatedModel.parseResponse', () => {
  // Builds a successful reply with one item around the given links. Keys in `extra` are spread
  // last and replace the defaults.
  const page = (links: unknown, extra: Record<string, unknown> = {}) => ({
    status: 200,
    data: [{ id: 1, name: 'a' }],
    meta: { pagination: { links } },
    ...extra,
  });

  // A null `next`, a missing `next` and links given as a list all mean the last page.
  it.each([
    [
      { next: 'https://api.example/api/v2/users?page=2' },
      'https://api.example/api/v2/users?page=2',
      true,
    ],
    [{ next: null }, '', false],
    [{}, '', false],
    [[], '', false],
  ])('links %j give the next address "%s"', (links, next, more) => {
    const model = new NamesPage();
    // Starts as loading, because `shouldLoadMore` gives false until the flag is cleared; the case
    // that expects true would fail if parsing left it set.
    model.isLoading = true;
    model.parseResponse(page(links), Value.fromJson);
    expect(model.nextUrl).toBe(next);
    expect(model.shouldLoadMore()).toBe(more);
    expect(model.data).toEqual([new Value(1, 'a')]);
    expect([model.isLoading, model.hasFetched, model.hasFetchError]).toEqual([false, true, false]);
  });

  it('marks an "error" reply as failed and keeps the items it had', () => {
    const model = new NamesPage();
    // The item, the address and the loading flag are set beforehand to show what a failed reply
    // touches: the item stays, the address is emptied and the flag is cleared. `hasFetched`
    // becomes true even though the fetch failed.
    model.data = [new Value(9, 'kept')];
    model.nextUrl = 'somewhere';
    model.isLoadingMore = true;
    model.parseResponse({ status: 200, error: 'BOOM' }, Value.fromJson);
    expect(model.data).toEqual([new Value(9, 'kept')]);
    expect([model.hasFetchError, model.nextUrl, model.isLoadingMore, model.hasFetched]).toEqual([
      true,
      '',
      false,
      true,
    ]);
  });

  it('hands the whole body to onResponse and fails without pagination', () => {
    const model = new NamesPage();
    const seen: unknown[] = [];
    // The callback gets the body and not just the items, so it can read keys the model does not
    // keep, such as the status.
    model.parseResponse(page([]), Value.fromJson, (body) => seen.push(body['status']));
    expect(seen).toEqual([200]);
    // Missing pagination is an error and is not taken for a last page.
    expect(() => model.parseResponse({ status: 200, data: [] }, Value.fromJson)).toThrow(TypeError);
  });
});

describe('JsonUtils', () => {
  it('reads lists of objects and refuses other elements', () => {
    // An absent list is read as empty, whereas a list holding something other than objects is
    // refused.
    expect(JsonUtils.listFromJson(undefined, Value.fromJson)).toEqual([]);
    expect(() => JsonUtils.listFromJson([1], Value.fromJson)).toThrow(TypeError);
    expect(JsonUtils.safeToJson(undefined)).toBeNull();
  });
});
