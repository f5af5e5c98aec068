/*
 * Drives the whole filters screen through its buttons, against canned replies for the list, the
 * catalogue, the brands and the Dacia models. Most checks compare two sets held by the filters
 * provider: volatileState, which the controls edit, and state, which the list uses. The recorded
 * GET requests show when the list was really reloaded. The close callback is a mock, so the screen
 * stays mounted after apply or clear and a test can go on pressing buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { vehiclesFiltersProvider } from '@/services/vehicles/vehicles_filters_state_notifier';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';
import { listQueries, seller } from '@/test_support/inventory_harness';
import { renderPage, settle } from '@/test_support/page_harness';
import { catalogueReply, listReply, vehicleJson } from '@/test_support/vehicle_fixtures';
import { stubListLayout } from '@/test_support/view_harness';

import { brandsProvider } from './brands_page';
import { VehicleFiltersPage } from './vehicle_filters_page';

/**
 * Starts as a function that does nothing, so the teardown can call it even if the setup failed
 * before replacing it.
 */
let restoreLayout: () => void = () => undefined;
beforeAll(() => {
  // The stub serves all the tests here and is undone once at the end.
  restoreLayout = stubListLayout();
});
afterAll(() => restoreLayout());

/**
 * These are all the models the stubbed route returns for brand 10, so ticking the three of them
 * means the whole brand.
 */
const daciaModels = [
  { id: 1001, name: 'Sandero' },
  { id: 1002, name: 'Duster' },
  { id: 1003, name: 'Jogger' },
];

/**
 * Renders the screen for a seller and returns the app with readers for the filters and the list
 * requests. The readers are functions, so each call sees the current state rather than the one at
 * render time.
 */
async function renderFilters() {
  const onClose = vi.fn();
  const app = await renderPage(<VehicleFiltersPage onClose={onClose} />, {
    users: [seller],
    routes: {
      'GET /vehicles': () => listReply([vehicleJson(1)]),
      'GET /vehicles/info': () => catalogueReply,
      'GET /vehicles/brands': () => ({
        status: 200,
        data: [
          { id: 12, name: 'SEAT' },
          { id: 10, name: 'Dacia' },
        ],
      }),
      'GET /vehicles/brands/10/models': () => ({ status: 200, data: daciaModels }),
    },
  });
  // The catalogue must be loaded before a test presses anything: type and brand names on the chips
  // and in the type picker come from it.
  await act(() => app.container.read(vehiclesInfoProvider.notifier).fetch());
  // Forgets the requests made while setting up, so the tests count only what their own presses
  // cause.
  app.service.requests.length = 0;
  const filters = () => app.container.read(vehiclesFiltersProvider);
  const queries = () => listQueries(app.service.paths('GET'));
  return { ...app, onClose, filters, queries };
}

/**
 * The lookup throws when no button or more than one matches, so a name that occurs in several
 * places, such as Apply with a picker open, needs a scope. It then waits for the work the click
 * started.
 */
async function press(name: string | RegExp, scope: HTMLElement = document.body) {
  await act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
  });
  await settle();
}

const section = (id: string) => screen.getByTestId(id);
const modelPicker = () => screen.getByTestId('model-picker');
/** The top bar and sections, under the panels. */
const sections = () => screen.getByTestId('vehicle-filters-page').firstElementChild as HTMLElement;
/**
 * Reads the marker from the wrapper around the button and gives the string 'true' or 'false', or
 * undefined when there is no wrapper.
 */
const isActive = (scope: HTMLElement, name: string) =>
  within(scope).getByRole('button', { name }).closest('[data-active]')?.getAttribute('data-active');

describe('VehicleFiltersPage', () => {
  it('changes only the edited set until apply, which reloads the list once and closes', async () => {
    const { filters, queries, onClose } = await renderFilters();
    await press('Expired', section('source-filters'));
    await press('Lowest price', section('sort-filters'));
    await press('Without photos', section('image-filters'));
    // Three controls were changed, yet the applied set still has its initial source and nothing
    // was requested.
    expect(filters().state.source).toEqual(['my_vehicles']);
    expect(queries()).toEqual([]);

    await press('Apply');
    expect(onClose).toHaveBeenCalledOnce();
    expect(filters().state.source).toEqual(['my_vehicles', 'expired']);
    // One request carries all three edits. The new source comes after the old one, and %2C is the
    // encoded comma between them.
    expect(queries()).toEqual([
      '?has_photos=0&source=my_vehicles%2Cexpired&sort=sale_price&sort_direction=asc',
    ]);
  });

  it('clears back to the initial set, reloading only when that changes the applied one', async () => {
    const { filters, queries, onClose } = await renderFilters();
    await press('Clear');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The edited set already equals the applied one, so clear closes the screen without reloading.
    expect(queries()).toEqual([]);

    await press('Used', section('condition-filters'));
    await press('Apply');
    // This edit is never applied; clear must discard it along with the applied condition.
    await press('Oldest', section('sort-filters'));
    await press('Clear');
    expect(filters().state.condition).toBe(-1);
    expect(filters().state.sort).toBe('updated_at');
    // The first request comes from applying condition 2, the second from clear, which drops the
    // condition. Pressing Oldest adds none of its own.
    expect(queries()).toEqual([
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc&condition=2',
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc',
    ]);
  });

  it('keeps the only source chosen, and returns the condition to both from an active one', async () => {
    const { filters } = await renderFilters();
    // Taking out the only source gives an empty list, which the filters service ignores, so the
    // button stays active.
    await press('My vehicles', section('source-filters'));
    expect(isActive(section('source-filters'), 'My vehicles')).toBe('true');

    await press('Used', section('condition-filters'));
    // The second press on the active button returns the condition to -1 instead of leaving it at
    // 2.
    await press('Used', section('condition-filters'));
    expect(filters().volatileState.condition).toBe(-1);
    await press('Both', section('condition-filters'));
    expect(isActive(section('condition-filters'), 'Both')).toBe('true');
  });

  it('drops a type from the edited set with its chip, leaving the applied set', async () => {
    const { filters, queries } = await renderFilters();
    await press('Choose', section('type-filters'));
    await act(async () => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'SUV' }));
      fireEvent.click(screen.getByRole('checkbox', { name: 'Minivan' }));
    });
    // Confirming the picker only writes to the edited set; the press on the screen's own Apply
    // below puts the types into the applied one.
    await press('Apply', screen.getByTestId('type-picker'));
    await press('Apply', sections());
    expect(filters().state.type).toEqual(['2', '5']);

    await press('SUV', section('type-filters'));
    // Removing the SUV chip takes out id 2 in the edited set, while the applied set keeps both
    // until the next apply.
    expect(filters().volatileState.type).toEqual(['5']);
    expect(filters().state.type).toEqual(['2', '5']);
    // The single request is from the apply above; removing a chip reloads nothing.
    expect(queries()).toHaveLength(1);
  });
});

describe('the brand chooser and the model picker', () => {
  // Each click gets its own act, so the picker has rendered one tick before the next checkbox is
  // looked up.
  async function pickModels(names: readonly string[]) {
    for (const name of names) {
      await act(async () => {
        fireEvent.click(screen.getByRole('checkbox', { name }));
      });
    }
  }

  it('titles the model picker with its own title and keeps confirmed models when confirmed again', async () => {
    const { filters, service } = await renderFilters();
    await press('Choose', section('brand-filters'));
    const chooser = screen.getByTestId('brands-page');
    // Sorted by name.
    expect(within(chooser).getAllByRole('button', { name: /^(Dacia|SEAT)/ })).toHaveLength(2);
    await press('Dacia', chooser);

    // The two pickers use the same component, so the heading tells whether the right title was
    // passed in.
    expect(screen.getByRole('heading', { name: 'Model' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Type' })).toBeNull();
    await pickModels(['Sandero', 'Duster']);
    await press('Apply', modelPicker());

    const brandSection = section('brand-filters');
    // Two of the three models are ticked, so each has its own chip instead of a single one for the
    // brand.
    expect(within(brandSection).getByRole('button', { name: 'Dacia - Sandero' })).toBeTruthy();
    expect(within(brandSection).getByRole('button', { name: 'Dacia - Duster' })).toBeTruthy();

    // Again: the brand shows its count, the picker opens with both ticked, and confirming keeps
    // them chosen.
    await press('Choose', brandSection);
    const again = screen.getByTestId('brands-page');
    // The name is matched by its start because the button's text now also holds the number of
    // chosen models.
    expect(within(again).getByRole('button', { name: /^Dacia/ }).textContent).toContain('2');
    await press(/^Dacia/, again);
    expect((screen.getByRole('checkbox', { name: 'Sandero' }) as HTMLInputElement).checked).toBe(
      true,
    );
    // Nothing is toggled before this press, so the confirmed choice is exactly what was
    // preselected.
    await press('Apply', modelPicker());
    // The ids went through the picker as strings and are numbers again in the filter set.
    expect(filters().volatileState.getModelsIdByBrand('10')).toEqual([1001, 1002]);
    // The brands were fetched once for this opening of the screen.
    expect(service.paths('GET').filter((path) => path === 'GET /vehicles/brands')).toHaveLength(1);
  });

  it('shows one chip for a brand with all its models, and removing it leaves none', async () => {
    const { filters } = await renderFilters();
    await press('Choose', section('brand-filters'));
    await press('Dacia', screen.getByTestId('brands-page'));
    // Ticks all three models; confirming also records 3 as the brand's total, which is what lets
    // the chips collapse into one.
    await press('All', modelPicker());
    await press('Apply', modelPicker());
    const brandSection = section('brand-filters');
    // A plain string must match the full name, so this finds the brand chip and would not accept
    // one like 'Dacia - Sandero'.
    await press('Dacia', brandSection);
    expect(within(brandSection).queryByRole('button', { name: /Dacia/ })).toBeNull();
    // Checked before apply for the edited set and after it for the applied one, so the removed
    // models don't come back on the way.
    expect(filters().volatileState.getModels()).toEqual([]);
    await press('Apply', sections());
    expect(filters().state.getModels()).toEqual([]);
  });

  it('drops the brands when the screen closes, so the next opening fetches them again', async () => {
    const { container, unmount } = await renderFilters();
    await press('Choose', section('brand-filters'));
    // The provider comes to life once the chooser is opened, and the screen then keeps it alive.
    expect(container.exists(brandsProvider.notifier)).toBe(true);
    unmount();
    // The check waits briefly after the unmount, since the provider need not be gone at that very
    // moment.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(container.exists(brandsProvider.notifier)).toBe(false);
  });

  it('goes back from the model picker to the brand chooser', async () => {
    await renderFilters();
    await press('Choose', section('brand-filters'));
    await press('Dacia', screen.getByTestId('brands-page'));
    await press('Back', modelPicker());
    // The chooser was inert beneath the model picker and must take input again once that picker is
    // gone.
    expect(screen.getByTestId('brand-picker').hasAttribute('inert')).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Model' })).toBeNull();
  });
});
