/*
 * Checks the pure selection functions without rendering anything. Tables cover toggling and
 * searching, and a single case covers turning ids back into items.
 */
import { describe, expect, it } from 'vitest';

import { selectedItems, shownItems, toggleSelection } from './items_selection_logic';

const items = [
  { id: 'a', name: 'Audi' },
  { id: 'b', name: 'BMW' },
  { id: 'c', name: 'Chevrolet' },
];

describe('toggleSelection', () => {
  // The rows show appending, removal, replacement in single mode, and a repeated single-mode tap
  // that keeps its item selected.
  it.each<[string[], string, boolean, string[]]>([
    [['b'], 'a', true, ['b', 'a']],
    [['b', 'a'], 'b', true, ['a']],
    [['a', 'b'], 'c', false, ['c']],
    [['c'], 'c', false, ['c']],
  ])('%o tapping %s (multi %s) gives %o', (selected, id, multi, expected) => {
    expect(toggleSelection(selected, id, multi)).toEqual(expected);
  });
});

describe('shownItems', () => {
  it.each([
    ['', ['Audi', 'BMW', 'Chevrolet']],
    ['bm', ['BMW']],
    ['ROL', ['Chevrolet']],
    ['x', []],
  ])('search %j shows %o', (search, names) => {
    expect(shownItems(items, search).map((item) => item.name)).toEqual(names);
  });
});

describe('selectedItems', () => {
  it('gives the items in the order of the selection, leaving unknown ids out', () => {
    // The result follows the ids, c before a, not the list, and `gone` adds no gap.
    expect(selectedItems(items, ['c', 'gone', 'a']).map((item) => item.id)).toEqual(['c', 'a']);
  });
});
