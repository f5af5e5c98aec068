import { type KeyValueStore, setText, type TextOrPieces } from './key_value_store';

/** One call on a store; a text set may be given in its pieces. */
export type StoreCall =
  | { readonly op: 'keys' }
  | { readonly op: 'get'; readonly key: string }
  | { readonly op: 'set'; readonly key: string; readonly value: TextOrPieces }
  | { readonly op: 'remove'; readonly key: string };

/** A call as the page sends it to the worker: a text set is one text, or one part of it. */
type WireCall =
  | Exclude<StoreCall, { readonly op: 'set' }>
  | { readonly op: 'set'; readonly key: string; readonly value: string };

export type StoreRequest = WireCall & {
  readonly id: number;
  /** The value set is a leading part of a long text, and the rest follows in later requests. */
  readonly more?: boolean;
};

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

/** A long text cut into parts of `textPartLength`. */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length; start += textPartLength) {
    parts.push(text.slice(start, start + textPartLength));
  }
  return parts;
}

/** The replies that carry `result` for the request `id`. */
export function storeReplies(id: number, result: StoreResult): StoreResponse[] {
  if (typeof result !== 'string' || result.length <= textPartLength) {
    return [{ id, ok: true, result }];
  }
  const parts = textParts(result);
  return parts.map((part, index) => ({
    id,
    ok: true,
    result: part,
    more: index < parts.length - 1,
  }));
}

/** The requests that carry `call` as the request `id`: a long text set goes in parts. */
export function storeRequests(id: number, call: StoreCall): StoreRequest[] {
  if (call.op !== 'set') return [{ ...call, id }];
  // Parts cut from the pieces, not from their join: a piece cut from a longer text is not copied.
  const pieces = typeof call.value === 'string' ? [call.value] : call.value;
  const parts = pieces.flatMap(textParts);
  if (parts.length <= 1) return [{ ...call, value: parts[0] ?? '', id }];
  return parts.map((value, index) => ({ ...call, value, id, more: index < parts.length - 1 }));
}

/**
 * Puts the parts of long values back together on the worker's side: gives the whole call once
 * its last part is in, and nothing before.
 */
export function requestJoiner(): (request: StoreRequest) => StoreRequest | undefined {
  const parts = new Map<number, string[]>();
  return (request) => {
    if (request.op !== 'set') return request;
    const leading = parts.get(request.id) ?? [];
    if (request.more) {
      parts.set(request.id, [...leading, request.value]);
      return undefined;
    }
    parts.delete(request.id);
    if (leading.length === 0) return request;
    return { ...request, value: [...leading, request.value].join('') };
  };
}

export async function runStoreCall(store: KeyValueStore, call: StoreCall): Promise<StoreResult> {
  switch (call.op) {
    case 'keys':
      return store.keys();
    case 'get':
      return store.get(call.key);
    case 'set':
      await setText(store, call.key, call.value);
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
  let posting = Promise.resolve();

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
      // The parts of a long value go one a task, and what is called meanwhile waits its turn.
      const requests = storeRequests(id, request);
      posting = posting.then(async () => {
        for (const [index, part] of requests.entries()) {
          if (index > 0) await nextTask();
          running.postMessage(part);
        }
      });
    });
  };

  return {
    keys: async () => (await call({ op: 'keys' })) as string[],
    get: async (key) => ((await call({ op: 'get', key })) as string | null) ?? null,
    set: async (key, value) => {
      await call({ op: 'set', key, value });
    },
    setPieces: async (key, pieces) => {
      await call({ op: 'set', key, value: pieces });
    },
    remove: async (key) => {
      await call({ op: 'remove', key });
    },
  };
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
