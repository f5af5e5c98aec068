/*
 * Exercises the sign-in state together with its stored document, over in-memory stores in place of
 * the device's. `setUp` seeds the protected storage and the device locale, builds a container on
 * them and hands back the notifier with a reader for what was written. The tests then change the
 * state through the notifier and look at the container, the stored document or both. The migration
 * tests work below that level, on two bare caches, and the last group covers the language
 * fallback. No sign-in request is made here.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UserWithToken } from '@/models/user';
import { userWithTokenJson } from '@/test_support/fixtures';

import { CacheManager } from '../cache_manager';
import { deviceLocaleProvider, DeviceLocaleService } from '../device_locale_service';
import { memoryStore } from '../platform/key_value_store';
import { createContainer, override } from '../state/container';
import { authStateProvider, localeProvider } from './auth_state_notifier';
import { authStateKey, migrateAuthState, protectedCacheProvider } from './protected_cache';

/**
 * Returns the store along with its cache, so that a test can inspect the raw entries beneath it.
 */
async function cacheOver(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const cache = new CacheManager(store);
  await cache.init();
  return { store, cache };
}

async function setUp(stored?: string, deviceLocale?: string) {
  // With no stored text the key is missing altogether, which is the state of a first start.
  const { store, cache } = await cacheOver(stored === undefined ? {} : { [authStateKey]: stored });
  const locale = new DeviceLocaleService(() => Promise.resolve(deviceLocale));
  // The locale is looked up asynchronously but `localeProvider` reads it synchronously, so the
  // lookup has to finish before the container is used.
  await locale.init();
  const container = createContainer({
    overrides: [override(protectedCacheProvider, cache), override(deviceLocaleProvider, locale)],
  });
  const stateOnDisk = async () => {
    // Changes go through the cache, so pending writes are flushed before the store is read;
    // otherwise a test could see the previous document.
    await cache.flush();
    return JSON.parse(store.entries.get(authStateKey) ?? 'null') as Record<string, unknown>;
  };
  return { container, stateOnDisk, auth: container.read(authStateProvider.notifier) };
}

const userJson = (id: number) => userWithTokenJson(id);
/**
 * `extra` is spread last, so it can replace the default locale, flag or users.
 */
const storedDoc = (users: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ locale: 'es', showAdminDebug: false, users, ...extra });

describe('AuthStateNotifier persistence', () => {
  it('writes the empty document at the first start', async () => {
    const { stateOnDisk, container } = await setUp();
    expect(container.read(authStateProvider).users).toEqual([]);
    // The locale has to be written as an explicit null; a document that lacked the key would not
    // be equal.
    expect(await stateOnDisk()).toEqual({ locale: null, showAdminDebug: false, users: [] });
  });

  it('restores a stored state and writes every change', async () => {
    const { auth, container, stateOnDisk } = await setUp(storedDoc([userJson(7)]));
    expect(container.read(authStateProvider).userId).toBe(7);
    auth.refreshToken('rotated');
    // Compares just the listed fields of the user, but the list must still hold exactly one entry.
    expect((await stateOnDisk())['users']).toMatchObject([{ id: 7, token: 'rotated' }]);
  });

  // In the last row `JSON.stringify` drops the undefined token, so the stored user has no "token"
  // key at all.
  it.each([
    ['not JSON', '{"locale":'],
    ['not an object', '[1,2]'],
    ['a user without a token', storedDoc([{ ...userJson(7), token: undefined }])],
  ])('ignores a stored document that is %s and overwrites it', async (_case, stored) => {
    const { container, stateOnDisk } = await setUp(stored);
    expect(container.read(authStateProvider).isLoggedIn).toBe(false);
    expect(await stateOnDisk()).toEqual({ locale: null, showAdminDebug: false, users: [] });
  });

  it('restores "showAdminDebug" as false when the document lacks it', async () => {
    // Written by hand because `storedDoc` puts the flag into its document by default.
    const { container } = await setUp(JSON.stringify({ locale: 'en', users: [] }));
    expect(container.read(authStateProvider).showAdminDebug).toBe(false);
  });
});

describe('migrateAuthState', () => {
  let doc: string;
  beforeEach(() => {
    doc = storedDoc([userJson(7)]);
  });

  it('moves the document from the preferences into the protected storage', async () => {
    const preferences = await cacheOver({ [authStateKey]: doc, other: 'kept' });
    const protectedStore = await cacheOver();
    await migrateAuthState(preferences.cache, protectedStore.cache);
    // There is no flush in this test: the move must have reached both stores by the time its
    // promise resolves. The text is expected unchanged, character for character.
    expect(protectedStore.store.entries.get(authStateKey)).toBe(doc);
    expect(preferences.store.entries.has(authStateKey)).toBe(false);
    expect(preferences.store.entries.get('other')).toBe('kept');
  });

  it('keeps what the protected storage already has and drops the old copy', async () => {
    const preferences = await cacheOver({ [authStateKey]: doc });
    // "newer" is not JSON, so the test also shows that existing text is kept without having to be
    // a valid document.
    const protectedStore = await cacheOver({ [authStateKey]: 'newer' });
    await migrateAuthState(preferences.cache, protectedStore.cache);
    expect(protectedStore.store.entries.get(authStateKey)).toBe('newer');
    expect(preferences.store.entries.has(authStateKey)).toBe(false);
  });
});

describe('AuthStateNotifier local operations', () => {
  it('rotates the token of the active user only', async () => {
    const admin = userWithTokenJson(1, { role: { id: 3, name: 'Admin' } });
    // User 42 comes first and is the active one; the administrator working as that user comes
    // second. `refreshToken` replaces the entry whose id is 42, so the token of user 1 must
    // survive.
    const { auth, container } = await setUp(
      storedDoc([userWithTokenJson(42, { isSideLoadedUser: true }), admin]),
    );
    auth.refreshToken('fresh');
    const [worked, own] = container.read(authStateProvider).users;
    expect(worked?.token).toBe('fresh');
    expect(own?.token).toBe('token-1');
  });

  it('replaces a stored user in place, and still writes when the id is unknown', async () => {
    const { auth, container, stateOnDisk } = await setUp(storedDoc([userJson(1), userJson(2)]));
    auth.setUser(UserWithToken.fromJson({ ...userJson(2), first_name: 'Luz' }));
    expect(container.read(authStateProvider).users.map((u) => u.firstName)).toEqual(['Ana', 'Luz']);
    const before = container.read(authStateProvider);
    // No entry has id 99, so both users stay as they are, yet `copyWith` still produces a new
    // state object. That is why identity is compared next, and the stored list still has two
    // users.
    auth.setUser(UserWithToken.fromJson(userJson(99)));
    expect(container.read(authStateProvider)).not.toBe(before);
    expect((await stateOnDisk())['users']).toHaveLength(2);
  });

  it('sets the locale, then calls back, and the locale holder follows', async () => {
    const { auth, container } = await setUp(storedDoc([], { locale: 'es' }));
    const seen: string[] = [];
    // The callback runs synchronously after the state is assigned, so `localeProvider`, which
    // watches that state, must already give "en" inside it.
    auth.setLocale('en', () => seen.push(container.read(localeProvider)));
    expect(seen).toEqual(['en']);
  });

  it('refuses to rotate a token while nobody is signed in', async () => {
    const { auth } = await setUp();
    // The error comes from reading the active user while the list is empty, before any state is
    // assigned. It is thrown synchronously, hence the wrapping function.
    expect(() => auth.refreshToken('x')).toThrow(
      'User can not be used without a previous authentication',
    );
  });
});

describe('localeProvider', () => {
  // Any readable locale that does not start with "en" gives Spanish, so "pt-BR" and "fr-FR" do
  // too, while an unreadable one gives English.
  it.each([
    ['en-GB', 'en'],
    ['es-MX', 'es'],
    ['pt-BR', 'es'],
    ['fr-FR', 'es'],
    [undefined, 'en'],
  ])('device %s without a chosen language gives %s', async (device, language) => {
    const { container } = await setUp(undefined, device);
    expect(container.read(localeProvider)).toBe(language);
  });
});
