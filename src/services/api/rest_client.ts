import type { LocalFile } from '@/models/local_file';
import type { JsonMap } from '@/utils/json_read';

export interface PostV3Options<R> {
  readonly body?: JsonMap;
  readonly asFormData?: boolean;
  readonly responseMapper?: (body: JsonMap) => R;
}

/**
 * The REST service's requests as the app makes them (`Api` against the service, a fake in
 * tests). Plain requests give the reply body whatever its status; the status-checking ones
 * (`postV3`, `getV3`, `deleteV2`) raise `ServerException` or `ValidationException` for a failure.
 */
export interface RestClient {
  get(path: string): Promise<JsonMap>;
  post(path: string, body?: JsonMap | FormData): Promise<JsonMap>;
  patch(path: string, body?: JsonMap): Promise<JsonMap>;
  put(path: string, body?: JsonMap): Promise<JsonMap>;
  delete(path: string): Promise<JsonMap>;
  /** POST whose reply is taken as text, unexamined. */
  postString(path: string, body: JsonMap): Promise<string>;
  postV3<R = JsonMap>(path: string, options?: PostV3Options<R>): Promise<R>;
  getV3<T>(path: string, mapper: (data: unknown) => T): Promise<[T, JsonMap]>;
  deleteV2(path: string): Promise<JsonMap>;
  /** An absolute http(s) address downloaded into a new temporary picture file. */
  downloadFile(url: string): Promise<LocalFile>;
}
