/**
 * The stand-in's inventory as the benchmarks read it before they measure: seeded with many
 * vehicles, the main account's seller signed in, and a list query read page by page.
 */
import type { StandIn } from '../../stand_in/server';

export type Json = Record<string, unknown>;

export async function fetchJson(url: string, init: RequestInit = {}): Promise<Json> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Json;
}

const postJson = (url: string, body: unknown) =>
  fetchJson(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Seeds `count` vehicles, then signs the seller in; gives the sign-in reply's user and token. */
export async function seedAndSignIn(
  standIn: StandIn,
  count: number,
  password: string,
): Promise<{ user: Json & { accounts: Json }; token: string }> {
  await postJson(`${standIn.origin}/__test__/seed-vehicles`, { count });
  const login = await postJson(`${standIn.apiBaseUrl}auth/login`, {
    username: 'javier.moreno',
    password,
  });
  return login['data'] as { user: Json & { accounts: Json }; token: string };
}

/** Every vehicle of the list from `firstPageUrl` on, and the "meta" of its last page. */
export async function readAllPages(
  firstPageUrl: string,
  token: string,
): Promise<{ data: unknown[]; meta: Json }> {
  const data: unknown[] = [];
  let meta: Json = {};
  let next: string | undefined = firstPageUrl;
  while (next) {
    const page = await fetchJson(next, { headers: { authorization: `Bearer ${token}` } });
    data.push(...(page['data'] as unknown[]));
    meta = page['meta'] as Json;
    // The last page's "links" is an empty list, or an object without "next".
    const links = (meta['pagination'] as Json)['links'] as { next?: unknown } | [];
    next = !Array.isArray(links) && typeof links.next === 'string' ? links.next : undefined;
  }
  return { data, meta };
}
