/*
 * Exercises the logic behind the vehicle list's app bar: when a scroll hides or shows it, what the
 * quick filter previews read, and what a search or a filter choice sends. The scroll and preview
 * groups call plain functions with hand-made input. The search and quick filter groups work on a
 * filters notifier from an inventory container and judge the outcome mainly by the query strings
 * of the GET requests it recorded. The search group runs on fake timers and the quick filters on
 * real ones, so each group waits for requests in its own way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Value } from '@/models/value';
import { vehiclesFiltersProvider } from '@/services/vehicles/vehicles_filters_state_notifier';
import { inventoryContainer, listQueries, nth } from '@/test_support/inventory_harness';

import {
  type AnimationStatus,
  appBarScrollAction,
  applyConditionChoice,
  applySearch,
  applySourceChoice,
  applyTypeChoice,
  conditionItems,
  getConditionFilterPreview,
  getSourcesFilterText,
  getTypesFilterText,
  type ListScroll,
  SearchDebounce,
  sourceItems,
  typeItems,
} from './vehicles_app_bar_logic';

/**
 * Brackets the key instead of translating it, so an expected text shows which key was looked up
 * and stands apart from names such as "SUV" that must pass through untranslated.
 */
const t = (key: string) => `<${key}>`;

describe('appBarScrollAction', () => {
  // Leaving out `delta` gives an update of unknown size, which can still show the bar at the top
  // but nowhere else.
  const update = (offset: number, delta?: number): ListScroll => ({
    kind: 'update',
    offset,
    delta,
  });
  // An offset of 300 keeps a row clear of the top rule, which is tested before the size of the
  // move. That order is why update(0, -1) gives 'reverse' although a move of 1 is within the
  // threshold of 5.
  it.each<[string, ListScroll, AnimationStatus, 'forward' | 'reverse' | undefined]>([
    ['a move of 5 down never hides it', update(300, 5), 'dismissed', undefined],
    ['a move of 6 down hides it', update(300, 6), 'dismissed', 'forward'],
    ['a move down while hiding changes nothing', update(300, 40), 'forward', undefined],
    ['a move down when hidden changes nothing', update(300, 40), 'completed', undefined],
    ['a move of 6 up shows it when hidden', update(300, -6), 'completed', 'reverse'],
    ['a move up while hiding does not turn it back', update(300, -40), 'forward', undefined],
    ['a move up when shown changes nothing', update(300, -40), 'dismissed', undefined],
    ['reaching the top shows it, however small the move', update(0, -1), 'completed', 'reverse'],
    ['a pull beyond the top shows it', update(-30), 'completed', 'reverse'],
    ['an update without a delta does nothing', update(300), 'dismissed', undefined],
    ['only updates count', { kind: 'end', offset: 0 }, 'completed', undefined],
  ])('%s', (_, scroll, status, action) => {
    expect(appBarScrollAction(scroll, status)).toBe(action);
  });
});

describe('quick filter previews', () => {
  // The ids skip 3 and 4 so that id and position differ: id 5 sits at index 2. They are numbers
  // here but strings in the filter, so the lookup has to compare them as text.
  const catalogue = [new Value(1, 'Sedan'), new Value(2, 'SUV'), new Value(5, 'Minivan')];

  // The count prefix starts at two names: ['2'] reads "SUV", while ['2', '5'] reads "(2) SUV,
  // Minivan".
  it.each([
    [[], '<common.subjects.all>'],
    [['2'], 'SUV'],
    [['2', '5'], '(2) SUV, Minivan'],
    // Before the catalogue has loaded the id stands in for the name.
    [['9'], '9'],
  ])('types %j read %j', (types, text) => {
    expect(getTypesFilterText(types, catalogue, t)).toBe(text);
  });

  it.each([
    [['my_vehicles'], '<vehiclesPage.myVehicles>'],
    [['alliances', 'expired'], '(2) <common.subjects.alliances>, <vehicles.subject.expired>'],
  ])('sources %j read %j', (sources, text) => {
    expect(getSourcesFilterText(sources, t)).toBe(text);
  });

  it('refuses a source code it does not know', () => {
    // The call sits in a closure so that `expect` can catch the error; called directly, it would
    // throw before `expect` ran.
    expect(() => getSourcesFilterText(['partners'], t)).toThrow('Invalid source');
  });

  // Only 1 and 2 have a text of their own. Both -1, the id of the "both" item, and the unlisted 7
  // fall through to the same text.
  it.each([
    [1, '<vehiclesPage.brandNew>'],
    [2, '<vehiclesFilters.used>'],
    [-1, '<common.subjects.both>'],
    [7, '<common.subjects.both>'],
  ])('condition %d reads %j', (condition, text) => {
    expect(getConditionFilterPreview(condition, t)).toBe(text);
  });
});

describe('the search field', () => {
  beforeEach(() => {
    // Must run before `searchField`, so that the debounce's setTimeout is the fake one. The
    // container is then awaited with nobody advancing the clock, so its setup must not depend on a
    // timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The quick filters group waits on a real setTimeout and would hang if the fake clock stayed
    // in place.
    vi.useRealTimers();
  });

  async function searchField() {
    const app = await inventoryContainer();
    const filters = () => app.container.read(vehiclesFiltersProvider);
    const debounce = new SearchDebounce(
      () => filters().state.searchKeyword,
      (keyword) => applySearch(app.container.read(vehiclesFiltersProvider.notifier), keyword),
    );
    return { ...app, filters, debounce, queries: () => listQueries(app.service.paths('GET')) };
  }

  it('sends one search for a burst of typing, one second after the last change', async () => {
    const { debounce, queries } = await searchField();
    debounce.onChanged('D');
    // Each change restarts the second. By the 999 ms check, 1799 ms have passed since "D" and 1399
    // ms since "Da", so a timer left over from either would already have fired.
    await vi.advanceTimersByTimeAsync(400);
    debounce.onChanged('Da');
    await vi.advanceTimersByTimeAsync(400);
    debounce.onChanged('Dac');
    await vi.advanceTimersByTimeAsync(999);
    expect(queries()).toEqual([]);
    // Completes the 1000 ms after "Dac". The async form also lets promise callbacks run, so the
    // request is recorded before the next check.
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toEqual([
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc&q=Dac',
    ]);
  });

  it('sends nothing for a letter typed and deleted again within the second', async () => {
    const { debounce, queries } = await searchField();
    debounce.onChanged('D');
    await vi.advanceTimersByTimeAsync(500);
    // The applied keyword is still empty, so this change cancels the timer for "D" and returns
    // without starting another.
    debounce.onChanged('');
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries()).toEqual([]);
    expect(debounce.isPending).toBe(false);
  });

  it('clears an applied keyword a second after the field is emptied, dropping "q"', async () => {
    const { debounce, queries, filters } = await searchField();
    debounce.onChanged('Seat');
    await vi.advanceTimersByTimeAsync(1000);
    // "Seat" is applied by now, so an empty text counts as a change here and starts a timer,
    // unlike in the test before.
    debounce.onChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(filters().state.searchKeyword).toBe('');
    expect(queries()).toEqual([
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc&q=Seat',
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc',
    ]);
  });

  it('drops a search typed less than a second before the screen closes', async () => {
    const { debounce, queries } = await searchField();
    debounce.onChanged('Kia');
    // Clears the timer itself, so even waiting twice the delay brings no request.
    debounce.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(queries()).toEqual([]);
  });
});

describe('the quick filters', () => {
  async function quickFilters() {
    const app = await inventoryContainer();
    const filters = app.container.read(vehiclesFiltersProvider.notifier);
    // A zero-delay timer fires after the promise callbacks already queued, which gives the request
    // time to be recorded before the queries are read.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      filters,
      settle,
      applied: () => app.container.read(vehiclesFiltersProvider).state,
      queries: () => listQueries(app.service.paths('GET')),
    };
  }

  it('applies the chosen sources at once, and keeps them when none is chosen', async () => {
    const { filters, queries, applied, settle } = await quickFilters();
    const items = sourceItems(t);
    // The items come as my_vehicles, alliances, expired, so picking index 2 and then 0 sends
    // "expired,my_vehicles" (%2C is the comma): the order of choice is kept, not the order of the
    // list.
    applySourceChoice(filters, [nth(items, 2), nth(items, 0)]);
    await settle();
    expect(queries()).toEqual([
      '?has_photos=1&source=expired%2Cmy_vehicles&sort=updated_at&sort_direction=desc',
    ]);
    // An empty choice must leave the applied sources as they were and send no second request.
    applySourceChoice(filters, []);
    await settle();
    expect(applied().source).toEqual(['expired', 'my_vehicles']);
    expect(queries()).toHaveLength(1);
  });

  it('sends the chosen types, and no type filter when every type is chosen', async () => {
    const { filters, queries, applied, settle } = await quickFilters();
    const all = typeItems([new Value(1, 'Sedan'), new Value(2, 'SUV'), new Value(5, 'Minivan')]);
    // Index 2 and then 0 are the ids 5 and 1, hence type=5%2C1 in that order.
    applyTypeChoice(filters, [nth(all, 2), nth(all, 0)], all);
    await settle();
    // As many chosen as there are items becomes an empty type list, so the second query has no
    // "type" at all.
    applyTypeChoice(filters, all, all);
    await settle();
    expect(applied().type).toEqual([]);
    expect(queries()).toEqual([
      '?has_photos=1&source=my_vehicles&type=5%2C1&sort=updated_at&sort_direction=desc',
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc',
    ]);
  });

  it('sends the chosen condition, and none for both', async () => {
    const { filters, queries, settle } = await quickFilters();
    const items = conditionItems(t);
    // Item 2 carries the id "2", which is turned into the number 2 and sent as condition=2.
    applyConditionChoice(filters, [nth(items, 2)]);
    await settle();
    // Item 0 carries the id "-1", and for that value the query has no "condition".
    applyConditionChoice(filters, [nth(items, 0)]);
    await settle();
    expect(queries()).toEqual([
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc&condition=2',
      '?has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc',
    ]);
  });
});
