/*
 * Runs `droppingUnreadableValues` under a real `CacheManager`, over a memory store in which chosen
 * keys fail to read. The cache has to load what is readable, while the failing entries vanish from
 * the store beneath and the first failure is kept for a report.
 */
import { describe, expect, it } from 'vitest';

import { CacheManager } from '../cache_manager';
import { memoryStore } from './key_value_store';
import { droppingUnreadableValues, UnreadableStoredValueError } from './unreadable_values';

/** A store whose listed keys cannot be decrypted, as after a lost or replaced key. */
function storeWithUnreadable(values: Record<string, string>, unreadable: string[]) {
  const store = memoryStore(values);
  const decryptionFailure = new DOMException('The operation failed', 'OperationError');
  // Only `get` is replaced; listing and removing still act on the memory store, so `entries` shows
  // what was really dropped.
  return {
    ...store,
    get: (key: string) =>
      unreadable.includes(key) ? Promise.reject(decryptionFailure) : store.get(key),
    decryptionFailure,
  };
}

describe('droppingUnreadableValues', () => {
  it('loads the readable values, drops the unreadable ones and keeps the first failure', async () => {
    const store = storeWithUnreadable({ auth_state: 'sealed', theme: 'dark', other: 'sealed' }, [
      'auth_state',
      'other',
    ]);
    const dropping = droppingUnreadableValues(store);
    const cache = new CacheManager(dropping);
    await cache.init();

    expect(cache.getString('auth_state')).toBeUndefined();
    expect(cache.getString('theme')).toBe('dark');
    expect([...store.entries.keys()]).toEqual(['theme']);
    expect(dropping.firstUnreadable).toBeInstanceOf(UnreadableStoredValueError);
    // "other" fails as well, but a later failure does not replace the first.
    expect(dropping.firstUnreadable?.key).toBe('auth_state');
    expect(dropping.firstUnreadable?.cause).toBe(store.decryptionFailure);
  });

  it('reports nothing when every value reads', async () => {
    const dropping = droppingUnreadableValues(memoryStore({ theme: 'dark' }));
    await new CacheManager(dropping).init();
    expect(dropping.firstUnreadable).toBeUndefined();
  });
});
