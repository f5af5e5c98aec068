import { CacheManager } from '../cache_manager';
import type { KeyValueStore } from '../platform/key_value_store';
import { provider } from '../state/container';

export const authStateKey = 'auth_state';

/**
 * The protected storage, loaded into memory at start-up like the preferences so that the sign-in
 * state can be restored synchronously when its holder is created.
 */
export const protectedCacheProvider = provider<CacheManager>(
  () => {
    throw new Error('protectedCacheProvider is set at start-up');
  },
  { name: 'protectedCacheProvider' },
);

/**
 * Moves a sign-in state still kept in the plain preferences (older versions stored it there)
 * into the protected storage, unless the protected storage already has one.
 */
export async function migrateAuthState(
  preferences: CacheManager,
  protectedCache: CacheManager,
): Promise<void> {
  const legacy = preferences.getString(authStateKey);
  if (legacy === undefined) return;
  if (protectedCache.getString(authStateKey) === undefined) {
    protectedCache.setString(authStateKey, legacy);
    await protectedCache.flush();
  }
  preferences.remove(authStateKey);
  await preferences.flush();
}

export async function openCache(store: KeyValueStore): Promise<CacheManager> {
  const cache = new CacheManager(store);
  await cache.init();
  return cache;
}
