/*
 * Holds the state of a paged list and updates it from one reply at a time. A reply with an `error`
 * marks the state as failed; otherwise the next address and the items are taken from it, and both
 * paths end by clearing the loading flags. The next address then decides whether more can be
 * loaded.
 */
import { isJsonMap, type JsonMap, pathGet } from '@/utils/json_read';

import { JsonUtils } from './json_utils';

/**
 * The base of paged list states. Unlike the other records it is filled in place by
 * `parseResponse` before the state is handed to its holder.
 */
export abstract class PaginatedModel<T> {
  /** Address of the next page; "" when there is none. */
  nextUrl = '';
  isLoading = false;
  data: T[] = [];
  hasFetched = false;
  hasFetchError = false;
  isLoadingMore = false;
  isAutomaticRefreshing = false;

  parseResponse(
    body: JsonMap,
    fromJson: (map: JsonMap) => T,
    onResponse?: (body: JsonMap) => void,
  ): void {
    const error = body['error'];
    if (error === undefined || error === null) {
      // Read before the items, so a reply without pagination throws while the model is still
      // unchanged.
      this.nextUrl = readNextUrl(body);
      const data = body['data'];
      // Replaces the items rather than appending to them; when `data` is not a list, the old items
      // stay.
      if (Array.isArray(data)) this.data = JsonUtils.listFromJson(data, fromJson);
      // Runs when the items are already in place but before the loading flags are cleared.
      onResponse?.(body);
      this.hasFetchError = false;
    } else {
      this.hasFetchError = true;
      // Without an address `shouldLoadMore` gives false, so a failed reply also stops further
      // loading.
      this.nextUrl = '';
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.hasFetched = true;
  }

  shouldLoadMore(): boolean {
    if (this.isLoading) return false;
    return this.nextUrl !== '';
  }
}

function readNextUrl(body: JsonMap): string {
  const pagination = pathGet(body, 'meta', 'pagination');
  if (!isJsonMap(pagination)) {
    throw new TypeError(
      `A paged reply needs "meta"."pagination", got ${JSON.stringify(body['meta'])}`,
    );
  }
  const links = pagination['links'];
  // Links given as a list, such as [], mean that there is no next page.
  if (Array.isArray(links)) return '';
  if (!isJsonMap(links)) {
    throw new TypeError(
      `A paged reply needs "links" as an object or a list, got ${JSON.stringify(links)}`,
    );
  }
  const next = links['next'];
  if (next === undefined || next === null) return '';
  if (typeof next !== 'string')
    throw new TypeError(`"links"."next" must be a text, got ${JSON.stringify(next)}`);
  return next;
}
