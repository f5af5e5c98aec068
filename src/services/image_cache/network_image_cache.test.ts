// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryImageFileStore } from '@/services/platform/image_file_store';

import { type ImageCacheIndex, memoryImageCacheIndex } from './image_cache_index';
import { ImageLoadException, lifetimeMs, NetworkImageCache } from './network_image_cache';

const url = 'https://pictures.example/car.jpg';
const day = 24 * 60 * 60 * 1000;

function picture(text = 'jpeg bytes'): Blob {
  return new Blob([text], { type: 'image/jpeg' });
}

/**
 * Without a content-type header the Response takes its type from the blob, which gives the
 * image/jpeg expected in the index.
 */
function reply(body: Blob, headers: Record<string, string> = {}, status = 200): Response {
  return new Response(status === 200 ? body : null, { status, headers });
}

/** A cache over a shared index and store, as the app has it in one session. */
function session(
  shared: { index: ImageCacheIndex; store: ReturnType<typeof memoryImageFileStore> },
  fetch: (url: string) => Promise<Response>,
  now = 1_000_000,
) {
  // The count starts over in each session, so the first file a later session writes is again
  // file-1, the name that `warm` left in the store.
  let file = 0;
  const fetchSpy = vi.fn(fetch);
  // Each call builds a cache with nothing in memory, so a second session over the same `shared`
  // acts like a restart: it can find only what reached the index and the store.
  const cache = new NetworkImageCache({
    openIndex: () => Promise.resolve(shared.index),
    stores: [shared.store],
    fetch: (address) => fetchSpy(address),
    // Time stands still within a session; a test ages a picture by giving a later session a larger
    // `now`.
    now: () => now,
    newFileName: () => `file-${++file}`,
  });
  return { cache, fetch: fetchSpy };
}

function storage(maxEntries = 200) {
  return { index: memoryImageCacheIndex(maxEntries), store: memoryImageFileStore('cache') };
}

async function text(source: Awaited<ReturnType<NetworkImageCache['load']>>): Promise<string> {
  // A load can also answer with a bare address, which has no bytes to compare; throwing names that
  // outcome in the failure and narrows the type for the next line.
  if (source.kind !== 'blob') throw new Error(`expected bytes, got ${source.kind}`);
  return source.blob.text();
}

beforeEach(() => {
  // The cache prints what it could not do as debug output; the tests check the outcome instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('NetworkImageCache', () => {
  it('stores a fetched picture and indexes its file until the reply says it is fresh', async () => {
    const shared = storage();
    const { cache, fetch } = session(shared, () =>
      Promise.resolve(reply(picture(), { 'cache-control': 'public, max-age=3600' })),
    );

    expect(await text(await cache.load(url))).toBe('jpeg bytes');
    // The picture can be handed over before its file and index row are written, so `idle` has to
    // be awaited before either is checked.
    await cache.idle();

    expect(fetch).toHaveBeenCalledWith(url);
    // max-age counts seconds: 3600 of them are 3,600,000 ms, added to the session's clock of
    // 1,000,000.
    expect(await shared.index.entries()).toEqual([
      {
        url,
        file: 'file-1',
        storage: 'cache',
        contentType: 'image/jpeg',
        validUntil: 1_000_000 + 3_600_000,
      },
    ]);
    expect(await shared.store.files.get('file-1')?.text()).toBe('jpeg bytes');
  });

  it('shows a fresh stored picture in a later session without a request', async () => {
    const shared = storage();
    await warm(shared);
    // The warm reply carried no caching headers and so got the default of seven days; one day
    // later the picture is still fresh.
    const later = session(shared, () => Promise.reject(new TypeError('offline')), 1_000_000 + day);

    expect(await text(await later.cache.load(url))).toBe('jpeg bytes');
    // The right bytes alone would prove little, because a failed fetch also falls back on the
    // stored file. The call count shows that the network was not tried.
    expect(later.fetch).not.toHaveBeenCalled();
    expect(later.cache.peek(url)).toBeDefined();
  });

  it('shows a stale stored picture when fetching it again fails', async () => {
    const shared = storage();
    await warm(shared);
    // Thirty days are past the seven-day lifetime, so the cache has to try the network first, and
    // the stored bytes are the fallback.
    const offline = session(
      shared,
      () => Promise.reject(new TypeError('Failed to fetch')),
      1_000_000 + 30 * day,
    );

    expect(await text(await offline.cache.load(url))).toBe('jpeg bytes');
    expect(offline.fetch).toHaveBeenCalledTimes(1);
  });

  it('replaces a stale picture with the new one and deletes the old file', async () => {
    const shared = storage();
    await warm(shared);
    const later = session(
      shared,
      () => Promise.resolve(reply(picture('new bytes'))),
      1_000_000 + 30 * day,
    );

    expect(await text(await later.cache.load(url))).toBe('new bytes');
    await later.cache.idle();
    expect([...shared.store.files.keys()]).toEqual(['file-1']);
    expect(await shared.store.files.get('file-1')?.text()).toBe('new bytes');
    // The new lifetime counts from the second session's clock, not from the old row: 30 days plus
    // the default 7 makes 37 days after 1,000,000.
    expect((await shared.index.entries()).map((entry) => entry.validUntil)).toEqual([
      1_000_000 + 30 * day + 7 * day,
    ]);
  });

  it('fetches again when the indexed file has gone', async () => {
    const shared = storage();
    await warm(shared);
    // Only the files go; the index row stays and is still fresh at this clock, so the missing file
    // is the one reason to fetch.
    shared.store.files.clear();
    const later = session(shared, () => Promise.resolve(reply(picture('again'))));

    expect(await text(await later.cache.load(url))).toBe('again');
    expect(later.fetch).toHaveBeenCalledTimes(1);
  });

  it('fails with the status when the service refuses the picture', async () => {
    const { cache } = session(storage(), () => Promise.resolve(reply(picture(), {}, 404)));
    await expect(cache.load(url)).rejects.toEqual(new ImageLoadException(url, 404));
  });

  it('hands the address to the browser when the bytes cannot be read and nothing is stored', async () => {
    const { cache } = session(storage(), () => Promise.reject(new TypeError('CORS')));
    // Unlike a 404, which is an answer and rejects the load, a rejected fetch leaves open whether
    // the picture exists, so the browser gets a chance to show it from its address.
    expect(await cache.load(url)).toEqual({ kind: 'network', url });
  });

  it('does not store a reply marked no-store', async () => {
    const shared = storage();
    const { cache } = session(shared, () =>
      Promise.resolve(reply(picture(), { 'cache-control': 'no-store' })),
    );
    await cache.load(url);
    await cache.idle();
    expect(await shared.index.entries()).toEqual([]);
    expect(shared.store.files.size).toBe(0);
  });

  it('asks the network once for pictures loaded at the same time', async () => {
    const { cache, fetch } = session(storage(), () => Promise.resolve(reply(picture())));
    // The three loads start before any of them has bytes, so a single fetch means that they share
    // the pending one, not a copy in memory.
    await Promise.all([cache.load(url), cache.load(url), cache.load(url)]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('still loads pictures when the index cannot be opened', async () => {
    const fetch = vi.fn(() => Promise.resolve(reply(picture())));
    const cache = new NetworkImageCache({
      openIndex: () => Promise.reject(new Error('database locked by another tab')),
      stores: [memoryImageFileStore()],
      fetch,
    });
    expect(await text(await cache.load(url))).toBe('jpeg bytes');
    // The failed opening must not surface here either: `idle` has to resolve even though nothing
    // could be indexed.
    await cache.idle();
  });

  it('goes on without the index when it does not answer', async () => {
    const fetch = vi.fn(() => Promise.resolve(reply(picture())));
    const cache = new NetworkImageCache({
      // This promise never settles, so only the 10 ms limit lets the load go on.
      openIndex: () => new Promise(() => {}),
      stores: [memoryImageFileStore()],
      fetch,
      indexTimeoutMs: 10,
    });
    expect(await text(await cache.load(url))).toBe('jpeg bytes');
  });

  describe('with an index slower to open than pictures wait', () => {
    /** A cache whose index opens `delayMs` after it is asked for, over `shared`. */
    function slowIndexSession(
      shared: ReturnType<typeof storage>,
      fetch: () => Promise<Response>,
      delayMs: number,
    ) {
      const fetchSpy = vi.fn(fetch);
      const cache = new NetworkImageCache({
        // The tests pass 50 ms, between the two limits: a load stops waiting at 10 ms and turns to
        // the network, yet the index still arrives well within the late limit of 1,000 ms.
        openIndex: () => new Promise((resolve) => setTimeout(() => resolve(shared.index), delayMs)),
        stores: [shared.store],
        fetch: () => fetchSpy(),
        indexTimeoutMs: 10,
        lateIndexTimeoutMs: 1_000,
      });
      return { cache, fetch: fetchSpy };
    }

    it('shows a picture from the index once it opens when the network fails', async () => {
      const shared = storage();
      await warm(shared);
      const { cache } = slowIndexSession(
        shared,
        () => Promise.reject(new TypeError('offline')),
        50,
      );
      expect(await text(await cache.load(url))).toBe('jpeg bytes');
    });

    it('stores a picture fetched meanwhile once the index opens', async () => {
      const shared = storage();
      const { cache, fetch } = slowIndexSession(
        shared,
        () => Promise.resolve(reply(picture())),
        50,
      );
      expect(await text(await cache.load(url))).toBe('jpeg bytes');
      expect(fetch).toHaveBeenCalledTimes(1);
      await cache.idle();
      expect((await shared.index.entries()).map((entry) => entry.url)).toEqual([url]);
      // Later pictures use the index at once.
      expect(await text(await cache.load('https://pictures.example/other.jpg'))).toBe('jpeg bytes');
      await cache.idle();
      expect(await shared.index.entries()).toHaveLength(2);
    });

    it('shows a picture from a busy index that answers late when the network fails', async () => {
      const shared = storage();
      await warm(shared);
      // Spreading works because the memory index's methods close over their rows and do not use
      // `this`.
      const busy: ImageCacheIndex = {
        ...shared.index,
        // Here the index opens at once and the lookup itself is slow, so the late wait has to
        // cover answers as well as opening.
        get: (address) =>
          new Promise((resolve) => setTimeout(() => resolve(shared.index.get(address)), 50)),
      };
      const cache = new NetworkImageCache({
        openIndex: () => Promise.resolve(busy),
        stores: [shared.store],
        fetch: () => Promise.reject(new TypeError('offline')),
        indexTimeoutMs: 10,
        lateIndexTimeoutMs: 1_000,
      });
      expect(await text(await cache.load(url))).toBe('jpeg bytes');
    });

    it('gives up on an index that never opens', async () => {
      const cache = new NetworkImageCache({
        openIndex: () => new Promise(() => {}),
        stores: [memoryImageFileStore()],
        fetch: () => Promise.reject(new TypeError('offline')),
        indexTimeoutMs: 10,
        lateIndexTimeoutMs: 30,
      });
      // Neither source answers, so after the 30 ms late limit the load must settle with the
      // address instead of hanging.
      expect(await cache.load(url)).toEqual({ kind: 'network', url });
      await cache.idle();
    });
  });

  it('deletes the files of the least recently used pictures beyond the limit', async () => {
    const shared = storage(2);
    const { cache } = session(shared, (address) => Promise.resolve(reply(picture(address))));
    for (const name of ['a', 'b', 'c']) {
      await cache.load(`https://pictures.example/${name}`);
      // Waiting after each load fixes the order of the index writes, so a is the oldest row when c
      // exceeds the limit of two.
      await cache.idle();
    }
    expect((await shared.index.entries()).map((entry) => entry.url)).toEqual([
      'https://pictures.example/c',
      'https://pictures.example/b',
    ]);
    // The index reports a's entry as dropped when c is put, and its file, file-1, has to go with
    // it.
    expect([...shared.store.files.keys()].sort()).toEqual(['file-2', 'file-3']);
  });

  it.each([
    ['entries', { memoryEntries: 2 }, ['b', 'c'], 'a'],
    // 10 bytes each: the third one leaves room for two.
    ['bytes', { memoryBytes: 25 }, ['b', 'c'], 'a'],
    // The newest stays in memory even when it alone is over the budget.
    ['bytes, one picture over them', { memoryBytes: 5 }, ['c'], 'b'],
  ])(
    'keeps in memory the most recently used pictures within its %s',
    async (_, limits, kept, dropped) => {
      const cache = new NetworkImageCache({
        openIndex: () => Promise.resolve(memoryImageCacheIndex()),
        stores: [],
        // The last ten characters, such as "ong-name-a", make each picture 10 bytes long, so three
        // come to 30 and exceed the 25-byte budget.
        fetch: (address) => Promise.resolve(reply(picture(address.slice(-10)))),
        ...limits,
      });
      const at = (name: string) => `https://pictures.example/long-name-${name}`;
      // Loaded one after another, so that the order of use is certain: a is the oldest and c the
      // newest.
      for (const name of ['a', 'b', 'c']) await cache.load(at(name));
      expect(kept.map((name) => cache.peek(at(name)) !== undefined)).toEqual(kept.map(() => true));
      expect(cache.peek(at(dropped))).toBeUndefined();
    },
  );

  it('answers a picture in memory without asking the index', async () => {
    const index = memoryImageCacheIndex();
    const get = vi.spyOn(index, 'get');
    const cache = new NetworkImageCache({
      openIndex: () => Promise.resolve(index),
      stores: [memoryImageFileStore()],
      fetch: () => Promise.resolve(reply(picture())),
    });
    await cache.load(url);
    // The first load has to ask the index once, and misses; the count staying at one below shows
    // that the second load and `peek` were answered from memory.
    expect(get).toHaveBeenCalledTimes(1);
    await cache.load(url);
    expect(cache.peek(url)).toBeDefined();
    expect(get).toHaveBeenCalledTimes(1);
    await cache.idle();
  });
});

async function warm(shared: ReturnType<typeof storage>) {
  // Leaves file-1 and a row valid for seven days from 1,000,000. Without the wait for `idle`, the
  // next session could start before either was written.
  const first = session(shared, () => Promise.resolve(reply(picture())));
  await first.cache.load(url);
  await first.cache.idle();
}

describe('lifetimeMs', () => {
  // A fixed clock makes the Expires rows exact: 01:00 less 00:00 is 3,600,000 ms, while a past or
  // unreadable date gives 0.
  const now = Date.parse('2026-01-01T00:00:00Z');
  it.each([
    [{ 'cache-control': 'max-age=60' }, 60_000],
    [{ 'cache-control': 'public, max-age=0' }, 0],
    [{ 'cache-control': 'no-cache' }, 0],
    [{ 'cache-control': 'private, no-store' }, null],
    [{ expires: 'Thu, 01 Jan 2026 01:00:00 GMT' }, 3_600_000],
    [{ expires: 'Wed, 31 Dec 2025 00:00:00 GMT' }, 0],
    [{ expires: 'not a date' }, 0],
    [{}, 42],
  ])('%o gives %s', (headers, expected) => {
    // The 42 is the fallback, returned when neither header is present. null, for no-store, differs
    // from 0: it means the reply must not be kept, while 0 means it is stale at once.
    expect(lifetimeMs(new Headers(headers), now, 42)).toBe(expected);
  });
});
