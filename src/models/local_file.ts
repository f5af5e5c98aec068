import { lastPathSegment } from '@/utils/file_names';

/**
 * A file the app holds locally: a picture or video taken, picked, downloaded or prepared for
 * upload. `path` names it in the file layer (inside the app's temporary folder); the bytes travel
 * as a Blob, which is what the canvas, the upload form and object URLs take. A plain record, so
 * that any value of this shape (the media records' files) is one.
 */
export interface LocalFile {
  readonly path: string;
  /** The MIME type of the bytes, which may differ from what the name suggests. */
  readonly type: string;
  readonly blob: Blob;
}

export function localFile(path: string, type: string, blob: Blob): LocalFile {
  return Object.freeze({ path, type, blob });
}

/** The last segment of the file's path. */
export function localFileName(file: LocalFile): string {
  return lastPathSegment(file.path);
}
