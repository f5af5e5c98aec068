// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { VehiclesState } from '@/models/vehicles_state';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';
import type { JsonMap } from '@/utils/json_read';

import { authStateProvider } from '../auth/auth_state_notifier';
import { cacheProvider } from '../cache_manager';
import { errorServiceProvider } from '../error_service';
import { type TextOrPieces, wholeText } from '../platform/key_value_store';
import type { Container } from '../state/container';
import { vehicleRequestsProvider } from './vehicle_requests';
import { vehiclesFiltersProvider } from './vehicles_filters_state_notifier';
import { vehiclesInfoProvider } from './vehicles_info_state_notifier';
import { vehiclesProvider } from './vehicles_state_notifier';

const standIn = standInForTests();

/** The seller of the main account: 42 vehicles in stock, 6 expired, a plan of 120 spots. */
const inStock = 42;
/**
 * Only vehicles in stock take up spots: 120 - 42 = 78, with the 6 expired ones left out.
 */
const freeSpots = 120 - inStock;

/** Replies slower than this fail as transport time-outs. */
const timeoutMs = 300;

/**
 * Fills the cache before the list's notifier is first read through the returned functions, because
 * the notifier restores its state from there when it is made. The short time-out keeps the tests
 * of transport failures quick.
 */
async function signedIn(stored: Record<string, string> = {}) {
  const app = await signedInHarness(standIn, 'javier.moreno', { timeoutMs });
  const cache = app.container.read(cacheProvider);
  for (const [key, value] of Object.entries(stored)) cache.setString(key, value);
  return {
    ...app,
    cache,
    vehicles: () => app.container.read(vehiclesProvider.notifier),
    requests: () => app.container.read(vehicleRequestsProvider),
    state: () => app.container.read(vehiclesProvider),
  };
}

/**
 * Leaves out the POST that creates a vehicle on the same path; requests for further pages are
 * included.
 */
const listRequests = async () =>
  (await standIn.requests('/vehicles')).filter((request) => request.method === 'GET');

const queryOf = (request: { path: string } & Record<string, unknown>) =>
  (request as unknown as { query: Record<string, string> }).query;

/** What the preferences hold under "vehicles_state", read back. */
const stored = (container: Container) => {
  // Goes through the cache, not the notifier, so it shows what a next start would find; undefined
  // means that nothing is stored.
  const text = container.read(cacheProvider).getString('vehicles_state');
  return text === undefined ? undefined : VehiclesState.fromJson(JSON.parse(text) as JsonMap);
};

/** The next list request fails in transport (a time-out), not with an error reply. */
const failNextList = () =>
  standIn.nextReply({ kind: 'stall', path: '/vehicles', ms: timeoutMs * 4 });

/**
 * Signs in to the same account a second time, so the vehicle exists at the service while the list
 * of the test's own container knows nothing of it until it refreshes.
 */
async function createElsewhere(): Promise<void> {
  const other = await signedIn();
  await other.requests().createVehicle({ make_model: '1022019', type: '3', condition: '2' });
}

describe('VehiclesStateNotifier against the stand-in', () => {
  it('loads the first page with the applied filters, then the next pages to the end', async () => {
    const { vehicles, state, container } = await signedIn();
    // The list counts as loading before any request is made, so it is not taken for an empty
    // inventory.
    expect(state().isLoading).toBe(true);

    await vehicles().initialFetch();
    expect(state()).toMatchObject({
      isLoading: false,
      hasFetched: true,
      hasFetchError: false,
      totalCount: inStock,
      availableSpots: freeSpots,
    });
    expect(state().data).toHaveLength(20);
    // The address of the next page comes complete, with host and query.
    expect(state().nextUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v2\/vehicles\?.*page=2/);
    const [first] = await listRequests();
    expect(queryOf(first as never)).toEqual({
      has_photos: '1',
      source: 'my_vehicles',
      sort: 'updated_at',
      sort_direction: 'desc',
    });

    // With 20 vehicles a page, 42 take three requests: 20, 20 and 2. The last page leaves the next
    // address empty, which ends the loop.
    while (state().shouldLoadMore()) await vehicles().loadMore();
    expect(state().nextUrl).toBe('');
    // Counting distinct ids shows that no vehicle came twice or was left out between pages.
    expect(new Set(state().data.map((vehicle) => vehicle.id)).size).toBe(inStock);
    expect(state().data.every((vehicle) => !vehicle.isExpired && vehicle.accountId === 3)).toBe(
      true,
    );
    // The first request carries no page parameter.
    expect((await listRequests()).map((request) => queryOf(request as never)['page'])).toEqual([
      undefined,
      '2',
      '3',
    ]);
    expect(stored(container)?.equals(state())).toBe(true);
  });

  it('sends one request for two load-more calls in the same tick', async () => {
    const { vehicles, state } = await signedIn();
    await vehicles().initialFetch();
    // Both calls start before either reply is in, so the second must find the first under way and
    // send nothing. That gives 20 + 20 rows from two requests, the first page included.
    await Promise.all([vehicles().loadMore(), vehicles().loadMore()]);
    expect(state().data).toHaveLength(40);
    expect(await listRequests()).toHaveLength(2);
  });

  it('returns the change of the total from a refresh, and nothing after a failure', async () => {
    const { vehicles, state } = await signedIn();
    await vehicles().initialFetch();
    const loading: boolean[] = [];
    // Subscribed after the first fetch, so only the changes made from here on are recorded.
    const unsubscribe = vehicles().subscribe((next) => loading.push(next.isLoading));

    await createElsewhere();
    // The total goes from 42 to 43, so the refresh gives 1, and the new vehicle takes one of the
    // 78 free spots.
    expect(await vehicles().refreshVehicles()).toBe(1);
    expect([state().totalCount, state().availableSpots]).toEqual([inStock + 1, freeSpots - 1]);
    // A refresh works behind the rows on screen and does not raise the loading flag.
    expect(loading).not.toContain(true);

    await failNextList();
    // The stall lasts 1200 ms against a time-out of 300 ms. Without shouldRethrow the failure
    // shows only as undefined, and the loaded rows stay.
    expect(await vehicles().refreshVehicles()).toBeUndefined();
    expect(state()).toMatchObject({ hasFetched: true, isLoading: false, totalCount: inStock + 1 });
    expect(state().data).toHaveLength(20);
    // A scripted reply is used up by one request, so the next failure has to be set again.
    await failNextList();
    await expect(vehicles().refreshVehicles({ shouldRethrow: true })).rejects.toThrow(/timeout/);
    unsubscribe();
  });

  it('writes the persisted copy on every change and restores it at the next start', async () => {
    const first = await signedIn();
    // What each change hands to the cache: the text of that state, made when it is needed.
    const writes: (() => TextOrPieces)[] = [];
    // Bound before the spy takes its place, so the replacement can still pass each write on to the
    // real cache.
    const setDeferred = first.cache.setDeferredString.bind(first.cache);
    vi.spyOn(first.cache, 'setDeferredString').mockImplementation((key, text) => {
      if (key === 'vehicles_state') writes.push(text);
      setDeferred(key, text);
    });
    // First read of the notifier, which creates it. It has to come after the spy, or the write of
    // the initial state would be missed and the count below would be one short.
    const notifier = first.vehicles();
    const states: VehiclesState[] = [];
    notifier.subscribe((next) => states.push(next));

    await notifier.initialFetch();
    await notifier.loadMore();
    const created = await first.requests().createVehicle({
      make_model: '6022021',
      type: '3',
      condition: '1',
    });
    // The initial state (at creation), then each change: loading, page 1, loading more, page 2,
    // the new vehicle first.
    expect(writes).toHaveLength(1 + states.length);
    expect(states).toHaveLength(5);
    // Skipping the write made at creation lines up the writes with the recorded states. The texts
    // are made only now, after later changes, and must still give the state they were handed over
    // with.
    writes.slice(1).forEach((text, index) => {
      const written = VehiclesState.fromJson(JSON.parse(wholeText(text())) as JsonMap);
      expect(written.equals(states[index])).toBe(true);
    });
    // Reading the key gives the latest text even though the writes are deferred.
    const persisted = first.cache.getString('vehicles_state') ?? '';

    // The next start: the list is there before any request, and a failed first fetch keeps it.
    const next = await signedIn({ vehicles_state: persisted });
    // A long list shows its first rows at once, then the rest as it is read.
    expect(next.state().data.length).toBeGreaterThan(0);
    // Two pages of 20 and the created vehicle make 41.
    await vi.waitFor(() => expect(next.state().data).toHaveLength(41));
    const restored = next.state();
    expect(restored.data[0]?.id).toBe(created);
    expect(restored.equals(first.state())).toBe(true);
    await failNextList();
    await next.vehicles().initialFetch();
    // A failed first fetch leaves hasFetched false and sets the error flag, but the restored rows
    // remain usable.
    expect(next.state()).toMatchObject({
      hasFetchError: true,
      isLoading: false,
      hasFetched: false,
    });
    expect(next.state().data).toHaveLength(41);
  });

  /** The whole inventory, in stock and expired, as the app stores it. */
  async function storedInventory(): Promise<{ text: string; count: number }> {
    // Pages to the end so that the stored list is longer than the part a start shows at once; the
    // tests below depend on that.
    const first = await signedIn();
    await first.vehicles().initialFetch();
    while (first.state().shouldLoadMore()) await first.vehicles().loadMore();
    return {
      text: first.cache.getString('vehicles_state') ?? '',
      count: first.state().data.length,
    };
  }

  it('reads a long stored list in slices and stores the same text after a flag changes', async () => {
    const inventory = await storedInventory();
    const next = await signedIn({ vehicles_state: inventory.text });
    // Keeps the array itself, not a copy, so that the check below can tell that the remaining rows
    // were added to the same array.
    const firstRows = next.state().data;
    expect(firstRows.length).toBeLessThan(inventory.count);
    await vi.waitFor(() => expect(next.state().data).toHaveLength(inventory.count));
    // The same list, now whole: the page tells the restored list by it.
    expect(next.state().data).toBe(firstRows);
    // Restoring must not alter the stored text, neither while the list is partly read nor once it
    // is whole.
    expect(next.cache.getString('vehicles_state')).toBe(inventory.text);

    // The failure changes only flags, not rows, which makes the notifier store again. The new text
    // must still match a full serialisation, key order included, since the two are compared as
    // strings.
    await failNextList();
    await next.vehicles().initialFetch();
    const written = JSON.parse(next.cache.getString('vehicles_state') ?? '') as JsonMap;
    expect(JSON.stringify(written)).toBe(JSON.stringify(next.state().toJson()));
    expect(written['hasFetchError']).toBe(true);
  });

  it('reads the rest of a long stored list at once when the list is changed while it is read', async () => {
    const inventory = await storedInventory();
    const next = await signedIn({ vehicles_state: inventory.text });
    // Takes the last vehicle from the stored text, because the part read so far does not reach it.
    const last = VehiclesState.fromJson(JSON.parse(inventory.text) as JsonMap).data.at(-1);
    expect(last?.id).toBeDefined();
    // The lookup throws for an id that the list does not hold, so passing without a wait means
    // that the rest was read on the spot.
    expect(() => next.vehicles().getVehicleById(last?.id ?? 0)).not.toThrow();
    expect(next.state().data).toHaveLength(inventory.count);
    // Removing a row must work on the whole list; if it were stored half read, the unread vehicles
    // would be lost.
    next.vehicles().removeExpired(last?.id ?? 0);
    expect(next.state().data).toHaveLength(inventory.count - 1);
    expect(stored(next.container)?.data).toHaveLength(inventory.count - 1);
  });

  it('drops a long stored list that turns out unreadable part-way, as one unreadable at once', async () => {
    const inventory = await storedInventory();
    // The last vehicle's id is no number.
    const lastId = inventory.text.lastIndexOf('{"id":') + '{"id":'.length;
    // Replaces what stands between the id key and the next comma, so that {"id":57, would become
    // {"id":"x", for example. The text is still valid JSON, so the fault comes to light only when
    // that last record is read.
    const broken = `${inventory.text.slice(0, lastId)}"x"${inventory.text.slice(inventory.text.indexOf(',', lastId))}`;
    const next = await signedIn({ vehicles_state: broken });
    // The first rows are readable and already shown; the bad record lies beyond them.
    expect(next.state().data.length).toBeGreaterThan(0);
    // One unreadable record discards the whole list, back to the loading state of a fresh start,
    // instead of keeping a part that looks complete.
    await vi.waitFor(() => expect(next.state().data).toHaveLength(0));
    expect(next.state().isLoading).toBe(true);
  });

  it('puts back and stores the initial state at sign-out, with an empty catalogue', async () => {
    const { vehicles, state, container, preferencesStore } = await signedIn();
    await vehicles().initialFetch();
    // Loads the catalogue first, so that finding it empty after the sign-out means something.
    await container.read(vehiclesInfoProvider.notifier).fetch();
    expect(container.read(vehiclesInfoProvider).hasFetched).toBe(true);

    await container.read(authStateProvider.notifier).logOut();
    expect(state().equals(VehiclesState.initial())).toBe(true);
    // The initial state is written over the stored list, so the key stays but holds no vehicles.
    expect(stored(container)?.equals(VehiclesState.initial())).toBe(true);
    expect(stored(container)).toMatchObject({ isLoading: true, data: [] });
    // In the storage itself without the usual wait, so no later start shows the previous list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const onDisk = preferencesStore.entries.get('vehicles_state') ?? '';
    expect(VehiclesState.fromJson(JSON.parse(onDisk) as JsonMap).data).toEqual([]);
    // The catalogue is emptied by the same sign-out.
    expect(container.read(vehiclesInfoProvider).hasFetched).toBe(false);
    expect(container.read(vehiclesInfoProvider).types).toEqual([]);
  });

  it('drops a list reply that arrives after a reset', async () => {
    const { vehicles, state, container } = await signedIn();
    // 150 ms is within the time-out of 300 ms, so this reply arrives intact, only late.
    await standIn.nextReply({ kind: 'stall', path: '/vehicles', ms: 150 });
    // Not awaited, so that the reset falls between the request and its reply.
    const late = vehicles().refreshVehicles();
    vehicles().reset();
    // A dropped reply gives undefined, just as a failed refresh does.
    expect(await late).toBeUndefined();
    expect(state().equals(VehiclesState.initial())).toBe(true);
    expect(stored(container)?.data).toEqual([]);
    // The reset itself does not ask for the list again.
    expect(await listRequests()).toHaveLength(1);
  });

  it('lets the latest first-page fetch win when an older one answers last', async () => {
    const { vehicles, state, container } = await signedIn();
    await standIn.nextReply({ kind: 'stall', path: '/vehicles', ms: 150 });
    const older = vehicles().initialFetch();
    // The older request is at the stand-in (and stalled there) before the newer one leaves.
    await vi.waitFor(async () => expect(await listRequests()).toHaveLength(1));
    // Applying the filters starts the newer fetch, which asks for expired vehicles only and so
    // expects a total of 6.
    container.read(vehiclesFiltersProvider.notifier).setPartialData({
      source: ['expired'],
      apply: true,
    });
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    expect(state().totalCount).toBe(6);
    // Waits until the older reply has come in as well. It carries the 42 vehicles in stock, and
    // without this wait the check after it would prove nothing.
    await older;
    expect(state().totalCount).toBe(6);
    expect(state().data.every((vehicle) => vehicle.isExpired)).toBe(true);
  });

  it('marks a failed first fetch and reports it without showing anything', async () => {
    const { vehicles, state, container } = await signedIn();
    // Only watches the calls; the real method still runs.
    const capture = vi.spyOn(container.read(errorServiceProvider), 'captureException');
    await failNextList();
    await vehicles().initialFetch();
    expect(state()).toMatchObject({ hasFetchError: true, isLoading: false, hasFetched: false });
    expect(capture).toHaveBeenCalledTimes(1);
    // The third argument holds the options. A first fetch passes none, unlike the catalogue, which
    // passes asyncError to have the alert shown.
    expect(capture.mock.calls[0]?.[2]).toBeUndefined();

    await failNextList();
    // With shouldRethrow the caller gets the time-out itself.
    await expect(vehicles().initialFetch({ shouldRethrow: true })).rejects.toThrow(/timeout/);
  });

  const errorReplies = [['a 500', 'server_error'] as const, ['a 422', 'validation'] as const];

  it.each(errorReplies)(
    'keeps the loaded list and its stored copy when a refresh is answered with %s',
    async (_reply, kind) => {
      const { vehicles, state, container } = await signedIn();
      await vehicles().initialFetch();
      const ids = state().data.map((vehicle) => vehicle.id);
      await standIn.nextReply({ kind, path: '/vehicles' });
      await expect(vehicles().refreshVehicles({ shouldRethrow: true })).rejects.toThrow(
        ServerException,
      );
      // The ids are compared in order, so a reordered or partly replaced list would fail too.
      expect(state().data.map((vehicle) => vehicle.id)).toEqual(ids);
      expect(state()).toMatchObject({ hasFetched: true, isLoading: false, totalCount: inStock });
      expect(stored(container)?.data.map((vehicle) => vehicle.id)).toEqual(ids);
    },
  );

  it.each(errorReplies)(
    'keeps the loaded list when a first fetch is answered with %s, marking the failure',
    async (_reply, kind) => {
      const { vehicles, state } = await signedIn();
      await vehicles().initialFetch();
      await standIn.nextReply({ kind, path: '/vehicles' });
      // A first-page fetch over a loaded list: the error reply sets the flag but must not clear
      // the 20 rows.
      await vehicles().initialFetch();
      expect(state().data).toHaveLength(20);
      expect(state()).toMatchObject({ hasFetchError: true, isLoading: false });
    },
  );

  it.each(errorReplies)(
    'keeps the loaded rows when a next page is answered with %s, and raises it',
    async (_reply, kind) => {
      const { vehicles, state } = await signedIn();
      await vehicles().initialFetch();
      await standIn.nextReply({ kind, path: '/vehicles' });
      // Unlike the first fetch and the refresh, a next page raises its failure without being asked
      // to.
      await expect(vehicles().loadMore()).rejects.toThrow(ServerException);
      expect(state().data).toHaveLength(20);
      // The error flag belongs to the first-page fetch, so a failed next page leaves it alone;
      // isLoadingMore must drop, or no further page could be loaded.
      expect(state()).toMatchObject({ hasFetchError: false, isLoadingMore: false });
      // The address of the page is kept, so the same page can be asked for again.
      expect(state().nextUrl).not.toBe('');
    },
  );

  it('keeps the vehicles after a failed next page and raises it', async () => {
    const { vehicles, state } = await signedIn();
    await vehicles().initialFetch();
    await failNextList();
    // The same promise for a failure in transport: the error is raised, the 20 rows and the next
    // address stay.
    await expect(vehicles().loadMore()).rejects.toThrow(/timeout/);
    expect(state().data).toHaveLength(20);
    expect(state()).toMatchObject({ isLoadingMore: false, hasFetched: true, isLoading: false });
    expect(state().nextUrl).not.toBe('');
  });
});
