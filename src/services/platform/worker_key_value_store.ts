import type { KeyValueStore } from './key_value_store';

/** One call on a store, as the page sends it to the worker. */
export type StoreCall =
  | { readonly op: 'keys' }
  | { readonly op: 'get'; readonly key: string }
  | { readonly op: 'set'; readonly key: string; readonly value: string }
  | { readonly op: 'remove'; readonly key: string };

export type StoreRequest = StoreCall & { readonly id: number };

type StoreResult = string[] | string | null | undefined;

export type StoreResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly result: StoreResult;
      /** The result is a leading part of a long text, and the rest follows in later replies. */
      readonly more?: boolean;
    }
  | { readonly id: number; readonly ok: false; readonly message: string };

/**
 * A long text is sent in parts of this length, each a message of its own: taking one message
 * in is a task of the page's, and a single one of many megabytes is a long one.
 */
export const textPartLength = 1 << 20;

/** The replies that carry `result` for the request `id`. */
export function storeReplies(id: number, result: StoreResult): StoreResponse[] {
  if (typeof result !== 'string' || result.length <= textPartLength) {
    return [{ id, ok: true, result }];
  }
  const replies: StoreResponse[] = [];
  for (let start = 0; start < result.length; start += textPartLength) {
    const end = Math.min(result.length, start + textPartLength);
    replies.push({ id, ok: true, result: result.slice(start, end), more: end < result.length });
  }
  return replies;
}

export async function runStoreCall(store: KeyValueStore, call: StoreCall): Promise<StoreResult> {
  switch (call.op) {
    case 'keys':
      return store.keys();
    case 'get':
      return store.get(call.key);
    case 'set':
      await store.set(call.key, call.value);
      return undefined;
    case 'remove':
      await store.remove(call.key);
      return undefined;
  }
}

interface Waiting {
  readonly call: StoreCall;
  /** The parts of a long text received so far. */
  readonly parts: string[];
  resolve(value: StoreResult): void;
  reject(error: Error): void;
}

/**
 * A store whose reads and writes run in a worker, so that decoding and encoding a value of many
 * megabytes (a long stored list) never holds up the page: only the text's copy crosses over.
 * Calls reach the worker, and so the store, in the order they are made. Where the worker cannot
 * start, they run on `fallback` instead, then and from then on.
 */
export function workerKeyValueStore(
  createWorker: () => Worker,
  fallback: KeyValueStore,
): KeyValueStore {
  let worker: Worker | undefined;
  let useFallback = false;
  /** Whether the worker answered at least once: a failure before that means it cannot start. */
  let answered = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const onFallback = (call: StoreCall) => runStoreCall(fallback, call);

  const stop = (): Waiting[] => {
    worker?.terminate();
    worker = undefined;
    const pending = [...waiting.values()];
    waiting.clear();
    return pending;
  };

  const start = (): Worker => {
    const created = createWorker();
    created.onmessage = (event: MessageEvent<StoreResponse>) => {
      answered = true;
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      if (reply.ok && reply.more && typeof reply.result === 'string') {
        entry.parts.push(reply.result);
        return;
      }
      waiting.delete(reply.id);
      if (!reply.ok) entry.reject(new Error(reply.message));
      else if (entry.parts.length > 0 && typeof reply.result === 'string') {
        // Joined in one go: a text added to a join would be copied again at its first read.
        entry.parts.push(reply.result);
        entry.resolve(entry.parts.join(''));
      } else entry.resolve(reply.result);
    };
    created.onerror = (event) => {
      event.preventDefault();
      if (!answered) {
        useFallback = true;
        // In the order they were made, as the worker would have run them.
        for (const entry of stop()) onFallback(entry.call).then(entry.resolve, entry.reject);
        return;
      }
      // A worker that ran before and failed now is started afresh by the next call.
      const error = new Error(`Store worker failed: ${event.message || 'unknown error'}`);
      for (const entry of stop()) entry.reject(error);
    };
    return created;
  };

  const call = (request: StoreCall): Promise<StoreResult> => {
    if (useFallback) return onFallback(request);
    if (!worker) {
      try {
        worker = start();
      } catch {
        useFallback = true;
        return onFallback(request);
      }
    }
    const id = nextId++;
    const running = worker;
    return new Promise((resolve, reject) => {
      waiting.set(id, { call: request, parts: [], resolve, reject });
      running.postMessage({ ...request, id } satisfies StoreRequest);
    });
  };

  return {
    keys: async () => (await call({ op: 'keys' })) as string[],
    get: async (key) => ((await call({ op: 'get', key })) as string | null) ?? null,
    set: async (key, value) => {
      await call({ op: 'set', key, value });
    },
    remove: async (key) => {
      await call({ op: 'remove', key });
    },
  };
}
