/**
 * The carousel's pages: page p shows item p modulo n, so that going forward never ends while
 * going back stops at the first page.
 */

/** The item a page shows. */
export function itemAtPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/** The page a swipe leads to: forward without end, back no further than the first. */
export function pageAfterSwipe(page: number, direction: 'forward' | 'back'): number {
  return direction === 'forward' ? page + 1 : Math.max(0, page - 1);
}

/**
 * The page a tap on one half of the screen leads to: the right half goes on while the page is
 * below the last item, the left half goes back while the page is above the first; otherwise
 * the tap changes nothing.
 */
export function pageAfterTap(page: number, count: number, half: 'left' | 'right'): number {
  if (half === 'right') return page < count - 1 ? page + 1 : page;
  return page > 0 ? page - 1 : page;
}
