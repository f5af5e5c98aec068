/** A string key-value store; the preferences and the protected storage both have this shape. */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Sets the text made of `pieces` one after the other, without making that text first where
   * the store can (a long text built of a stored one and a short change need not be copied).
   */
  setPieces?(key: string, pieces: readonly string[]): Promise<void>;
}

/** A text given whole or as the pieces it is made of. */
export type TextOrPieces = string | readonly string[];

export function wholeText(text: TextOrPieces): string {
  return typeof text === 'string' ? text : text.join('');
}

export function textLength(text: TextOrPieces): number {
  return typeof text === 'string'
    ? text.length
    : text.reduce((sum, piece) => sum + piece.length, 0);
}

/** Sets `text` in `store`, in its pieces where the store takes them. */
export function setText(store: KeyValueStore, key: string, text: TextOrPieces): Promise<void> {
  if (typeof text === 'string') return store.set(key, text);
  return store.setPieces ? store.setPieces(key, text) : store.set(key, text.join(''));
}

/** A store kept in memory, for tests and for platforms without one. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    keys: () => Promise.resolve([...entries.keys()]),
    get: (key) => Promise.resolve(entries.get(key) ?? null),
    set: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}
