/*
 * Checks when deferred values reach the store, and that a state holder built on the cache restores
 * and saves itself through it. The first group drives the cache directly over a spied in-memory
 * store. The second creates a small counter holder in a container whose cache is overridden with
 * one already loaded. Time is faked throughout, so the write delay passes only when a test
 * advances it or is skipped by a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CacheManager, cacheProvider } from './cache_manager';
import { memoryStore } from './platform/key_value_store';
import { createContainer, notifierProvider, override, type Ref } from './state/container';
import { SerializableStateNotifier } from './state/serializable_state_notifier';

/**
 * Returns the store next to the cache, since what the cache reads back from memory can differ from
 * what has been written. The spy on `set` counts the writes and still lets them through to the
 * entries.
 */
async function openOver(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const set = vi.spyOn(store, 'set');
  const cache = new CacheManager(store);
  await cache.init();
  return { store, set, cache };
}

// Faked before each test so that the cache's 250 ms timer is created on the fake clock; flushing
// rests on promises alone and needs no clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CacheManager deferred values', () => {
  it('reads a deferred value at once, and makes its text once', async () => {
    const { cache } = await openOver();
    const text = vi.fn(() => '{"n":1}');
    cache.setDeferredString('state', text);
    // The first read runs the function and stores its text in place of it, so the second read and
    // the write in `flush` reuse that text.
    expect(cache.getString('state')).toBe('{"n":1}');
    expect(cache.getString('state')).toBe('{"n":1}');
    await cache.flush();
    expect(text).toHaveBeenCalledTimes(1);
  });

  it('writes a burst of changes once, the last one, a moment later', async () => {
    const { cache, set, store } = await openOver();
    const first = vi.fn(() => 'first');
    cache.setDeferredString('state', first);
    cache.setDeferredString('state', () => 'second');
    // At 100 ms the 250 ms wait is still running. The next 200 ms bring the clock to 300 ms, past
    // its end, and the async form of advancing also lets the queued promise write run.
    await vi.advanceTimersByTimeAsync(100);
    expect(set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(set.mock.calls).toEqual([['state', 'second']]);
    expect(store.entries.get('state')).toBe('second');
    // A value replaced before its write is never encoded.
    expect(first).not.toHaveBeenCalled();
  });

  it('writes a steady stream of changes without waiting for it to stop', async () => {
    const { cache, set } = await openOver();
    for (let change = 1; change <= 10; change++) {
      cache.setDeferredString('state', () => `change ${change}`);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Changes come at 0, 100, up to 900 ms. A wait starts at 0, 300 and 600 and ends at 250, 550
    // and 850, which writes changes 3, 6 and 9. Change 10 starts a wait that is still open at 1000
    // ms, so the flush has to write it. A timer restarted by each change would have written
    // nothing by now.
    expect(set.mock.calls.length).toBeGreaterThanOrEqual(3);
    await cache.flush();
    expect(set.mock.calls.at(-1)).toEqual(['state', 'change 10']);
  });

  it('flush writes deferred values at once', async () => {
    const { cache, store } = await openOver();
    cache.setDeferredString('state', () => 'now');
    await cache.flush();
    expect(store.entries.get('state')).toBe('now');
  });

  it('hands a text made of pieces to a store that takes pieces as they are, and reads it whole', async () => {
    const { cache, store, set } = await openOver();
    const pieces: string[][] = [];
    const withPieces = Object.assign(store, {
      setPieces: (key: string, parts: readonly string[]) => {
        pieces.push([...parts]);
        return store.set(key, parts.join(''));
      },
    });
    const piecesCache = new CacheManager(withPieces);
    await piecesCache.init();
    piecesCache.setDeferredString('state', () => ['{"data":[1]', ',"next":2}']);
    await piecesCache.flush();
    expect(pieces).toEqual([['{"data":[1]', ',"next":2}']]);
    // Reading joins the pieces and keeps the joined text in memory; the write before it received
    // them unjoined.
    expect(piecesCache.getString('state')).toBe('{"data":[1],"next":2}');

    // A store without pieces is given the whole text.
    cache.setDeferredString('state', () => ['a', 'b']);
    await cache.flush();
    expect(set).toHaveBeenLastCalledWith('state', 'ab');
  });

  it.each([
    ['a plain write', (cache: CacheManager) => cache.setString('state', 'plain'), 'plain'],
    ['a removal', (cache: CacheManager) => cache.remove('state'), undefined],
  ])('%s after a deferred one wins', async (_case, after, expected) => {
    // The store starts with a value, so the removal case proves that the stored text goes too, not
    // just the deferred one.
    const { cache, store } = await openOver({ state: 'stored' });
    cache.setDeferredString('state', () => 'deferred');
    after(cache);
    // Well past the 250 ms wait: the timer started by the deferred value still fires, but the
    // later call took the key out of the unwritten set, so it finds nothing to write.
    await vi.advanceTimersByTimeAsync(1_000);
    await cache.flush();
    expect(store.entries.get('state')).toBe(expected);
    expect(cache.getString('state')).toBe(expected);
  });
});

class CounterNotifier extends SerializableStateNotifier<{ count: number }> {
  constructor(ref: Ref) {
    super({ count: 0 }, ref);
  }
  getCacheKey(): string {
    return 'counter';
  }
  toJsonCache(state: { count: number }): Record<string, unknown> {
    return { count: state.count };
  }
  fromJsonCache(json: Record<string, unknown>): { count: number } {
    // Rejects JSON that parses but has the wrong shape, such as a count of "many"; without it that
    // text would be restored as the state.
    if (typeof json['count'] !== 'number') throw new TypeError('count');
    return { count: json['count'] };
  }
  increment(): void {
    this.state = { count: this.state.count + 1 };
  }
}

const counterProvider = notifierProvider((ref) => new CounterNotifier(ref));

describe('SerializableStateNotifier persistence', () => {
  async function start(stored?: string) {
    // With no stored text the key is absent altogether, which is a different case from an
    // unreadable text under it.
    const opened = await openOver(stored === undefined ? {} : { counter: stored });
    const container = createContainer({ overrides: [override(cacheProvider, opened.cache)] });
    return { ...opened, counter: container.read(counterProvider.notifier) };
  }

  it.each([
    ['nothing is stored', undefined, '{"count":0}'],
    ['the stored text is unreadable', '{"count":', '{"count":0}'],
    ['the stored value is not the state', '{"count":"many"}', '{"count":0}'],
  ])('writes the initial state at creation when %s', async (_case, stored, written) => {
    // Reading the notifier creates the holder, so the restore attempt and the first save have both
    // been made before the flush.
    const { cache, store, counter } = await start(stored);
    expect(counter.state).toEqual({ count: 0 });
    await cache.flush();
    expect(store.entries.get('counter')).toBe(written);
  });

  it('restores a stored state without writing it back, and writes its changes', async () => {
    const { cache, set, store, counter } = await start('{"count":4}');
    expect(counter.state).toEqual({ count: 4 });
    await cache.flush();
    // A restored state equals what is stored, so creating the holder must not cost a write.
    expect(set).not.toHaveBeenCalled();

    counter.increment();
    counter.increment();
    // 4 plus two increments is 6, readable before any write. Reading makes the text but leaves the
    // key marked as unwritten, so the write still follows.
    expect(cache.getString('counter')).toBe('{"count":6}');
    await vi.advanceTimersByTimeAsync(1_000);
    // One call for two increments: a plain write for each change would show up here as two.
    expect(set.mock.calls).toEqual([['counter', '{"count":6}']]);
    expect(store.entries.get('counter')).toBe('{"count":6}');
  });
});
