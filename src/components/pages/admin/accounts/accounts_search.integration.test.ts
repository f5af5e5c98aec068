// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { accountsProvider } from '@/services/accounts/accounts_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { SearchDebounce } from './search_debounce';

/**
 * Shared by the tests of this file. Those that count requests count from zero, so they rely on the
 * log being empty when they start.
 */
const standIn = standInForTests();

interface LoggedRequest {
  readonly path: string;
  readonly query: Record<string, string>;
}

/**
 * Asks for the log anew on each call, so a test can compare counts before and after a step. The
 * double cast is not checked at run time; the entries must really have this shape.
 */
async function accountRequests(): Promise<LoggedRequest[]> {
  return (await standIn.requests('/admin/account')) as unknown as LoggedRequest[];
}

/**
 * Waits in real time, since no fake timers are installed here; the margins between the delays
 * below therefore matter.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signedIn(username = 'superadmin', timeoutMs?: number) {
  const { container } = await signedInHarness(
    standIn,
    username,
    timeoutMs === undefined ? {} : { timeoutMs },
  );
  // Failures are reported without the alert; the crash reporter has nothing to say here.
  container.read(errorServiceProvider).captureException = () => Promise.resolve('event');
  const notifier = container.read(accountsProvider.notifier);
  // `state` is a function so that each call reads the current state; a plain value would stay as
  // it was at sign-in.
  return { notifier, state: () => container.read(accountsProvider) };
}

const names = (state: { data: readonly { name: string }[] }) => state.data.map((a) => a.name);

describe('the accounts list against the stand-in', () => {
  it('loads the first page once, then pages to the end without repeating an account', async () => {
    const { notifier, state } = await signedIn();
    // `isLoading` is already true before anything has been asked for, so `hasFetched` is the flag
    // that tells whether a list has been loaded.
    expect(state()).toMatchObject({ isLoading: true, hasFetched: false });
    await notifier.initialFetch();
    expect(state()).toMatchObject({ isLoading: false, hasFetched: true, hasFetchError: false });
    expect(state().data).toHaveLength(10);

    // Coming back to the screen sends nothing.
    await notifier.initialFetch();
    expect(await accountRequests()).toHaveLength(1);

    // The first page holds 10 of the 24 accounts, so there is more to load; an empty `nextUrl`
    // marks the end.
    while (state().nextUrl !== '') await notifier.loadMore();
    const all = names(state());
    expect(all).toHaveLength(24);
    // A set drops repeated names, so an equal size shows that none came twice.
    expect(new Set(all).size).toBe(24);
    expect(all.slice(0, 3)).toEqual([
      'Auto Galicia Norte',
      'Autocasión Mediterráneo',
      'Automoción Guadiana',
    ]);
    expect(state().isLoadingMore).toBe(false);
  });

  it('sends nothing for a user who is not a super administrator', async () => {
    const { notifier, state } = await signedIn('lucia.fernandez');
    await notifier.initialFetch();
    expect(await accountRequests()).toEqual([]);
    expect(state().hasFetched).toBe(false);
  });

  it('searches once for a burst of keys, a second after the last, with "q" as one value', async () => {
    const { notifier, state } = await signedIn();
    await notifier.initialFetch();
    const debounce = new SearchDebounce((text) => void notifier.queryData(text));
    debounce.onSearchChanged(state().searchQuery, 'Ruiz');
    await wait(100);
    debounce.onSearchChanged(state().searchQuery, 'Ruiz & H');
    // Now 1,000 ms have passed since the first key but only 900 since the second, so a timer that
    // the second key had not restarted would be due. The one request logged is the initial load.
    await wait(900);
    expect(await accountRequests()).toHaveLength(1);
    await expect.poll(() => state().searchQuery, { timeout: 1000 }).toBe('Ruiz & H');

    // Leaves out the initial load, which is the first entry.
    const searches = (await accountRequests()).slice(1);
    expect(searches).toHaveLength(1);
    // Unencoded, the ampersand would end `q` after "Ruiz " and start another parameter.
    expect(searches[0]?.query).toEqual({ sort: 'name', q: 'Ruiz & H' });
    expect(names(state())).toEqual(['Hermanos Ruiz & Hijos']);

    // Typing back to the text of the list held cancels the pending search.
    debounce.onSearchChanged(state().searchQuery, 'Ruiz & Hi');
    debounce.onSearchChanged(state().searchQuery, 'Ruiz & H');
    // Longer than the one-second delay, so a search still pending would have been sent; the count
    // stays at the initial load plus one search.
    await wait(1100);
    expect(await accountRequests()).toHaveLength(2);
  });

  it('keeps the search over the next pages, so that clearing the field fetches everything', async () => {
    const { notifier, state } = await signedIn();
    await notifier.initialFetch();
    const everything = names(state());
    await notifier.queryData('o');
    // The search must match more than one page, or the `loadMore` below would have nothing to
    // fetch.
    expect(state().nextUrl).not.toBe('');
    await notifier.loadMore();
    expect(state().searchQuery).toBe('o');
    // The `i` flag ignores case but not accents, so "ó" is listed separately.
    expect(names(state()).every((name) => /o|ó/i.test(name))).toBe(true);

    // A delay of 10 ms in place of the default keeps the test short.
    const debounce = new SearchDebounce((text) => void notifier.queryData(text), 10);
    debounce.onSearchChanged(state().searchQuery, '');
    await expect.poll(() => state().searchQuery).toBe('');
    await expect.poll(() => names(state())).toEqual(everything);
    const last = (await accountRequests()).at(-1);
    // Clearing the field leaves `q` out altogether rather than sending it empty.
    expect(last?.query).toEqual({ sort: 'name' });
  });

  it('lets the newest search win over an older reply that arrives after it', async () => {
    const { notifier, state } = await signedIn();
    await standIn.nextReply({ kind: 'stall', path: '/admin/account', ms: 400 });
    const older = notifier.queryData('Cádiz');
    // The stall takes the next request on this path, so 'Cádiz' must get there first; sent at
    // once, 'Bilbao' could be the one held back.
    await wait(50);
    await notifier.queryData('Bilbao');
    // Waits for the late reply to be dealt with; checking sooner would not show that it is
    // ignored.
    await older;
    expect(state()).toMatchObject({ searchQuery: 'Bilbao', isLoading: false });
    expect(names(state())).toEqual(['Car Center Bilbao']);
  });

  it.each([
    ['a failed search', async (n: { queryData: (t: string) => Promise<void> }) => n.queryData('x')],
    ['a failed first load', async (n: { initialFetch: () => Promise<void> }) => n.initialFetch()],
  ])('turns %s into the error flag, and the retry loads the whole list', async (_case, act) => {
    const { notifier, state } = await signedIn();
    await standIn.nextReply({ kind: 'server_error', path: '/admin/account' });
    // The rows' functions expect different notifier types; `never` fits either parameter, so one
    // call serves both.
    await act(notifier as never);
    expect(state()).toMatchObject({ hasFetchError: true, isLoading: false });

    let failed = false;
    // After a failure `initialFetch` asks again, whereas after a successful load it sends nothing.
    // The failed search's text is dropped, so the query ends as ''.
    await notifier.initialFetch({ onError: () => (failed = true) });
    expect(failed).toBe(false);
    expect(state()).toMatchObject({ hasFetchError: false, searchQuery: '' });
    expect(state().data).toHaveLength(10);
  });

  it('keeps the list and calls back when a refresh or a next page fails', async () => {
    // The 300 ms timeout is half the 600 ms stalls below, so both requests fail by giving up
    // rather than by an error reply.
    const { notifier, state } = await signedIn('superadmin', 300);
    await notifier.initialFetch();
    const held = names(state());
    const calls: string[] = [];

    await standIn.nextReply({ kind: 'stall', path: '/admin/account', ms: 600 });
    await notifier.refreshAccounts({
      onError: () => calls.push('refresh error'),
      onDone: () => calls.push('refresh done'),
    });
    await standIn.nextReply({ kind: 'stall', path: '/admin/account', ms: 600 });
    await notifier.loadMore({ onError: () => calls.push('load more error') });

    // `onDone` follows `onError` in a failed refresh, so it marks the end of the attempt, not its
    // success.
    expect(calls).toEqual(['refresh error', 'refresh done', 'load more error']);
    expect(names(state())).toEqual(held);
    expect(state()).toMatchObject({ isLoadingMore: false, hasFetchError: false });
  });

  it('gives one account’s users as the reply body', async () => {
    const { notifier } = await signedIn();
    const body = await notifier.fetchAccountUsers(48);
    expect(body['status']).toBe(200);
    expect(body['data']).toHaveLength(20);
    const next = (body['meta'] as { pagination: { links: { next: string } } }).pagination.links
      .next;
    // The address is handed back just as the first reply gave it; 20 users and then 4 make 24.
    const second = await notifier.fetchAccountUsers(48, { nextUrl: next });
    expect(second['data']).toHaveLength(4);
  });
});
