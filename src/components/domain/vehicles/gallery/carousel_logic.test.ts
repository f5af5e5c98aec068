/*
 * Tables of cases for the carousel's page arithmetic, all with five items, so the last item is on
 * page 4 and page 5 starts the second round.
 */
import { describe, expect, it } from 'vitest';

import { itemAtPage, pageAfterSwipe, pageAfterTap } from './carousel_logic';

describe('the carousel’s index map', () => {
  it.each([
    [0, 0],
    [4, 4],
    [5, 0],
    [12, 2],
  ])('page %s of five items shows item %s', (page, item) => {
    expect(itemAtPage(page, 5)).toBe(item);
  });

  it.each([
    [4, 'forward', 5],
    [5, 'forward', 6],
    [2, 'back', 1],
    [0, 'back', 0],
  ] as const)('from page %s a swipe %s leads to page %s', (page, direction, next) => {
    expect(pageAfterSwipe(page, direction)).toBe(next);
  });

  // A right tap stops at page 4, whereas a swipe goes on to 5.
  it.each([
    [0, 'right', 1],
    [3, 'right', 4],
    [4, 'right', 4],
    [6, 'right', 6],
    [2, 'left', 1],
    [0, 'left', 0],
  ] as const)('on page %s of five a %s tap leads to page %s', (page, half, next) => {
    expect(pageAfterTap(page, 5, half)).toBe(next);
  });
});
