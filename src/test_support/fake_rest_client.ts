import type { LocalFile } from '@/models/local_file';
import { LotoraResponse } from '@/models/lotora_response';
import { applyStatusRules } from '@/services/api/response_utils';
import type { PostV3Options, RestClient } from '@/services/api/rest_client';
import type { JsonMap } from '@/utils/json_read';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  /** The language the request would carry ("x-language"), when the fake is told it. */
  readonly language: string;
}

/** Answers a request; a thrown error or a rejected promise is the request's failure. */
export type FakeReply = (body: unknown) => JsonMap | Promise<JsonMap>;

/** A reply waiting its turn: a body, a failure to raise, or a body still on its way. */
export type QueuedReply = JsonMap | Error | Promise<JsonMap>;

export interface FakeRestClientOptions {
  /** Answers what neither a queued reply nor a route answers. */
  readonly otherwise?: (method: string, path: string, body: unknown) => JsonMap | Promise<JsonMap>;
  /** Gives each download's file; without it downloads fail. */
  readonly download?: (url: string) => Promise<LocalFile>;
}

/**
 * A REST client for tests, answering "METHOD path" ("GET /pages") from queued replies first (in
 * turn), then from `routes` (a route without a query answers the path with any query too), then
 * from `otherwise`, and recording every request. A request nothing answers fails. The status-checking requests
 * apply the client's status rules to the reply's "status", which the service sets to the HTTP
 * status.
 */
export class FakeRestClient implements RestClient {
  readonly requests: SeenRequest[] = [];
  /** The language recorded with each request. */
  languageOf: () => string = () => '';
  private readonly queued = new Map<string, QueuedReply[]>();

  constructor(
    readonly routes: Record<string, FakeReply> = {},
    private readonly options: FakeRestClientOptions = {},
  ) {}

  /** Puts replies behind those already queued for "METHOD path". */
  queue(key: string, ...replies: QueuedReply[]): void {
    const waiting = this.queued.get(key) ?? [];
    waiting.push(...replies);
    this.queued.set(key, waiting);
  }

  /** The requests so far as "METHOD path", of one method when given. */
  paths(method?: string): string[] {
    return this.requests
      .filter((request) => method === undefined || request.method === method)
      .map((request) => `${request.method} ${request.path}`);
  }

  private async answer(method: string, path: string, body?: unknown): Promise<JsonMap> {
    this.requests.push({ method, path, body, language: this.languageOf() });
    const key = `${method} ${path}`;
    const next = this.queued.get(key)?.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    const route = this.routes[key] ?? this.routes[`${method} ${path.split('?')[0] ?? ''}`];
    if (route) return route(body);
    if (this.options.otherwise) return this.options.otherwise(method, path, body);
    throw new Error(`No reply for ${key}`);
  }

  private async checked(method: string, path: string, body?: unknown): Promise<JsonMap> {
    const reply = await this.answer(method, path, body);
    const status = reply['status'];
    applyStatusRules(typeof status === 'number' ? status : 200, reply);
    return reply;
  }

  get(path: string): Promise<JsonMap> {
    return this.answer('GET', path);
  }

  post(path: string, body?: JsonMap | FormData): Promise<JsonMap> {
    return this.answer('POST', path, body);
  }

  patch(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.answer('PATCH', path, body);
  }

  put(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.answer('PUT', path, body);
  }

  delete(path: string): Promise<JsonMap> {
    return this.answer('DELETE', path);
  }

  /** The reply as its JSON text. */
  async postString(path: string, body: JsonMap): Promise<string> {
    return JSON.stringify(await this.answer('POST', path, body));
  }

  async postV3<R = JsonMap>(path: string, options: PostV3Options<R> = {}): Promise<R> {
    const reply = await this.checked('POST', path, options.body);
    return options.responseMapper ? options.responseMapper(reply) : (reply as R);
  }

  async getV3<T>(path: string, mapper: (data: unknown) => T): Promise<[T, JsonMap]> {
    const reply = await this.checked('GET', path);
    return [mapper(LotoraResponse.fromJson(reply).data), reply];
  }

  deleteV2(path: string): Promise<JsonMap> {
    return this.checked('DELETE', path);
  }

  downloadFile(url: string): Promise<LocalFile> {
    this.requests.push({ method: 'DOWNLOAD', path: url, body: undefined, language: '' });
    const download = this.options.download;
    if (!download) return Promise.reject(new Error(`No download for ${url}`));
    return download(url);
  }
}
