/*
 * Checks the list's rules as plain functions and one small state holder, without rendering. The
 * entry tests map list positions to header, items and trailing entry, and the position tests cover
 * the edges of the load-more range. The gate tests replay the order a list uses: `tryPass` on a
 * scroll, then `update` after each render.
 */
import { describe, expect, it } from 'vitest';

import {
  isNearEnd,
  LoadMoreGate,
  pullDistance,
  pullMaxDistance,
  recyclerEntry,
  recyclerEntryCount,
  type RecyclerShape,
} from './recycler_view_logic';

const shape = (changes: Partial<RecyclerShape> = {}): RecyclerShape => ({
  itemCount: 10,
  hasHeader: true,
  hasBlankItem: false,
  isLoadingMore: false,
  hasSeparators: true,
  ...changes,
});

describe('recycler entries', () => {
  // A blank item and a running load share one trailing entry, so both together still give 10 + 1 +
  // 1 = 12.
  it.each([
    [shape(), 11],
    [shape({ hasBlankItem: true }), 12],
    [shape({ isLoadingMore: true }), 12],
    [shape({ hasBlankItem: true, isLoadingMore: true }), 12],
    [shape({ hasHeader: false }), 10],
  ])('%o has %i entries', (given, count) => {
    expect(recyclerEntryCount(given)).toBe(count);
  });

  it('puts the header first and separators after every data item but the last', () => {
    const given = shape({ hasBlankItem: true });
    const entries = Array.from({ length: recyclerEntryCount(given) }, (_, n) =>
      recyclerEntry(n, given),
    );
    expect(entries[0]).toEqual({ kind: 'header' });
    // The header takes entry 0, so entries 1 to 10 hold items 0 to 9; an entry of another kind
    // would show up as `false`.
    expect(entries.slice(1, 11).map((e) => e.kind === 'item' && [e.index, e.separated])).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
      [6, true],
      [7, true],
      [8, true],
      [9, false],
    ]);
    expect(entries[11]).toEqual({ kind: 'trailing', loading: false });
  });

  it('ends in the loading entry while a page loads', () => {
    const given = shape({ hasHeader: false, isLoadingMore: true, hasSeparators: false });
    expect(recyclerEntry(9, given)).toEqual({ kind: 'item', index: 9, separated: false });
    expect(recyclerEntry(10, given)).toEqual({ kind: 'trailing', loading: true });
  });
});

describe('isNearEnd', () => {
  // With an end at 1000 the range starts at 1000 - 100 = 900. A negative extent is raised to 0
  // first, so offset 0 matches it.
  it.each([
    [0, 1000, false],
    [899, 1000, false],
    [900, 1000, true],
    [1000, 1000, true],
    // Over-scrolled past either end: an elastic bounce asks for nothing.
    [1010, 1000, false],
    [-20, 50, false],
    // Content shorter than the viewport: the start is the end.
    [0, -200, true],
  ])('offset %i of %i: %s', (offset, maxScrollExtent, near) => {
    expect(isNearEnd({ offset, maxScrollExtent })).toBe(near);
  });
});

describe('LoadMoreGate', () => {
  it('lets one request through per page while the position stays near the end', () => {
    const gate = new LoadMoreGate();
    expect(gate.tryPass(20)).toBe(true);
    // Same count and no load seen, so this update must leave the gate shut.
    gate.update(20, false);
    expect(gate.tryPass(20)).toBe(false);
    // The next page arrived.
    gate.update(40, false);
    expect(gate.tryPass(40)).toBe(true);
    expect(gate.tryPass(40)).toBe(false);
  });

  it('opens again when a load marked as running ends without new items (a failed page)', () => {
    const gate = new LoadMoreGate();
    gate.tryPass(20);
    // The count stays 20 throughout, so only the loading flag going on and then off can open the
    // gate.
    gate.update(20, true);
    expect(gate.tryPass(20)).toBe(false);
    gate.update(20, false);
    expect(gate.tryPass(20)).toBe(true);
  });

  it('stays shut for a caller that had nothing more to load, until it is opened', () => {
    const gate = new LoadMoreGate();
    gate.tryPass(7);
    gate.update(7, false);
    gate.update(7, false);
    expect(gate.isOpen).toBe(false);
    gate.open();
    expect(gate.tryPass(7)).toBe(true);
  });
});

describe('pullDistance', () => {
  // Half of 1000 is 500, which is capped at the maximum; half of -30 is raised to 0.
  it.each([
    [-30, 0],
    [0, 0],
    [100, 50],
    [1000, pullMaxDistance],
  ])('a drag of %i moves the indicator %i', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });
});
