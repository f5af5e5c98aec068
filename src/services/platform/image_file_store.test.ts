// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { cacheStorageFileStore } from './image_file_store';

/** A Cache Storage over a map, whose first `failures` opens fail. */
function fakeCacheStorage(failures = 0) {
  const responses = new Map<string, Response>();
  const cache = {
    // A response's body can be read only once, so a clone is handed out and the stored one stays
    // readable.
    match: (key: string) => Promise.resolve(responses.get(key)?.clone()),
    put: (key: string, response: Response) => {
      responses.set(key, response);
      return Promise.resolve();
    },
    delete: (key: string) => Promise.resolve(responses.delete(key)),
  };
  let left = failures;
  // With failures at 1, the first open sees 1 and rejects; the second sees 0 and resolves.
  const open = vi.fn(() =>
    left-- > 0 ? Promise.reject(new Error('storage unavailable')) : Promise.resolve(cache),
  );
  return { storage: { open } as unknown as CacheStorage, open };
}

// The store builds its keys from location.origin, which Node does not provide. It reads it at each
// call, so stubbing after the import is early enough.
vi.stubGlobal('location', new URL('http://app.example/'));

describe('cacheStorageFileStore', () => {
  it('opens its cache once for all reads and writes', async () => {
    const { storage, open } = fakeCacheStorage();
    const store = cacheStorageFileStore(storage);
    await store.write('a', new Blob(['bytes'], { type: 'image/png' }));
    const read = await store.read('a', 'image/png');
    expect(await read?.text()).toBe('bytes');
    await store.remove('a');
    expect(await store.read('a', 'image/png')).toBeUndefined();
    // Four operations share the one remembered open.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens it again after a failed open', async () => {
    const { storage, open } = fakeCacheStorage(1);
    const store = cacheStorageFileStore(storage);
    // The rejection reaches the caller and also clears the remembered promise, so the next read
    // opens again and finds the cache empty.
    await expect(store.read('a', 'image/png')).rejects.toThrow('storage unavailable');
    expect(await store.read('a', 'image/png')).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
