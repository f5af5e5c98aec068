/**
 * A request as reports may name it: method and path only. The query (what a user searched for,
 * a customer's name or phone), the fragment and the body stay out of errors and breadcrumbs.
 */
export function requestLabel(method: string | undefined, url: string | undefined): string {
  return `${method?.toUpperCase() ?? 'REQUEST'} ${withoutQuery(url ?? '')}`;
}

/** `url` without its query and fragment. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}
