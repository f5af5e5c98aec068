/*
 * Checks how values are shared out between a small store and a large one. Both are in-memory maps,
 * the small one wrapped so that it refuses writes beyond a set number of characters. The tests
 * write through the combined store and then look into each map to see where a value ended up.
 */
import { describe, expect, it } from 'vitest';

import { memoryStore } from './key_value_store';
import { overflowStore } from './preferences_store';

/** A store that refuses, as localStorage does, what would take it beyond `capacity` characters. */
function boundedStore(capacity: number) {
  const inner = memoryStore();
  // Leaves out the key being written, since its old value is about to be replaced. Only values
  // count, not keys.
  const used = (without: string) =>
    [...inner.entries].reduce(
      (sum, [key, value]) => (key === without ? sum : sum + value.length),
      0,
    );
  return {
    ...inner,
    set: async (key: string, value: string) => {
      if (used(key) + value.length > capacity) {
        // The combined store recognises a full store by this exception type and name; another
        // error would not send the value to the large one.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      await inner.set(key, value);
    },
  };
}

describe('overflowStore', () => {
  it('keeps what fits where it was, and a value too big in the large store alone', async () => {
    const small = boundedStore(10);
    const large = memoryStore({ older: 'kept' });
    const store = overflowStore(small, large);
    await store.set('locale', 'es');
    await store.set('vehicles_state', 'short');
    // These 26 characters plus the 2 of 'es' exceed 10, so the value goes to the large store and
    // 'short' is removed from the small one.
    await store.set('vehicles_state', 'a list far longer than ten');

    expect([...small.entries]).toEqual([['locale', 'es']]);
    expect(large.entries.get('vehicles_state')).toBe('a list far longer than ten');
    expect(await store.get('vehicles_state')).toBe('a list far longer than ten');
    expect((await store.keys()).sort()).toEqual(['locale', 'older', 'vehicles_state']);
  });

  it('moves a value back once it fits again, and removes it from both', async () => {
    const small = boundedStore(10);
    const large = memoryStore();
    const store = overflowStore(small, large);
    await store.set('vehicles_state', 'a list far longer than ten');
    // Two characters fit again, so the small store takes them and the large copy is deleted.
    await store.set('vehicles_state', '[]');
    expect(large.entries.has('vehicles_state')).toBe(false);
    expect(await store.get('vehicles_state')).toBe('[]');

    await store.set('vehicles_state', 'a list far longer than ten');
    await store.remove('vehicles_state');
    expect(await store.get('vehicles_state')).toBeNull();
    expect([...large.entries, ...small.entries]).toEqual([]);
  });

  it('puts a value longer than the small store can ever hold straight into the large one', async () => {
    // With room for 100 the small store would accept the 26 characters; only the limit of 10
    // passed below keeps them away.
    const small = boundedStore(100);
    const offered: string[] = [];
    const store = overflowStore(
      { ...small, set: (key, value) => (offered.push(value), small.set(key, value)) },
      memoryStore(),
      10,
    );
    await store.set('vehicles_state', 'a list far longer than ten');
    await store.set('locale', 'es');

    expect(offered).toEqual(['es']);
    expect(await store.get('vehicles_state')).toBe('a list far longer than ten');

    // The pieces are measured together, 16 + 17 = 33, and so skip the small store, while 'e' and
    // 'n' are joined and offered as 'en'.
    await store.setPieces?.('vehicles_state', ['a list in pieces', ', longer than ten']);
    await store.setPieces?.('locale', ['e', 'n']);
    expect(offered).toEqual(['es', 'en']);
    expect(await store.get('vehicles_state')).toBe('a list in pieces, longer than ten');
    expect(await store.get('locale')).toBe('en');
  });

  it('passes on any other failure of the small store', async () => {
    const small = {
      ...memoryStore(),
      set: () => Promise.reject(new Error('disk failure')),
    };
    const large = memoryStore();
    // A plain Error is rethrown before anything is written to the large store.
    await expect(overflowStore(small, large).set('locale', 'es')).rejects.toThrow('disk failure');
    expect(large.entries.size).toBe(0);
  });
});
