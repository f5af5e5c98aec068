// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { memoryStore } from './key_value_store';
import {
  requestJoiner,
  runStoreCall,
  storeReplies,
  type StoreRequest,
  type StoreResponse,
  textPartLength,
  workerKeyValueStore,
} from './worker_key_value_store';

/**
 * A worker over its own store that answers each request in turn, or fails: before its first
 * answer (it cannot start) or at a given request.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent<StoreResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  replies = 0;
  requests = 0;
  /**
   * Each request is chained onto the one before, so answers come in the order of the requests,
   * however long one takes.
   */
  private queue = Promise.resolve();
  /**
   * Holds the parts of a long value between messages, so each fake worker needs its own.
   */
  private readonly joined = requestJoiner();

  /**
   * The store is handed in, so it outlives the worker and a replacement can carry on with the same
   * entries.
   */
  constructor(
    readonly store: ReturnType<typeof memoryStore>,
    private readonly crashAt: (request: StoreRequest) => boolean = () => false,
  ) {}

  postMessage(message: StoreRequest): void {
    this.requests++;
    const request = this.joined(message);
    // Nothing comes back until the last part of a request has arrived; parts count in `requests`
    // but are not answered one by one.
    if (!request) return;
    this.queue = this.queue.then(async () => {
      // Waits for a timer, so that calls made in the same turn are all posted before the first
      // answer or crash.
      await new Promise((resolve) => setTimeout(resolve));
      // A terminated worker stays silent, even for requests that were already queued.
      if (this.terminated) return;
      // Asked once for each joined request and before the store is touched, so a crashing `set`
      // leaves no value behind.
      if (this.crashAt(request)) {
        this.onerror?.({ message: 'boom', preventDefault: () => {} } as ErrorEvent);
        return;
      }
      try {
        const result = await runStoreCall(this.store, request);
        for (const reply of storeReplies(request.id, result)) {
          this.replies++;
          this.onmessage?.({ data: reply } as MessageEvent<StoreResponse>);
        }
      } catch (error) {
        const message = (error as Error).message;
        this.onmessage?.({
          data: { id: request.id, ok: false, message },
        } as MessageEvent<StoreResponse>);
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('workerKeyValueStore', () => {
  it('reads and writes through the worker, in the order the calls were made', async () => {
    const inWorker = memoryStore({ a: 'A' });
    const fallback = memoryStore();
    const store = workerKeyValueStore(
      () => new FakeWorker(inWorker) as unknown as Worker,
      fallback,
    );

    // Not awaited on purpose: the read below is made while these are still waiting, and must see
    // the second write.
    const writes = [store.set('b', 'B1'), store.set('b', 'B2'), store.remove('a')];
    expect(await store.get('b')).toBe('B2');
    await Promise.all(writes);
    expect(await store.keys()).toEqual(['b']);
    expect(await store.get('a')).toBeNull();
    expect(fallback.entries.size).toBe(0);
  });

  it('gives a long text sent in parts whole', async () => {
    const long = 'ab'.repeat(textPartLength + 7);
    const worker = new FakeWorker(memoryStore({ long, short: 'x' }));
    const store = workerKeyValueStore(() => worker as unknown as Worker, memoryStore());

    expect(await store.get('long')).toBe(long);
    // The text is twice the part length plus 14 characters, so it takes two full parts and a short
    // third.
    expect(worker.replies).toBe(3);
    expect(await store.get('short')).toBe('x');
  });

  it('sends a long value in parts, and a call made meanwhile after all of them', async () => {
    const long = 'cd'.repeat(textPartLength + 7);
    const inWorker = memoryStore();
    const worker = new FakeWorker(inWorker);
    const store = workerKeyValueStore(() => worker as unknown as Worker, memoryStore());

    const written = store.set('long', long);
    expect(await store.get('long')).toBe(long);
    await written;
    // Three parts for the value and one message for the read. The read was posted before the write
    // was answered, yet gives the whole value.
    expect(worker.requests).toBe(4);
    expect(inWorker.entries.get('long')).toBe(long);
  });

  it('sends a text given in pieces in parts cut from each piece, and the worker sets it whole', async () => {
    const list = 'ef'.repeat(textPartLength);
    const inWorker = memoryStore();
    const worker = new FakeWorker(inWorker);
    const store = workerKeyValueStore(() => worker as unknown as Worker, memoryStore());

    await store.setPieces?.('state', [list, ',"tail":1}']);
    // The first piece is exactly two parts long and the short tail makes the third.
    expect(worker.requests).toBe(3);
    expect(inWorker.entries.get('state')).toBe(`${list},"tail":1}`);
  });

  it('runs every call on the fallback, the waiting ones too, when the worker cannot start', async () => {
    const fallback = memoryStore({ a: 'A' });
    // Crashes at its first request, before any answer. Its own store is empty, so the "A" expected
    // below can only come from the fallback.
    const store = workerKeyValueStore(
      () => new FakeWorker(memoryStore(), () => true) as unknown as Worker,
      fallback,
    );

    const [value] = await Promise.all([store.get('a'), store.set('b', 'B')]);
    expect(value).toBe('A');
    expect(await store.get('b')).toBe('B');
  });

  it('runs on the fallback where no worker can be made', async () => {
    const fallback = memoryStore({ a: 'A' });
    const store = workerKeyValueStore(() => {
      throw new Error('no workers here');
    }, fallback);
    expect(await store.get('a')).toBe('A');
  });

  it('fails the waiting calls when a worker that ran fails, and starts a new one for the next', async () => {
    const inWorker = memoryStore({ a: 'A' });
    const workers: FakeWorker[] = [];
    const store = workerKeyValueStore(() => {
      const worker = new FakeWorker(
        inWorker,
        (request) => workers.length === 1 && request.op === 'set',
      );
      workers.push(worker);
      return worker as unknown as Worker;
    }, memoryStore());

    // This answer marks the worker as one that ran, so the crash that follows rejects the call
    // instead of moving it to the fallback.
    expect(await store.get('a')).toBe('A');
    await expect(store.set('b', 'B')).rejects.toThrow('Store worker failed: boom');
    expect(workers[0]?.terminated).toBe(true);
    await store.set('b', 'B');
    expect(workers).toHaveLength(2);
    expect(inWorker.entries.get('b')).toBe('B');
  });
});
