import { Directory, Filesystem } from '@capacitor/filesystem';
import { v1 as uuidV1 } from 'uuid';

import { type LocalFile, localFile } from '@/models/local_file';
import { base64Of, blobFromBase64 } from '@/utils/base64';
import { mimeTypeForName } from '@/utils/file_names';

import { isNativePlatform } from './device_platform';

/**
 * The app's temporary files: pictures and videos between the moment they are taken, picked or
 * downloaded and their upload. On the device they live in the app's cache directory, where the
 * system may reclaim them; on the web they are kept in memory for the life of the page (a Blob
 * of that size is backed by the browser's own disk cache, not the script heap).
 */
export interface TempFiles {
  /** Writes the bytes under `path` (made by `newTempPath`) and gives the file. */
  write(path: string, blob: Blob, type?: string): Promise<LocalFile>;
  /** The file stored under `path`; fails when there is none. */
  read(path: string): Promise<LocalFile>;
  /** Removes the file; a path with no file is not an error. */
  delete(path: string): Promise<void>;
}

/** The folder of every temporary file, relative to the platform's cache directory. */
export const tempDirectory = 'tmp';

const namePattern = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;
const extensionPattern = /^[A-Za-z0-9]{1,10}$/;

/**
 * A fresh path in the temporary folder: `prefix`, a time-based (version 1) UUID, "." and the
 * extension, such as "tmp/image_6c84fb90-12c4-11e1-840d-7b25c5ee775a.jpg".
 */
export function newTempPath(prefix: 'image_' | 'video_', extension: string): string {
  if (!extensionPattern.test(extension)) {
    throw new RangeError(`Not a file extension: "${extension}"`);
  }
  return `${tempDirectory}/${prefix}${uuidV1()}.${extension}`;
}

/**
 * Fails unless `path` names a file directly in the temporary folder, so that no name a picker
 * or an address brings can reach a file elsewhere.
 */
export function assertTempPath(path: string): void {
  const prefix = `${tempDirectory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!namePattern.test(name) || name.includes('..')) {
    throw new RangeError(`Not a temporary file path: "${path}"`);
  }
}

/** Temporary files in memory: the web's layer, and the one tests use. */
export function memoryTempFiles(): TempFiles & { readonly files: ReadonlyMap<string, LocalFile> } {
  const files = new Map<string, LocalFile>();
  return {
    files,
    write: async (path, blob, type) => {
      assertTempPath(path);
      const file = localFile(path, type ?? typeOf(path, blob), blob);
      files.set(path, file);
      return file;
    },
    read: async (path) => {
      assertTempPath(path);
      const file = files.get(path);
      if (!file) throw missing(path);
      return file;
    },
    delete: async (path) => {
      assertTempPath(path);
      files.delete(path);
    },
  };
}

// The bridge carries text, so bytes cross it as base64 in pieces that keep its messages small.
// A multiple of 3 bytes, so that no piece but the last ends in padding.
const bridgeChunkBytes = 3 * 1024 * 1024;

/** Temporary files in the device's cache directory, through the file-system plugin. */
export function capacitorTempFiles(): TempFiles {
  const location = (path: string) => ({ path, directory: Directory.Cache });
  return {
    write: async (path, blob, type) => {
      assertTempPath(path);
      let offset = 0;
      do {
        const data = await base64Of(blob.slice(offset, offset + bridgeChunkBytes));
        if (offset === 0) await Filesystem.writeFile({ ...location(path), data, recursive: true });
        else await Filesystem.appendFile({ ...location(path), data });
        offset += bridgeChunkBytes;
      } while (offset < blob.size);
      return localFile(path, type ?? typeOf(path, blob), blob);
    },
    read: async (path) => {
      assertTempPath(path);
      let data: string | Blob;
      try {
        ({ data } = await Filesystem.readFile(location(path)));
      } catch {
        throw missing(path);
      }
      const type = mimeTypeForName(path);
      const blob = typeof data === 'string' ? blobFromBase64(data, type) : data;
      return localFile(path, type, blob);
    },
    delete: async (path) => {
      assertTempPath(path);
      try {
        await Filesystem.deleteFile(location(path));
      } catch {
        // Already gone: deleting is idempotent.
      }
    },
  };
}

let platformFiles: TempFiles | undefined;

/** The platform's layer: the device's cache directory, or memory in a browser. */
export function platformTempFiles(): TempFiles {
  platformFiles ??= isNativePlatform() ? capacitorTempFiles() : memoryTempFiles();
  return platformFiles;
}

function typeOf(path: string, blob: Blob): string {
  return blob.type || mimeTypeForName(path);
}

function missing(path: string): Error {
  return new Error(`No temporary file at "${path}"`);
}
