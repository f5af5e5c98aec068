import type { ImageFileStorage } from '@/services/image_cache/image_cache_index';

/** Keeps the bytes of cached pictures under file names of the cache's choosing. */
export interface ImageFileStore {
  readonly storage: ImageFileStorage;
  read(file: string, contentType: string): Promise<Blob | undefined>;
  write(file: string, blob: Blob): Promise<void>;
  remove(file: string): Promise<void>;
}

const cacheName = 'lotora-images';
const opfsDirectory = 'lotora-images';

/** Files in the Cache Storage, under addresses of this origin that nothing else serves. */
export function cacheStorageFileStore(storage: CacheStorage = caches): ImageFileStore {
  const key = (file: string) =>
    new URL(`/image-cache/${encodeURIComponent(file)}`, location.origin).href;
  // Opened once: opening it for every picture costs a round trip each time. A failed open is
  // tried again at the next use.
  let opened: Promise<Cache> | undefined;
  const open = () =>
    (opened ??= storage.open(cacheName).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));
  return {
    storage: 'cache',
    read: async (file) => {
      const response = await (await open()).match(key(file));
      return response ? response.blob() : undefined;
    },
    write: async (file, blob) => {
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      await (await open()).put(key(file), new Response(blob, { headers }));
    },
    remove: async (file) => {
      await (await open()).delete(key(file));
    },
  };
}

/** Files in the origin-private file system. */
export function opfsFileStore(root: () => Promise<FileSystemDirectoryHandle>): ImageFileStore {
  let opened: Promise<FileSystemDirectoryHandle> | undefined;
  const directory = () =>
    (opened ??= root()
      .then((handle) => handle.getDirectoryHandle(opfsDirectory, { create: true }))
      .catch((error: unknown) => {
        opened = undefined;
        throw error;
      }));
  return {
    storage: 'opfs',
    read: async (file, contentType) => {
      try {
        const handle = await (await directory()).getFileHandle(file);
        const bytes = await handle.getFile();
        return new Blob([bytes], { type: contentType });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
        throw error;
      }
    },
    write: async (file, blob) => {
      const handle = await (await directory()).getFileHandle(file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
    },
    remove: async (file) => {
      try {
        await (await directory()).removeEntry(file);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
  };
}

/** The stores this platform has, in order of preference: Cache Storage, then OPFS. */
export function availableImageFileStores(): ImageFileStore[] {
  const stores: ImageFileStore[] = [];
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') {
    stores.push(cacheStorageFileStore(caches));
  }
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    stores.push(opfsFileStore(() => navigator.storage.getDirectory()));
  }
  return stores;
}

/** A store kept in memory, for tests. */
export function memoryImageFileStore(storage: ImageFileStorage = 'cache') {
  const files = new Map<string, Blob>();
  const store: ImageFileStore & { readonly files: Map<string, Blob> } = {
    storage,
    files,
    read: (file) => Promise.resolve(files.get(file)),
    write: (file, blob) => {
      files.set(file, blob);
      return Promise.resolve();
    },
    remove: (file) => {
      files.delete(file);
      return Promise.resolve();
    },
  };
  return store;
}
