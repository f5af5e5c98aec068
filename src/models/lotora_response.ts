/*
 * Reads a reply body into its envelope, requiring a map with an integer status.
 */
import { type JsonMap, requireInt, requireMap } from '@/utils/json_read';

/** The service's reply envelope; the payload is `data`. */
export class LotoraResponse {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}

  static fromJson(body: unknown): LotoraResponse {
    const json: JsonMap = requireMap(body, 'LotoraResponse');
    // `data` is passed on unchecked, and is undefined when the key is absent, so its reader must
    // check the shape.
    return new LotoraResponse(requireInt(json, 'status', 'LotoraResponse'), json['data']);
  }
}
