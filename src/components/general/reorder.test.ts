/*
 * Checks moves in a four-item list, where the target is a position counted before the move, and
 * that `dropIndex` turns the item dragged over into such a position.
 */
import { describe, expect, it } from 'vitest';

import { dropIndex, reorderItems } from './reorder';

describe('reorderItems', () => {
  it.each([
    // A drop reported before the item that stood at index 3: the moved item ends third.
    [0, 3, ['b', 'c', 'a', 'd'], 2],
    [0, 4, ['b', 'c', 'd', 'a'], 3],
    [3, 0, ['d', 'a', 'b', 'c'], 0],
    [2, 1, ['a', 'c', 'b', 'd'], 1],
    [1, 1, ['a', 'b', 'c', 'd'], 1],
  ])('moving %i to %i gives %o at %i', (from, to, order, landed) => {
    const items = ['a', 'b', 'c', 'd'];
    const moved = reorderItems(items, from, to);
    expect(moved).toEqual({ items: order, oldIndex: from, newIndex: landed });
    expect(items).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    [0, 2, 3],
    [3, 1, 1],
  ])('a drag from %i ending over %i drops before the item at %i', (from, over, drop) => {
    // Dragging 0 over 2 drops at 3; taking the item out shifts the rest, so it lands at 3 - 1 = 2.
    expect(dropIndex(from, over)).toBe(drop);
    expect(reorderItems(['a', 'b', 'c', 'd'], from, drop).newIndex).toBe(over);
  });
});
