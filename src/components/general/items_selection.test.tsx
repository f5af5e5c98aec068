/*
 * Renders the picker with three car makes and drives it as a user would, by taps on labels and
 * button names, then checks what reaches `onApply`. The shared helper renders, waits for the
 * promised items to be handled and hands back the mocks, so each test starts with the list already
 * settled. Between them the tests cover pick order, single choice, search together with
 * select-all, and a rejected promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { ErrorService, errorServiceProvider } from '@/services/error_service';
import { createContainer, override } from '@/services/state/container';
import { renderWithHolders, stubListLayout } from '@/test_support/view_harness';

import { ItemsSelection, type ItemsSelectionProps, type SelectionItem } from './items_selection';

const makes: SelectionItem[] = [
  { id: 'a', name: 'Audi' },
  { id: 'b', name: 'BMW' },
  { id: 'c', name: 'Chevrolet' },
];

/**
 * Starts as a no-op and is replaced by the undo function that `stubListLayout` returns, which
 * `afterAll` then calls.
 */
let restoreLayout: () => void = () => undefined;
beforeAll(() => {
  restoreLayout = stubListLayout();
});
afterAll(() => restoreLayout());

/**
 * `props` is spread last, so a test can replace any default, including `items` and the
 * multi-select mode.
 */
async function renderSelection(props: Partial<ItemsSelectionProps<SelectionItem>> = {}) {
  const errors = new ErrorService(createContainer().ref, { capture: () => 'evt-1' });
  const captured = vi.spyOn(errors, 'captureException');
  const onApply = vi.fn();
  renderWithHolders(
    <ItemsSelection
      items={Promise.resolve(makes)}
      initialSelectedIds={[]}
      titleKey="common.subjects.filters"
      isMultiSelect
      onApply={onApply}
      onBack={() => undefined}
      {...props}
    />,
    { overrides: [override(errorServiceProvider, errors)] },
  );
  // The items arrive through a promise; awaiting inside `act` lets its handlers run and the
  // resulting state render before a test queries the screen.
  await act(async () => {
    await Promise.resolve();
  });
  // Reads the latest `onApply` call at the moment it is called, so it can be used again after each
  // press of Apply.
  const names = () => onApply.mock.calls.at(-1)?.[0].map((item: SelectionItem) => item.name);
  return { onApply, captured, names };
}

const tap = (name: string) => fireEvent.click(screen.getByLabelText(name));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ItemsSelection', () => {
  it('applies the selected items in the order they were picked', async () => {
    const { onApply, names } = await renderSelection({ initialSelectedIds: ['b'] });
    tap('Chevrolet');
    tap('Audi');
    tap('BMW');
    // The second BMW tap puts it back at the end: b, then b c, b c a, c a, and finally c a b.
    tap('BMW');
    press('Apply');
    expect(names()).toEqual(['Chevrolet', 'Audi', 'BMW']);
    expect(onApply.mock.calls[0]?.[1]).toEqual(makes);
  });

  it('in single-select mode keeps only the tapped item, whatever was selected at the start', async () => {
    const { names } = await renderSelection({
      isMultiSelect: false,
      initialSelectedIds: ['a', 'b'],
    });
    tap('Chevrolet');
    press('Apply');
    expect(names()).toEqual(['Chevrolet']);
  });

  it('searches ignoring case, and "All" selects the items the search hides too', async () => {
    const { names } = await renderSelection({
      showSearch: true,
      searchHintKey: 'common.actions.select',
      showAllAndNone: true,
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Select' }), { target: { value: 'bm' } });
    expect(screen.getByLabelText('BMW')).toBeDefined();
    expect(screen.queryByLabelText('Audi')).toBeNull();

    press('All');
    press('Apply');
    // "All" replaces the selection with the ids in list order, so the result follows the list
    // although only BMW is on screen.
    expect(names()).toEqual(['Audi', 'BMW', 'Chevrolet']);
    press('None');
    press('Apply');
    expect(names()).toEqual([]);
  });

  it('reports items that fail to arrive, without an alert, and says something went wrong', async () => {
    const failure = new Error('catalogue down');
    const { captured } = await renderSelection({ items: Promise.reject(failure) });
    expect(screen.getByText('Something went wrong')).toBeDefined();
    expect(captured).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
