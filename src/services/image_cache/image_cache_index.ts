/** Where a cached picture's bytes are kept. */
export type ImageFileStorage = 'cache' | 'opfs';

/** One row of the picture cache's index: which address is stored in which file, until when. */
export interface ImageCacheEntry {
  readonly url: string;
  /** Name of the file in its storage. */
  readonly file: string;
  readonly storage: ImageFileStorage;
  readonly contentType: string;
  /** Milliseconds since the epoch; after it the picture is fetched again when the network allows. */
  readonly validUntil: number;
}

/**
 * The index of the network-picture cache. It keeps at most a fixed number of entries, dropping
 * the least recently used ones.
 */
export interface ImageCacheIndex {
  /** The entry of an address, marking it as just used. */
  get(url: string): Promise<ImageCacheEntry | undefined>;
  /**
   * Stores the entry of an address, replacing the one it had. Gives back the entries that are no
   * longer indexed (the replaced one, and those beyond the limit), whose files can be deleted.
   */
  put(entry: ImageCacheEntry): Promise<ImageCacheEntry[]>;
  remove(url: string): Promise<void>;
  /** Every entry, most recently used first. */
  entries(): Promise<ImageCacheEntry[]>;
}

/** An index kept in memory, for tests and where no database can be opened. */
export function memoryImageCacheIndex(maxEntries = 200): ImageCacheIndex {
  // A Map keeps insertion order: re-inserting on use makes the last key the most recent.
  const rows = new Map<string, ImageCacheEntry>();
  return {
    get: (url) => {
      const entry = rows.get(url);
      if (entry) {
        rows.delete(url);
        rows.set(url, entry);
      }
      return Promise.resolve(entry);
    },
    put: (entry) => {
      const dropped: ImageCacheEntry[] = [];
      const previous = rows.get(entry.url);
      if (previous && previous.file !== entry.file) dropped.push(previous);
      rows.delete(entry.url);
      rows.set(entry.url, entry);
      while (rows.size > maxEntries) {
        const oldest = rows.keys().next().value as string;
        const evicted = rows.get(oldest);
        rows.delete(oldest);
        if (evicted) dropped.push(evicted);
      }
      return Promise.resolve(dropped);
    },
    remove: (url) => {
      rows.delete(url);
      return Promise.resolve();
    },
    entries: () => Promise.resolve([...rows.values()].reverse()),
  };
}
