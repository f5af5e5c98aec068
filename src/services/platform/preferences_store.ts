import { Preferences } from '@capacitor/preferences';

import { isNativePlatform } from './device_platform';
import { indexedDbStore } from './indexed_db_store';
import {
  type KeyValueStore,
  setText,
  textLength,
  type TextOrPieces,
  wholeText,
} from './key_value_store';
import { largePreferencesDatabase } from './preferences_database';
import { workerKeyValueStore } from './worker_key_value_store';

/** The platform's plain preferences (SharedPreferences on the device, localStorage on the web). */
const capacitorPreferences: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * The preferences with room for big values: a value that `small` refuses for want of space (the
 * browser's localStorage holds about 5 MB per site, less than a long vehicles list) is kept in
 * `large` instead, and goes back to `small` once it fits again. Each key lives in one of them.
 */
export function overflowStore(
  small: KeyValueStore,
  large: KeyValueStore,
  /** A value longer than this never fits in `small`: it is not offered there first. */
  smallLimit = Infinity,
): KeyValueStore {
  let largeKeys: Promise<Set<string>> | undefined;
  const inLarge = () => (largeKeys ??= large.keys().then((keys) => new Set(keys)));
  const set = async (key: string, value: TextOrPieces) => {
    const kept = await inLarge();
    try {
      // Being refused takes as long as copying the value: one too long is not tried.
      if (textLength(value) > smallLimit) {
        throw new DOMException(`${key} is too long for the small store`, 'QuotaExceededError');
      }
      await small.set(key, wholeText(value));
    } catch (error) {
      if (!isQuotaExceeded(error)) throw error;
      await setText(large, key, value);
      kept.add(key);
      // The older, smaller value must not stay behind to be read instead.
      await small.remove(key);
      return;
    }
    if (kept.delete(key)) await large.remove(key);
  };
  return {
    keys: async () => [...new Set([...(await small.keys()), ...(await inLarge())])],
    get: async (key) => ((await inLarge()).has(key) ? large.get(key) : small.get(key)),
    set: (key, value) => set(key, value),
    setPieces: (key, pieces) => set(key, pieces),
    remove: async (key) => {
      await small.remove(key);
      if ((await inLarge()).delete(key)) await large.remove(key);
    },
  };
}

/**
 * No browser's localStorage holds more than 5 Mi characters (10 MiB of UTF-16) for a site, keys
 * and values together.
 */
const localStorageLimit = 5 * 1024 * 1024;

/** The large values in IndexedDB, read and written in a worker where there are workers. */
function largePreferences(): KeyValueStore {
  const onPage = indexedDbStore(largePreferencesDatabase);
  if (typeof Worker === 'undefined') return onPage;
  return workerKeyValueStore(
    () =>
      new Worker(new URL('./preferences_worker.ts', import.meta.url), {
        type: 'module',
        name: 'preferences',
      }),
    onPage,
  );
}

export const preferencesStore: KeyValueStore = isNativePlatform()
  ? capacitorPreferences
  : overflowStore(capacitorPreferences, largePreferences(), localStorageLimit);
