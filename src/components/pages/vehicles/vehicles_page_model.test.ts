/*
 * Checks the page model without rendering anything. The choices of body and empty view are pure
 * functions and are fed hand-built states and filters. The screen operations run against a real
 * container with faked routes, where the tests read the requests, the toasts and the provider
 * states afterwards.
 */
import { describe, expect, it } from 'vitest';

import { Vehicle } from '@/models/vehicle';
import { VehiclesFilters } from '@/models/vehicles_filters';
import { VehiclesState, type VehiclesStateChanges } from '@/models/vehicles_state';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';
import { inventoryContainer } from '@/test_support/inventory_harness';
import { listReply, vehicleJson } from '@/test_support/vehicle_fixtures';

import {
  emptyViewForm,
  handleWillPop,
  onLoadMore,
  type VehiclesBody,
  vehiclesBody,
} from './vehicles_page_model';

/**
 * A finished, successful fetch with one vehicle; the changes are spread last, so a row names only
 * what differs. The vehicle matters: vehiclesBody takes the restored-list branch only when the
 * data is not empty.
 */
const fetched = (changes: VehiclesStateChanges = {}) =>
  VehiclesState.initial().copyWith({
    isLoading: false,
    hasFetched: true,
    data: [Vehicle.fromJson(vehicleJson(1))],
    ...changes,
  });

describe('vehiclesBody', () => {
  // The columns are the name, isSuperAdmin, the state, showsRestoredList and the expected body.
  // Several rows make more than one condition true on purpose to pin the order: the first has an
  // error and a restored list as well, yet the role wins, and the fourth has an error that the
  // restored list hides.
  it.each<[string, boolean, VehiclesState, boolean, VehiclesBody]>([
    [
      'a super administrator sees only the notice, whatever the list holds',
      true,
      fetched({ hasFetchError: true }),
      true,
      { kind: 'superAdmin' },
    ],
    [
      'the first load without a restored list',
      false,
      VehiclesState.initial(),
      false,
      { kind: 'list', isLoading: true, isRefreshing: false },
    ],
    [
      'the restored list while its first fetch runs',
      false,
      fetched({ isLoading: true }),
      true,
      { kind: 'list', isLoading: false, isRefreshing: true },
    ],
    [
      'the restored list after its first fetch failed',
      false,
      fetched({ hasFetchError: true, hasFetched: false }),
      true,
      { kind: 'list', isLoading: false, isRefreshing: false },
    ],
    [
      'a failed fetch of another list',
      false,
      fetched({ hasFetchError: true }),
      false,
      { kind: 'error' },
    ],
    [
      'a retry after a failure',
      false,
      fetched({ hasFetchError: true, isLoading: true }),
      false,
      { kind: 'loading' },
    ],
    [
      'a reload with other filters',
      false,
      fetched({ isLoading: true }),
      false,
      { kind: 'list', isLoading: true, isRefreshing: false },
    ],
    [
      'the fetched list',
      false,
      fetched(),
      false,
      { kind: 'list', isLoading: false, isRefreshing: false },
    ],
  ])('%s', (_, isSuperAdmin, state, showsRestoredList, body) => {
    expect(vehiclesBody({ isSuperAdmin, state, showsRestoredList })).toEqual(body);
  });

  it('shows the error content over an empty restored list', () => {
    // The initial state holds no vehicles, so the restored-list branch is passed over although its
    // flag is true, and the fetch error decides.
    const state = VehiclesState.initial().copyWith({ isLoading: false, hasFetchError: true });
    expect(vehiclesBody({ isSuperAdmin: false, state, showsRestoredList: true })).toEqual({
      kind: 'error',
    });
  });
});

describe('emptyViewForm', () => {
  // The search and the filter are tried apart, as either one alone is enough to turn the welcome
  // into the no-results form.
  it.each([
    ['the default filters', VehiclesFilters.initial(), 'welcome'],
    ['a search', VehiclesFilters.initial().copyWith({ searchKeyword: 'kia' }), 'noResults'],
    ['a filter', VehiclesFilters.initial().copyWith({ condition: 2 }), 'noResults'],
  ])('%s give the %s form', (_, filters, form) => {
    expect(emptyViewForm(filters)).toBe(form);
  });
});

describe('the screen operations', () => {
  it('asks for no next page while the list has none or a first fetch runs', async () => {
    const { container, service } = await inventoryContainer({
      routes: {
        'GET /vehicles': () => listReply([vehicleJson(1)], { next: 'vehicles?page=2' }),
        'GET vehicles?page=2': () => listReply([vehicleJson(2)]),
      },
    });
    const vehicles = container.read(vehiclesProvider.notifier);
    // Left unawaited on purpose, so that the next call meets a first fetch still in progress and
    // has to return without a request.
    const running = vehicles.initialFetch();
    await onLoadMore(container.ref);
    await running;
    // This call loads page 2, whose reply names no next page; the call after it therefore finds
    // nothing to load. That is why three calls make one request.
    await onLoadMore(container.ref);
    await onLoadMore(container.ref);
    expect(service.paths('GET').filter((path) => path.includes('page=2'))).toEqual([
      'GET vehicles?page=2',
    ]);
    expect(container.read(vehiclesProvider).data.map((v) => v.id)).toEqual([1, 2]);
  });

  it('shows a toast when the next page fails, keeping the list', async () => {
    // A next page is announced but no reply is set up for it, which makes loading it fail.
    const { container, toasts } = await inventoryContainer({
      routes: {
        'GET /vehicles': () => listReply([vehicleJson(1)], { next: 'vehicles?page=2' }),
      },
    });
    await container.read(vehiclesProvider.notifier).initialFetch();
    await onLoadMore(container.ref);
    expect(toasts.shown).toEqual([
      { kind: 'error', text: 'We could not refresh the list', bottomOffset: 92 },
    ]);
    // The vehicle of the first page is still there: a failed next page takes nothing away.
    expect(container.read(vehiclesProvider).data).toHaveLength(1);
  });

  it('ends multi-select on back and stays, and lets back through otherwise', async () => {
    const { container } = await inventoryContainer();
    container.read(multiSelectProvider.notifier).startSelection('Share', 1, 'Vehicles');
    // False means that the back was used up by ending the selection. The second call below finds
    // no selection running and returns true, which lets the back leave the page.
    expect(handleWillPop(container.ref)).toBe(false);
    expect(container.read(multiSelectProvider).isMultiSelecting).toBe(false);
    expect(handleWillPop(container.ref)).toBe(true);
  });
});
