/*
 * Checks the list helpers on small literal lists, comparing results by content and order. Two
 * cases also check what happens to the list passed in: toggling must leave it as it was, while
 * sorting must reorder it and hand back the same array.
 */
import { describe, expect, it } from 'vitest';

import { Value } from '@/models/value';

import { ListUtils } from './list_utils';

describe('ListUtils.toggleItem', () => {
  it.each([
    ['removes the first occurrence only', [1, 2, 1], 1, [2, 1]],
    ['appends an item that is not there', [1, 2], 3, [1, 2, 3]],
    ['appends to an empty list', [], 4, [4]],
  ])('%s', (_case, list: number[], item, expected) => {
    // Frozen, so a toggle that edited the list in place would throw here.
    const given = Object.freeze([...list]);
    expect(ListUtils.toggleItem(given, item)).toEqual(expected);
    expect(given).toEqual(list);
  });

  it('compares records by their equality', () => {
    // The toggled item is a separate instance, so matching by identity would append it and leave
    // three entries; a single entry remains only when records are matched by value.
    const list = [new Value(1, 'Sedan'), new Value(2, 'SUV')];
    expect(ListUtils.toggleItem(list, new Value(1, 'Sedan'))).toEqual([new Value(2, 'SUV')]);
  });
});

describe('ListUtils', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|0', 'b', '|1', 'c'],
    ],
  ])('separateBy(%j) puts a separator after each item but the last', (list, expected) => {
    expect(ListUtils.separateBy(list, (index) => `|${index}`)).toEqual(expected);
  });

  it('sorts in place by key with plain text comparison, capitals first', () => {
    const brands = [{ name: 'audi' }, { name: 'Seat' }, { name: 'BMW' }];
    const sorted = ListUtils.sortBy(brands, (brand) => brand.name);
    // toBe demands the very same array rather than a sorted copy; the next line then reads the new
    // order through brands.
    expect(sorted).toBe(brands);
    expect(brands.map((brand) => brand.name)).toEqual(['BMW', 'Seat', 'audi']);
  });

  it('maps, visits and finds with positions from 0', () => {
    const list = ['a', 'b', 'c'];
    expect(ListUtils.map(list, (item, index) => `${index}${item}`)).toEqual(['0a', '1b', '2c']);
    const visited: string[] = [];
    ListUtils.indexedForEach(list, (item, index) => visited.push(`${item}${index}`));
    expect(visited).toEqual(['a0', 'b1', 'c2']);
    expect(list.map((_, index) => ListUtils.isLastIteration(list, index))).toEqual([
      false,
      false,
      true,
    ]);
    expect(ListUtils.firstWhereOrNull(list, (item) => item > 'a')).toBe('b');
    expect(ListUtils.firstWhereOrNull(list, (item) => item > 'z')).toBeUndefined();
  });
});
