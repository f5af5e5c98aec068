import type { KeyValueStore } from './key_value_store';

/** A stored value that could not be read back (a lost or replaced key, or damaged bytes). */
export class UnreadableStoredValueError extends Error {
  constructor(
    readonly key: string,
    options: { cause: unknown },
  ) {
    super(`The stored value "${key}" could not be read and was removed`, options);
    this.name = 'UnreadableStoredValueError';
  }
}

export interface DroppingStore extends KeyValueStore {
  /** The first read that failed since the store was opened, for a single report. */
  readonly firstUnreadable: UnreadableStoredValueError | undefined;
}

/**
 * `store`, where a value that cannot be read counts as absent: it is removed (on the device that
 * also removes the Keystore key that sealed it), so the next write replaces it and the next start
 * does not meet it again. Without this one unreadable value stops every start of the app.
 */
export function droppingUnreadableValues(store: KeyValueStore): DroppingStore {
  let firstUnreadable: UnreadableStoredValueError | undefined;
  return {
    get firstUnreadable() {
      return firstUnreadable;
    },
    keys: () => store.keys(),
    get: async (key) => {
      try {
        return await store.get(key);
      } catch (cause) {
        firstUnreadable ??= new UnreadableStoredValueError(key, { cause });
        // A value that cannot be removed either is still absent for this run.
        await store.remove(key).catch(() => undefined);
        return null;
      }
    },
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}
