import type { KeyValueStore } from './key_value_store';

const DATABASE = 'lotora_protected';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Protected storage for the web build: every value is sealed with AES-GCM under a key made with
 * `extractable: false`, so the key itself can be used by this origin's script but never read out,
 * and nothing lands in localStorage in clear. Both the key and the sealed values live in IndexedDB.
 */
export async function webCryptoStore(): Promise<KeyValueStore> {
  const db = await openDatabase();
  const key = await masterKey(db);

  const seal = async (value: string): Promise<SealedValue> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  };

  const unseal = async (sealed: SealedValue): Promise<string> => {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  };

  return {
    keys: async () =>
      (await request<IDBValidKey[]>(db, VALUES, 'readonly', (s) => s.getAllKeys())).map(String),
    get: async (name) => {
      const sealed = await request<SealedValue | undefined>(db, VALUES, 'readonly', (s) =>
        s.get(name),
      );
      return sealed ? unseal(sealed) : null;
    },
    set: async (name, value) => {
      const sealed = await seal(value);
      await request(db, VALUES, 'readwrite', (s) => s.put(sealed, name));
    },
    remove: async (name) => {
      await request(db, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
    s.get(MASTER_KEY),
  );
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails when another tab stored a key first; that key then wins.
  try {
    await request(db, KEYS, 'readwrite', (s) => s.add(created, MASTER_KEY));
    return created;
  } catch {
    const winner = await request<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
      s.get(MASTER_KEY),
    );
    if (!winner) throw new Error('The protected storage key could not be kept');
    return winner;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error(`${DATABASE} could not be opened`));
  });
}

function request<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const pending = run(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(pending.result as T);
    transaction.onerror = () => reject(transaction.error ?? pending.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
  });
}
