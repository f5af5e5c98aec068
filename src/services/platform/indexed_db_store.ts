/*
 * Keeps string values in a single IndexedDB object store. Each call awaits the one shared
 * connection, then runs its request in a transaction of its own.
 */
import { idbRequest, openIndexedDb } from './indexed_db';
import type { KeyValueStore } from './key_value_store';

const VALUES = 'values';

/** Text values in one object store of an IndexedDB database, opened at the first use. */
export function indexedDbStore(database: string): KeyValueStore {
  let opened: Promise<IDBDatabase> | undefined;
  // The promise is kept, not the database, so calls made while it is still opening share one
  // connection.
  const db = () => (opened ??= openIndexedDb(database, [VALUES]));
  return {
    keys: async () =>
      (await idbRequest<IDBValidKey[]>(await db(), VALUES, 'readonly', (s) => s.getAllKeys())).map(
        String,
      ),
    get: async (key) => {
      const value = await idbRequest<unknown>(await db(), VALUES, 'readonly', (s) => s.get(key));
      // An absent key reads as undefined and becomes null here, as does anything stored that is
      // not text.
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await idbRequest(await db(), VALUES, 'readwrite', (s) => s.put(value, key));
    },
    remove: async (key) => {
      await idbRequest(await db(), VALUES, 'readwrite', (s) => s.delete(key));
    },
  };
}
