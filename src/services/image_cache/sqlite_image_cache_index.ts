import type { ImageCacheEntry, ImageCacheIndex } from './image_cache_index';
import type { IndexCall, IndexRequest, IndexResponse } from './image_cache_index_protocol';

/**
 * The picture cache's index in SQLite (the opfs-sahpool VFS, which needs no cross-origin
 * isolation), kept in a worker because that VFS only runs there. Fails to open when the database
 * cannot be had, for example while another tab of the app holds it.
 */
export async function openSqliteImageCacheIndex(maxEntries = 200): Promise<ImageCacheIndex> {
  const worker = new Worker(new URL('./image_cache_index_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-index',
  });
  const client = new WorkerClient(worker);
  try {
    await client.call({ op: 'open', maxEntries });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  // A reload starts a new worker while this one may still be closing: letting go of the files
  // first spares the next page waiting for them. A page shown again opens them on its next request.
  addEventListener('pagehide', () => void client.call({ op: 'close' }).catch(() => undefined));
  return {
    get: (url) => client.call({ op: 'get', url }) as Promise<ImageCacheEntry | undefined>,
    put: (entry) => client.call({ op: 'put', entry }) as Promise<ImageCacheEntry[]>,
    remove: async (url) => {
      await client.call({ op: 'remove', url });
    },
    entries: () => client.call({ op: 'entries' }) as Promise<ImageCacheEntry[]>,
  };
}

class WorkerClient {
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexResponse>) => {
      const reply = event.data;
      const caller = this.waiting.get(reply.id);
      if (!caller) return;
      this.waiting.delete(reply.id);
      if (reply.ok) caller.resolve(reply.result);
      else caller.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`Image cache index worker failed: ${event.message}`));
    };
  }

  call(request: IndexCall): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as IndexRequest);
    });
  }

  private failAll(error: Error): void {
    for (const caller of this.waiting.values()) caller.reject(error);
    this.waiting.clear();
  }
}
