import type { LocalFile } from '@/models/local_file';
import { type JsonMap, requireInt, requireString } from '@/utils/json_read';

/**
 * One picture for the page image upload. `id` is the caller's own number for it (0 for a single
 * picture, a testimony's id, a button's index) and comes back with the stored picture's address.
 */
export interface UploadFile {
  readonly file?: LocalFile | undefined;
  readonly id: number;
}

/** One stored picture of the upload's answer. */
export class ResponseImage {
  constructor(
    /** The `UploadFile` id it answers. */
    readonly id: number,
    /** The stored picture's address. */
    readonly image: string,
  ) {}

  static fromJson(json: JsonMap): ResponseImage {
    const record = 'ResponseImage';
    return new ResponseImage(requireInt(json, 'id', record), requireString(json, 'image', record));
  }
}
