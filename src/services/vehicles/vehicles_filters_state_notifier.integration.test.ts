// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { VehicleModel } from '@/models/vehicle_catalogue';
import { VehiclesFilters, VehiclesFiltersState } from '@/models/vehicles_filters';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { authStateProvider } from '../auth/auth_state_notifier';
import { cacheProvider } from '../cache_manager';
import {
  vehiclesFiltersProvider,
  vehiclesFiltersProviderV2,
} from './vehicles_filters_state_notifier';
import { vehiclesProvider } from './vehicles_state_notifier';

const standIn = standInForTests();

/**
 * Puts the stored values into the cache before a test first calls filters, pair or vehicles. These
 * are functions for that reason: a notifier made earlier would have started without the stored
 * text. They also read the current state at each call, not a snapshot.
 */
async function signedIn(stored: Record<string, string> = {}) {
  const app = await signedInHarness(standIn, 'javier.moreno');
  const cache = app.container.read(cacheProvider);
  for (const [key, value] of Object.entries(stored)) cache.setString(key, value);
  return {
    ...app,
    cache,
    filters: () => app.container.read(vehiclesFiltersProvider.notifier),
    pair: () => app.container.read(vehiclesFiltersProvider),
    vehicles: () => app.container.read(vehiclesProvider),
  };
}

/**
 * Creating a vehicle posts to the same path, so only the GET requests count as list queries.
 */
const listQueries = async () =>
  (await standIn.requests('/vehicles'))
    .filter((request) => request.method === 'GET')
    .map((request) => (request as unknown as { query: Record<string, string> }).query);

describe('VehiclesFiltersStateNotifier against the stand-in', () => {
  it('reloads the list only when an apply changed the applied set', async () => {
    const { filters, pair, vehicles } = await signedIn();
    // Nothing is edited yet, so the edited set equals the applied one and the call returns before
    // it reaches the list.
    await filters().applyFilters();
    expect(await listQueries()).toEqual([]);

    filters().setPartialData({ source: ['my_vehicles', 'expired'], apply: true });
    // The applied set is in place before the request goes out.
    expect(pair().state.source).toEqual(['my_vehicles', 'expired']);
    // The apply above already made both sets equal, so this second one adds no request to the
    // single query expected below.
    await filters().applyFilters();
    // The setter does not hand back the promise of its apply, so the test has to poll for the end
    // of the load.
    await expect.poll(() => vehicles().isLoading).toBe(false);
    // 42 vehicles in stock plus 6 expired, which shows that both sources were asked for.
    expect(vehicles().totalCount).toBe(48);
    // List values travel joined by a comma, and a filter left at its initial value, such as
    // condition -1, is not sent.
    expect(await listQueries()).toEqual([
      {
        has_photos: '1',
        source: 'my_vehicles,expired',
        sort: 'updated_at',
        sort_direction: 'desc',
      },
    ]);

    filters().setCondition(2, { apply: true });
    await expect.poll(async () => (await listQueries()).length).toBe(2);
    expect((await listQueries())[1]).toMatchObject({ condition: '2' });
  });

  it('keeps edits in the edited set until they are applied, and drops them on reset', async () => {
    const { filters, pair } = await signedIn();
    const model = new Map([['12', [new VehicleModel(7, 'León')]]]);
    filters().setPartialData({ priceFrom: 10000, source: [], model, sort: 'sale_price' });
    // An undefined condition counts as not given, so the initial -1 stays.
    filters().setCondition(undefined);
    const edited = pair().volatileState;
    expect([edited.priceFrom, edited.source, edited.sort, edited.condition]).toEqual([
      10000,
      ['my_vehicles'],
      'sale_price',
      -1,
    ]);
    // The setter copies the model lists, so a caller that later changes its own array cannot alter
    // the filters.
    expect(edited.model.get('12')).not.toBe(model.get('12'));
    expect(pair().state.equals(VehiclesFilters.initial())).toBe(true);

    filters().resetVolatile();
    expect(pair().volatileState.equals(pair().state)).toBe(true);
    expect(await listQueries()).toEqual([]);

    filters().setPartialData({ hasPhotos: 2 });
    expect(filters().initialVolatile().volatileState.equals(VehiclesFilters.initial())).toBe(true);
  });

  it('keeps the filters through a sign-out and restores them at the next start', async () => {
    const first = await signedIn();
    // An apply leaves both sets equal, which is why the stored text below shows type 2 twice.
    first.filters().setPartialData({ type: ['2'], apply: true });
    await first.container.read(authStateProvider.notifier).logOut();
    expect(first.pair().state.type).toEqual(['2']);
    const stored = first.cache.getString('vehicles_filters_state') ?? '';
    expect(JSON.parse(stored)).toMatchObject({
      state: { type: ['2'] },
      volatileState: { type: ['2'] },
    });

    const next = await signedIn({ vehicles_filters_state: stored });
    expect(next.pair().equals(first.pair())).toBe(true);
  });

  it('drops stored codes it does not know, so the first fetch still works', async () => {
    // Pairs one known code with one unknown in both lists, to show that only the unknown one goes
    // and the rest of the set survives.
    const applied = {
      ...VehiclesFilters.initial().toJson(),
      source: ['my_vehicles', 'sold'],
      type: ['2', 'suv'],
    };
    const { container } = await signedIn({
      vehicles_filters_state: JSON.stringify({ state: applied, volatileState: applied }),
    });
    expect(container.read(vehiclesFiltersProvider).state.source).toEqual(['my_vehicles']);
    await container.read(vehiclesProvider.notifier).initialFetch();
    expect(container.read(vehiclesProvider).hasFetchError).toBe(false);
    expect(await listQueries()).toEqual([
      {
        has_photos: '1',
        source: 'my_vehicles',
        type: '2',
        sort: 'updated_at',
        sort_direction: 'desc',
      },
    ]);
  });

  it('starts from the initial pair when the stored value does not read, and overwrites it', async () => {
    // The closing brace is missing, so the text fails to parse as JSON.
    const { container, cache } = await signedIn({ vehicles_filters_state: '{"state": 1' });
    expect(container.read(vehiclesFiltersProvider).equals(VehiclesFiltersState.initial())).toBe(
      true,
    );
    expect(JSON.parse(cache.getString('vehicles_filters_state') ?? '')).toEqual(
      VehiclesFiltersState.initial().toJson(),
    );
  });

  it('brings the second filter set into being with the first fetch, stored as it started', async () => {
    const { container, cache } = await signedIn();
    // Signing in alone does not write this key.
    expect(cache.getString('vehicles_filters_state_v2')).toBeUndefined();
    await container.read(vehiclesProvider.notifier).initialFetch();
    // This set starts from initialV2 with -1, while the list query built from the first set
    // carries has_photos 1.
    expect(container.read(vehiclesFiltersProviderV2).hasPhotos).toBe(-1);
    expect(JSON.parse(cache.getString('vehicles_filters_state_v2') ?? '')).toEqual(
      VehiclesFilters.initialV2().toJson(),
    );
  });
});
