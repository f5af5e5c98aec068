import {
  availableImageFileStores,
  type ImageFileStore,
} from '@/services/platform/image_file_store';
import { provider } from '@/services/state/container';

import type { ImageCacheEntry, ImageCacheIndex, ImageFileStorage } from './image_cache_index';

/**
 * What a picture view shows: bytes from the cache or the network, or, when the picture's host
 * does not let the app read them (no CORS), the address itself for the browser to load.
 */
export type ImageSource =
  | { readonly kind: 'blob'; readonly blob: Blob }
  | { readonly kind: 'network'; readonly url: string };

/** Loads network pictures through the app's cache. */
export interface NetworkImageLoader {
  /** A picture already loaded in this session, at once; none otherwise. */
  peek(url: string): Blob | undefined;
  /** The picture of an address; fails when it cannot be had from the network nor the cache. */
  load(url: string): Promise<ImageSource>;
}

export class ImageLoadException extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Loading the picture ${url} failed with status ${status}`);
    this.name = 'ImageLoadException';
  }
}

export interface NetworkImageCacheOptions {
  /** Opens the index; called once, at the first load. A failure leaves the cache without one. */
  readonly openIndex: () => Promise<ImageCacheIndex>;
  /** Where files may go, in order of preference; the first one is written to. */
  readonly stores: readonly ImageFileStore[];
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly now?: () => number;
  /** How long a picture counts as fresh when its reply says nothing. */
  readonly defaultLifetimeMs?: number;
  /** How many pictures stay in memory for this session. */
  readonly memoryEntries?: number;
  /** How many bytes of pictures stay in memory for this session (the newest always stays). */
  readonly memoryBytes?: number;
  readonly newFileName?: () => string;
  /** How long the index may take to open or answer before pictures go on without it. */
  readonly indexTimeoutMs?: number;
  /**
   * How long a picture the network cannot give waits for an index still opening, which may hold
   * it (a reload: the previous page's worker may keep the database a few seconds more).
   */
  readonly lateIndexTimeoutMs?: number;
}

const weekMs = 7 * 24 * 60 * 60 * 1000;

/**
 * The network-picture cache: pictures seen in this session come from memory at once; otherwise
 * the SQLite index says which stored file holds an address and until when it is fresh. A fresh
 * file is shown without a request; a stale one is fetched again and still shown when that fails,
 * so pictures seen once show offline. Writes run after the picture is handed over, so they never
 * hold up the view, and a failing index or store only costs the caching.
 */
export class NetworkImageCache implements NetworkImageLoader {
  private readonly memory = new Map<string, Blob>();
  private readonly inFlight = new Map<string, Promise<ImageSource>>();
  private readonly pending = new Set<Promise<unknown>>();
  private index: Promise<ImageCacheIndex | null> | undefined;
  private readonly now: () => number;
  private readonly defaultLifetimeMs: number;
  private readonly memoryEntries: number;
  private readonly memoryBytes: number;
  private memoryUsed = 0;
  private readonly newFileName: () => string;
  private readonly indexTimeoutMs: number;
  private readonly lateIndexTimeoutMs: number;

  constructor(private readonly options: NetworkImageCacheOptions) {
    this.now = options.now ?? Date.now;
    this.defaultLifetimeMs = options.defaultLifetimeMs ?? weekMs;
    // Room for the thumbnails of a few dozen inventory rows, so that scrolling back shows them
    // without a round trip to the index and the stores.
    this.memoryEntries = options.memoryEntries ?? 400;
    this.memoryBytes = options.memoryBytes ?? 24 * 1024 * 1024;
    this.newFileName = options.newFileName ?? (() => crypto.randomUUID());
    this.indexTimeoutMs = options.indexTimeoutMs ?? 3000;
    this.lateIndexTimeoutMs = options.lateIndexTimeoutMs ?? 10_000;
  }

  peek(url: string): Blob | undefined {
    const blob = this.memory.get(url);
    if (blob) this.remember(url, blob);
    return blob;
  }

  load(url: string): Promise<ImageSource> {
    const remembered = this.peek(url);
    if (remembered) return Promise.resolve({ kind: 'blob', blob: remembered });
    let loading = this.inFlight.get(url);
    if (!loading) {
      loading = this.loadUncached(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, loading);
    }
    return loading;
  }

  /** What the index holds, most recently used first ([] without an index). */
  async indexedEntries(): Promise<ImageCacheEntry[]> {
    const index = await this.openIndex();
    return index ? index.entries() : [];
  }

  /** Resolves once every write started so far has ended (for tests and orderly shut-down). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private async loadUncached(url: string): Promise<ImageSource> {
    const opening = this.openIndex();
    // What the index holds for the address. A picture waits for it only so long before going to
    // the network; an answer that comes later (an index still opening, or busy) still serves
    // when the network cannot give the picture.
    const lookup = opening.then((index) => (index ? this.readCached(index, url) : undefined));
    const cachedWithin = (ms: number) => within(ms, lookup).catch(() => undefined);
    let cached = await cachedWithin(this.indexTimeoutMs);
    if (cached && cached.entry.validUntil > this.now()) {
      this.remember(url, cached.blob);
      return { kind: 'blob', blob: cached.blob };
    }

    let response: Response;
    try {
      response = await this.options.fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch (error) {
      cached ??= await cachedWithin(this.lateIndexTimeoutMs);
      if (cached) return this.useStale(url, cached.blob);
      // Offline, or a host that does not allow reading its pictures: both fail the same way. The
      // browser may still load the picture by itself (and from its HTTP cache).
      debug('picture fetch failed, handing the address over', url, error);
      return { kind: 'network', url };
    }
    if (!response.ok) {
      if (response.status >= 500) {
        cached ??= await cachedWithin(this.lateIndexTimeoutMs);
        if (cached) return this.useStale(url, cached.blob);
      }
      throw new ImageLoadException(url, response.status);
    }

    const blob = await response.blob();
    this.remember(url, blob);
    const lifetime = lifetimeMs(response.headers, this.now(), this.defaultLifetimeMs);
    if (lifetime !== null) {
      const validUntil = this.now() + lifetime;
      this.track(
        within(this.lateIndexTimeoutMs, opening).then(
          (index) => index && this.store(index, url, blob, validUntil),
        ),
      );
    }
    return { kind: 'blob', blob };
  }

  private useStale(url: string, blob: Blob): ImageSource {
    this.remember(url, blob);
    return { kind: 'blob', blob };
  }

  /** The index, opened once; a slow open keeps going for the pictures after it. */
  private openIndex(): Promise<ImageCacheIndex | null> {
    this.index ??= this.options.openIndex().catch((error: unknown) => {
      debug('picture cache index unavailable; pictures are not kept across sessions', error);
      return null;
    });
    return this.index;
  }

  private async readCached(
    index: ImageCacheIndex,
    url: string,
  ): Promise<{ entry: ImageCacheEntry; blob: Blob } | undefined> {
    try {
      const entry = await index.get(url);
      if (!entry) return undefined;
      const store = this.storeFor(entry.storage);
      const blob = store ? await store.read(entry.file, entry.contentType) : undefined;
      if (blob) return { entry, blob };
      await index.remove(url);
    } catch (error) {
      debug('reading a cached picture failed', url, error);
    }
    return undefined;
  }

  private async store(
    index: ImageCacheIndex,
    url: string,
    blob: Blob,
    validUntil: number,
  ): Promise<void> {
    const store = this.options.stores[0];
    if (!store) return;
    const file = this.newFileName();
    await store.write(file, blob);
    const dropped = await index.put({
      url,
      file,
      storage: store.storage,
      contentType: blob.type,
      validUntil,
    });
    for (const entry of dropped) {
      await this.storeFor(entry.storage)?.remove(entry.file);
    }
  }

  private storeFor(storage: ImageFileStorage): ImageFileStore | undefined {
    return this.options.stores.find((store) => store.storage === storage);
  }

  private remember(url: string, blob: Blob): void {
    this.forget(url);
    this.memory.set(url, blob);
    this.memoryUsed += blob.size;
    while (
      this.memory.size > 1 &&
      (this.memory.size > this.memoryEntries || this.memoryUsed > this.memoryBytes)
    ) {
      this.forget(this.memory.keys().next().value as string);
    }
  }

  private forget(url: string): void {
    const blob = this.memory.get(url);
    if (!blob) return;
    this.memory.delete(url);
    this.memoryUsed -= blob.size;
  }

  private track(work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => debug('caching a picture failed', error));
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }
}

/**
 * How long a reply may be kept as fresh, from its Cache-Control or Expires header (both readable
 * on cross-origin replies); none when it must not be stored.
 */
export function lifetimeMs(headers: Headers, now: number, fallbackMs: number): number | null {
  const cacheControl = headers.get('cache-control')?.toLowerCase() ?? '';
  const directives = cacheControl.split(',').map((part) => part.trim());
  if (directives.includes('no-store')) return null;
  if (directives.includes('no-cache')) return 0;
  const maxAge = directives.find((part) => part.startsWith('max-age='));
  if (maxAge) {
    const seconds = Number(maxAge.slice('max-age='.length));
    if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  }
  const expires = headers.get('expires');
  if (expires) {
    const at = Date.parse(expires);
    return Number.isNaN(at) ? 0 : Math.max(0, at - now);
  }
  return fallbackMs;
}

/** The promise's outcome, or a failure once `ms` have passed without one. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function debug(...values: unknown[]): void {
  if (import.meta.env.DEV) console.debug('[image cache]', ...values);
}

export const networkImageCacheProvider = provider<NetworkImageLoader>(
  () =>
    new NetworkImageCache({
      // The SQLite module and its worker load with the first picture, not at start-up.
      openIndex: async () =>
        (await import('./sqlite_image_cache_index')).openSqliteImageCacheIndex(),
      stores: availableImageFileStores(),
      fetch: (url, init) => fetch(url, init),
    }),
  { name: 'networkImageCacheProvider' },
);
