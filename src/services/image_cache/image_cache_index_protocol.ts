import type { ImageCacheEntry } from './image_cache_index';

/** Messages between the page and the worker that keeps the picture cache's SQLite index. */
export type IndexRequest =
  | { readonly id: number; readonly op: 'open'; readonly maxEntries: number }
  | { readonly id: number; readonly op: 'get'; readonly url: string }
  | { readonly id: number; readonly op: 'put'; readonly entry: ImageCacheEntry }
  | { readonly id: number; readonly op: 'remove'; readonly url: string }
  | { readonly id: number; readonly op: 'entries' }
  /** Lets go of the database files (the page is going away); the next request opens them again. */
  | { readonly id: number; readonly op: 'close' };

export type IndexResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type IndexCall = WithoutId<IndexRequest>;
