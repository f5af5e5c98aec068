import type { KeyValueStore } from './key_value_store';

const VALUES = 'values';

/** Text values in one object store of an IndexedDB database, opened at the first use. */
export function indexedDbStore(database: string): KeyValueStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => (opened ??= openDatabase(database));
  return {
    keys: async () =>
      (await request<IDBValidKey[]>(await db(), 'readonly', (s) => s.getAllKeys())).map(String),
    get: async (key) => {
      const value = await request<unknown>(await db(), 'readonly', (s) => s.get(key));
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await request(await db(), 'readwrite', (s) => s.put(value, key));
    },
    remove: async (key) => {
      await request(await db(), 'readwrite', (s) => s.delete(key));
    },
  };
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(VALUES)) open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error(`IndexedDB "${name}" could not be opened`));
  });
}

function request<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(VALUES, mode);
    const pending = run(transaction.objectStore(VALUES));
    transaction.oncomplete = () => resolve(pending.result as T);
    transaction.onerror = () => reject(transaction.error ?? pending.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}
