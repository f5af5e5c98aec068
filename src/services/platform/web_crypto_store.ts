import { idbRequest, openIndexedDb } from './indexed_db';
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
  const db = await openIndexedDb(DATABASE, [KEYS, VALUES]);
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
      (await idbRequest<IDBValidKey[]>(db, VALUES, 'readonly', (s) => s.getAllKeys())).map(String),
    get: async (name) => {
      const sealed = await idbRequest<SealedValue | undefined>(db, VALUES, 'readonly', (s) =>
        s.get(name),
      );
      return sealed ? unseal(sealed) : null;
    },
    set: async (name, value) => {
      const sealed = await seal(value);
      await idbRequest(db, VALUES, 'readwrite', (s) => s.put(sealed, name));
    },
    remove: async (name) => {
      await idbRequest(db, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await idbRequest<unknown>(db, KEYS, 'readonly', (s) => s.get(MASTER_KEY));
  if (isSealingKey(stored)) return stored;
  if (stored !== undefined) {
    // A damaged key: what it sealed can never be read, and it would seal nothing new.
    await idbRequest(db, VALUES, 'readwrite', (s) => s.clear());
    await idbRequest(db, KEYS, 'readwrite', (s) => s.delete(MASTER_KEY));
  }
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails when another tab stored a key first; that key then wins.
  try {
    await idbRequest(db, KEYS, 'readwrite', (s) => s.add(created, MASTER_KEY));
    return created;
  } catch {
    const winner = await idbRequest<unknown>(db, KEYS, 'readonly', (s) => s.get(MASTER_KEY));
    if (!isSealingKey(winner)) throw new Error('The protected storage key could not be kept');
    return winner;
  }
}

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}
