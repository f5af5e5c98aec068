/*
 * Renders the inventory page in a harness with faked replies and checks what a user sees and what
 * leaves the page: requests, toasts, captured errors and pushed routes. The tests render through
 * renderInventory, which fills the preferences, mounts the page and waits out the first fetch, so
 * assertions start from a loaded (or failed) list. From there they act with tap on elements found
 * through card. Each test builds its own container and preferences; the list layout stub is shared
 * by the whole run of tests and undone at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { Vehicle } from '@/models/vehicle';
import { VehiclesState } from '@/models/vehicles_state';
import { CacheManager, cacheProvider } from '@/services/cache_manager';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { memoryStore } from '@/services/platform/key_value_store';
import { override } from '@/services/state/container';
import { type FakeReply } from '@/test_support/fake_rest_client';
import { seller } from '@/test_support/inventory_harness';
import {
  type PageHarnessOptions,
  renderPage,
  roles,
  settle,
  storedUser,
} from '@/test_support/page_harness';
import { catalogueReply, listReply, vehicleJson } from '@/test_support/vehicle_fixtures';
import { stubListLayout } from '@/test_support/view_harness';
import type { JsonMap } from '@/utils/json_read';

import { type VehicleScreens, vehicleScreensProvider } from './vehicle_screens';
import { VehiclesPage } from './vehicles_page';

/**
 * Starts as a no-op, so the value is callable even before beforeAll has put the real undo function
 * in it.
 */
let restoreLayout: () => void = () => undefined;
beforeAll(() => {
  // Three rows of 230 take 690 of the 2000 high viewport, so the whole stock fits on screen and
  // each card can be found without scrolling.
  restoreLayout = stubListLayout({ viewport: 2000, row: 230 });
});
afterAll(() => restoreLayout());

/**
 * Ids follow list order, which the selection tests rely on: the Dacia is 1, the SEAT 2 and the Kia
 * 3. The SEAT is the expired one, so it must keep its expired_at for the tests on refusing it and
 * on its inert menu.
 */
const stock = [
  vehicleJson(1, { title: 'Dacia Jogger' }),
  vehicleJson(2, { title: 'SEAT León', expired_at: '2026-11-02 10:00:00' }),
  vehicleJson(3, { title: 'Kia Ceed' }),
];

/**
 * Harness options can be passed through as they are; "list" is a shorthand for the reply to the
 * list request, and a "GET /vehicles" entry in "routes" would win over it.
 */
interface Options extends Partial<PageHarnessOptions> {
  readonly list?: FakeReply;
  readonly screens?: VehicleScreens;
  /** Preferences to start from ("vehicles_state" for a restored list). */
  readonly stored?: Record<string, string>;
}

/**
 * The spread order matters. The caller's options come after the default users and plan, so an
 * explicit "plan: undefined" removes the plan instead of falling back to the default. Routes and
 * overrides come after that spread and merge the caller's entries in; placed before it, a caller's
 * "routes" would replace the list and catalogue replies altogether.
 */
async function renderInventory({ list, screens = {}, stored, ...options }: Options = {}) {
  const preferences = new CacheManager(memoryStore(stored));
  // Must finish before the page is rendered: the page takes its restored list from the state found
  // at its first render, so preferences that arrive later would not count as restored.
  await preferences.init();
  const app = await renderPage(<VehiclesPage />, {
    users: [seller],
    plan: { sellersCanEditVehicles: true },
    ...options,
    routes: {
      'GET /vehicles': list ?? (() => listReply(stock, { spots: 7 })),
      'GET /vehicles/info': () => catalogueReply,
      ...options.routes,
    },
    overrides: [
      override(vehicleScreensProvider, screens),
      override(cacheProvider, preferences),
      ...(options.overrides ?? []),
    ],
  });
  // The first fetch runs after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  // Lets the updates set off by the fetch's answer finish, so that tests can query the page at
  // once.
  await settle();
  return app;
}

/**
 * Finds the button named exactly by the title, then climbs to the card around it. The result
 * serves both as a scope for "within" and as a click target. The lookup throws when no button, or
 * more than one, has that name.
 */
const card = (title: string) =>
  screen
    .getByRole('button', { name: title })
    .closest('[data-testid="vehicle-card"]') as HTMLElement;

/**
 * The async act also flushes promises the click starts, and settling afterwards covers follow-up
 * work such as a route being pushed or a toast being shown.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

describe('VehiclesPage', () => {
  it('shows the fetched vehicles under the free spots', async () => {
    const { service } = await renderInventory();
    expect(screen.getByText('Available spots: 7')).toBeTruthy();
    expect(screen.getAllByTestId('vehicle-card')).toHaveLength(3);
    // The question mark in the prefix keeps "GET /vehicles/info" out. Comparing the whole array
    // also proves that the list was requested just once, with the default filters in the query.
    expect(service.paths('GET').filter((path) => path.startsWith('GET /vehicles?'))).toEqual([
      'GET /vehicles?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc',
    ]);
  });

  it('shows a super administrator only the notice', async () => {
    // The explicit undefined takes the default plan away. The body is decided by the role before
    // the list's state is looked at, so the stock in the faked reply must not show up as cards.
    await renderInventory({ users: [storedUser(1, roles.superAdmin)], plan: undefined });
    expect(screen.getByText('Select an account to display its vehicles')).toBeTruthy();
    expect(screen.queryAllByTestId('vehicle-card')).toEqual([]);
  });

  /** Stored filters, applied and being edited alike, with a search for "kia". */
  const kiaSearch = {
    has_photos: 1,
    source: ['my_vehicles'],
    sort: 'updated_at',
    sort_direction: 'desc',
    q: 'kia',
    condition: -1,
  };

  // Both rows get the same empty reply, so the applied filters alone decide the outcome: with
  // nothing stored they are the defaults and give the welcome, while the stored "q" makes the list
  // count as searched and gives the no-results form.
  it.each<[string, Record<string, string>, string]>([
    ['the welcome with the default filters', {}, 'Welcome!'],
    [
      'no results with a search',
      {
        vehicles_filters_state: JSON.stringify({ state: kiaSearch, volatileState: kiaSearch }),
      },
      'No results found',
    ],
  ])('shows %s for an empty list', async (_, stored, title) => {
    await renderInventory({ list: () => listReply([]), stored });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the error content, and the alert when the retry fails too', async () => {
    // With nothing stored there is no restored list to fall back on, so this rejection has to lead
    // to the error content. The spy lets the test count the requests.
    const list = vi.fn<FakeReply>(() => Promise.reject(new Error('offline')));
    // No plan: its fetch would read the failing "/vehicles" too.
    const { errors } = await renderInventory({ list, plan: undefined });
    const content = screen.getByTestId('error-content');
    expect(within(content).getByText('Something went wrong')).toBeTruthy();
    // The first failure was reported by the service, without the alert.
    expect(errors.captured.map((c) => c.message)).toEqual([undefined]);

    await tap(within(content).getByRole('button', { name: 'Refresh' }));
    // The retry adds two entries to the first one: the service reports the failure again without a
    // message, then rethrows, and onRetryRequest captures it a second time with the text for the
    // alert.
    expect(errors.captured.map((c) => c.message)).toEqual([
      undefined,
      undefined,
      'An unexpected error occurred. Please try again.',
    ]);
    // One request for the first fetch and one for the retry: a failure does not start further
    // attempts by itself.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps showing the restored list when its first fetch fails', async () => {
    // Two of the three vehicles, written in the state's own JSON form, so the count of cards below
    // can only come from the preferences.
    const restored = VehiclesState.fromResponse(listReply(stock.slice(0, 2)));
    const { toasts } = await renderInventory({
      list: () => Promise.reject(new Error('offline')),
      plan: undefined,
      stored: { vehicles_state: JSON.stringify(restored.toJson()) },
    });
    expect(screen.getAllByTestId('vehicle-card')).toHaveLength(2);
    expect(screen.queryByTestId('error-content')).toBeNull();
    // The toast replaces the error content here: firstFetch shows it only when the fetch ran over
    // a restored list.
    expect(toasts.shown).toEqual([
      { kind: 'error', text: 'We could not refresh the list', bottomOffset: 92 },
    ]);
  });
});

describe('multi-select', () => {
  it('picks vehicles from the cards and hands them, in list order, to the share screen', async () => {
    // Gets an entry each time the share screen is built, so its length tells how often that
    // happened as well as with which vehicles.
    const shared: (readonly Vehicle[])[] = [];
    const vehicleShare = (args: { vehicles: readonly Vehicle[] }): ReactNode => {
      shared.push(args.vehicles);
      return <div data-testid="share-page" />;
    };
    const { navigator, toasts, container } = await renderInventory({ screens: { vehicleShare } });

    // Share on a card starts the mode with that card's vehicle already picked, hence the count of
    // 1 before any other tap.
    await tap(within(card('Kia Ceed')).getByRole('button', { name: 'Share' }));
    expect(screen.getByRole('heading', { name: 'Share (1)' })).toBeTruthy();
    // No pull-to-refresh header in this mode: the free spots make way for a gap.
    expect(screen.queryByText('Available spots: 7')).toBeNull();

    await tap(card('Dacia Jogger'));
    await tap(card('SEAT León'));
    // The tap on the expired SEAT gives a warning and leaves the selection alone, so the count is
    // 2 (Kia and Dacia) and not 3.
    expect(toasts.shown.map((t) => t.text)).toEqual(['An expired vehicle cannot be selected']);
    expect(screen.getByRole('heading', { name: 'Share (2)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dacia Jogger' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    await tap(screen.getByRole('button', { name: 'Apply' }));
    // The share screen opens once the vehicle actions have loaded.
    await screen.findByTestId('share-page');
    // The taps picked 3 and then 1, but continueMultiSelect filters the loaded list by the
    // selection, so the vehicles come out in list order as 1, 3.
    expect(shared.map((list) => list.map((v) => v.id))).toEqual([[1, 3]]);
    // The inventory's route with the share screen on top of it.
    expect(navigator.state).toHaveLength(2);
    // The share flow ends the selection, not the continue action.
    expect(container.read(multiSelectProvider).isMultiSelecting).toBe(true);
  });

  it('warns and opens nothing when nothing is selected', async () => {
    const vehicleShare = vi.fn(() => <div />);
    const { toasts } = await renderInventory({ screens: { vehicleShare } });
    await tap(within(card('Kia Ceed')).getByRole('button', { name: 'Share' }));
    // Share has already picked this card, so tapping it takes it out again. The count drops to
    // zero while the mode stays on, which is why Apply can still be pressed.
    await tap(card('Kia Ceed'));
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(toasts.shown.map((t) => t.text)).toEqual(['Select at least one vehicle']);
    expect(vehicleShare).not.toHaveBeenCalled();
  });

  it('says the share screen is not there yet, keeping the selection', async () => {
    const { toasts, container } = await renderInventory();
    await tap(within(card('Kia Ceed')).getByRole('button', { name: 'Share' }));
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(toasts.shown.map((t) => t.text)).toEqual([
      'The share screen is not in this version of the app yet',
    ]);
    // The Kia stays picked although the share could not open, so the user does not lose the
    // choice.
    expect(container.read(multiSelectProvider).selection).toEqual([3]);
  });

  it('ends with back, staying on the inventory', async () => {
    const { navigator, container } = await renderInventory();
    await tap(within(card('Dacia Jogger')).getByRole('button', { name: 'Share' }));
    let handled = false;
    await act(async () => {
      // The page's local history entry takes this back: handleWillPop ends the selection, and the
      // pop counts as handled without the route being removed.
      handled = await navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(container.read(multiSelectProvider).isMultiSelecting).toBe(false);
    expect(screen.getByText('Available spots: 7')).toBeTruthy();
  });

  it('ends with the close icon', async () => {
    await renderInventory();
    await tap(within(card('Dacia Jogger')).getByRole('button', { name: 'Share' }));
    await tap(screen.getByRole('button', { name: 'Close' }));
    // The pattern has no count in it, so a selection bar with any number of picked vehicles would
    // fail the test.
    expect(screen.queryByRole('heading', { name: /^Share/ })).toBeNull();
  });
});

describe('the cards', () => {
  it('open the detail screen and show what it closes with', async () => {
    const vehicleDetail = vi.fn((_: { vehicleId: number }) => <div data-testid="detail" />);
    const { navigator, toasts } = await renderInventory({ screens: { vehicleDetail } });
    await tap(card('Kia Ceed'));
    expect(vehicleDetail.mock.calls[0]?.[0].vehicleId).toBe(3);
    // The value given to pop becomes the result of the push made in openDetail, which passes it on
    // as the key of the toast's text.
    await act(async () => navigator.pop('vehiclesPage.vehicleWasExpired'));
    await settle();
    expect(toasts.shown).toEqual([
      { kind: 'success', text: 'The vehicle was expired', bottomOffset: 92 },
    ]);
  });

  it('say the detail screen is not there yet', async () => {
    const { toasts, navigator } = await renderInventory();
    await tap(card('Kia Ceed'));
    expect(toasts.shown.map((t) => t.text)).toEqual([
      "The vehicle's detail screen is not in this version of the app yet",
    ]);
    // Still the inventory's route alone: the warning comes before anything is pushed.
    expect(navigator.state).toHaveLength(1);
  });

  it('offer share, expire and edit, the edit greyed while the form is not there', async () => {
    await renderInventory();
    await tap(within(card('Kia Ceed')).getByRole('button', { name: 'Actions' }));
    // The sheet opens once its module has loaded.
    const sheet = await screen.findByTestId('modal-bottom-sheet');
    const entries = within(sheet).getAllByRole('button');
    // The texts of a button's children are joined without a space, so the greyed entry reads as
    // its label followed directly by the reason.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Share',
      'Expire',
      'EditThe vehicle form is not in this version of the app yet',
    ]);
    expect((entries[2] as HTMLButtonElement).disabled).toBe(true);
  });

  it('keep the menu of an expired vehicle inert and without a share entry', async () => {
    await renderInventory();
    await tap(within(card('SEAT León')).getByRole('button', { name: 'Actions' }));
    expect(screen.queryByTestId('modal-bottom-sheet')).toBeNull();
  });

  it('mark a vehicle of another dealership as an alliance, with a blocked tile when bare', async () => {
    // The account_id is what makes this vehicle count as another dealership's for the signed-in
    // seller.
    const alliance: JsonMap = vehicleJson(4, { title: 'Ford Kuga', account_id: 9 });
    await renderInventory({ list: () => listReply([alliance]) });
    expect(within(card('Ford Kuga')).getByText('ALLIANCE')).toBeTruthy();
    const tile = within(card('Ford Kuga')).getByRole('button', { name: 'Add photos or videos' });
    expect(tile.getAttribute('data-blocked')).toBe('true');
    // The tile is marked as disabled through ARIA and can still be found by its role and name.
    expect(tile.getAttribute('aria-disabled')).toBe('true');
  });
});
