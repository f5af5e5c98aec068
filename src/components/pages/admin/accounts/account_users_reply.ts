import { JsonUtils } from '@/models/json_utils';
import { User } from '@/models/user';
import { isJsonMap, type JsonMap } from '@/utils/json_read';

/** A page of an account's users as the administration gives it. */
export interface AccountUsersPage {
  readonly users: User[];
  /** As the service gave it; none after the last page. */
  readonly nextUrl: string | undefined;
}

/**
 * Reads a reply of "/admin/users": it fails unless its "status" is 200 and it has
 * "meta"."pagination"; an absent "data" holds no users.
 */
export function readAccountUsersPage(body: JsonMap): AccountUsersPage {
  const status = body['status'];
  if (status !== 200) {
    throw new Error(`admin/users: the reply's status is ${JSON.stringify(status)}, not 200`);
  }
  const data = body['data'];
  if (data !== undefined && data !== null && !Array.isArray(data)) {
    throw new TypeError(`admin/users: "data" must be a list, got ${JSON.stringify(data)}`);
  }
  const users = JsonUtils.listFromJson(data, User.fromJson);
  return { users, nextUrl: nextUrlFromResponse(body) };
}

/** "meta"."pagination"."links"."next"; none when "links" has no "next" or it is null. */
export function nextUrlFromResponse(body: JsonMap): string | undefined {
  const meta = body['meta'];
  if (!isJsonMap(meta)) throw new TypeError('admin/users: the reply has no "meta"');
  const pagination = meta['pagination'];
  if (!isJsonMap(pagination))
    throw new TypeError('admin/users: the reply has no "meta"."pagination"');
  const links = pagination['links'];
  if (!isJsonMap(links) || !('next' in links)) return undefined;
  const next = links['next'];
  if (next === null) return undefined;
  if (typeof next !== 'string') {
    throw new TypeError(`admin/users: "links"."next" must be a text, got ${JSON.stringify(next)}`);
  }
  return next;
}
