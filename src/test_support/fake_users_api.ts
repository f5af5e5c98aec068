import { LotoraResponse } from '@/models/lotora_response';
import { applyStatusRules } from '@/services/api/response_utils';
import type { JsonMap } from '@/utils/json_read';

/** Replies by "METHOD path" as [HTTP status, body]; the client's status rules apply to them. */
export type UsersReplies = Record<string, () => [number, JsonMap]>;

/**
 * The status-checking requests of the REST client that the users service makes, answered from
 * `replies` and recorded in `sent`. A request without a reply fails.
 */
export class FakeUsersApi {
  readonly sent: string[] = [];

  constructor(readonly replies: UsersReplies) {}

  private reply(key: string): JsonMap {
    this.sent.push(key);
    const make = this.replies[key];
    if (!make) throw new Error(`No reply for ${key}`);
    const [status, body] = make();
    applyStatusRules(status, body);
    return body;
  }

  getV3<T>(path: string, mapper: (data: unknown) => T): Promise<[T, JsonMap]> {
    try {
      const body = this.reply(`GET ${path}`);
      return Promise.resolve([mapper(LotoraResponse.fromJson(body).data), body]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  postV3<R>(path: string, options: { responseMapper?: (body: JsonMap) => R } = {}): Promise<R> {
    try {
      const body = this.reply(`POST ${path}`);
      return Promise.resolve(options.responseMapper ? options.responseMapper(body) : (body as R));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  deleteV2(path: string): Promise<JsonMap> {
    try {
      return Promise.resolve(this.reply(`DELETE ${path}`));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

/** A users page reply with its free spots and, when given, the address of the next page. */
export function usersPage(
  users: readonly JsonMap[],
  options: { readonly spots?: number; readonly next?: string } = {},
): () => [number, JsonMap] {
  return () => [
    200,
    {
      status: 200,
      data: [...users],
      meta: {
        account: { users_count: options.spots ?? 3 },
        pagination: { links: options.next === undefined ? [] : { next: options.next } },
      },
    },
  ];
}
