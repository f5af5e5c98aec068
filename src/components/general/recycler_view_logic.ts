/** How close to the end of the list (px) the next page is asked for. */
export const loadMoreThreshold = 100;

export interface RecyclerShape {
  readonly itemCount: number;
  readonly hasHeader: boolean;
  readonly hasBlankItem: boolean;
  readonly isLoadingMore: boolean;
  readonly hasSeparators: boolean;
}

export type RecyclerEntry =
  | { readonly kind: 'header' }
  | { readonly kind: 'item'; readonly index: number; readonly separated: boolean }
  | { readonly kind: 'trailing'; readonly loading: boolean };

/** The data items, plus the header, plus one trailing entry for a blank item or the loader. */
export function recyclerEntryCount(shape: RecyclerShape): number {
  const trailing = shape.hasBlankItem || shape.isLoadingMore ? 1 : 0;
  return shape.itemCount + trailing + (shape.hasHeader ? 1 : 0);
}

/** What list entry `n` shows. Every data item but the last is followed by its separator. */
export function recyclerEntry(n: number, shape: RecyclerShape): RecyclerEntry {
  if (shape.hasHeader && n === 0) return { kind: 'header' };
  const index = shape.hasHeader ? n - 1 : n;
  if (index < shape.itemCount) {
    return { kind: 'item', index, separated: shape.hasSeparators && index < shape.itemCount - 1 };
  }
  return { kind: 'trailing', loading: shape.isLoadingMore };
}

export interface ScrollMetrics {
  /** Current scroll offset (px from the top). */
  readonly offset: number;
  /** The largest offset the content allows: its height minus the viewport's. */
  readonly maxScrollExtent: number;
}

/**
 * Whether the position is within the threshold of the end, without being over-scrolled past
 * either end (an elastic overscroll is no request for more).
 */
export function isNearEnd({ offset, maxScrollExtent }: ScrollMetrics): boolean {
  const max = Math.max(0, maxScrollExtent);
  return offset >= max - loadMoreThreshold && offset <= max && offset >= 0;
}

/**
 * Asks for each page once. After a request it stays shut until the list has grown, or until a
 * load the caller marked as running has finished (a failed page may be asked for again), or until
 * `open` (after a refresh); so a position held near the end never asks twice for the same page.
 */
export class LoadMoreGate {
  private shutAtCount: number | null = null;
  private sawLoading = false;

  /** Tells the gate the list's current item count and whether a page is loading. */
  update(itemCount: number, isLoadingMore: boolean): void {
    if (this.shutAtCount === null) return;
    if (isLoadingMore) {
      this.sawLoading = true;
      return;
    }
    if (this.sawLoading || itemCount !== this.shutAtCount) this.open();
  }

  /** Whether a request may go now; if so, the gate shuts behind it. */
  tryPass(itemCount: number): boolean {
    if (this.shutAtCount !== null) return false;
    this.shutAtCount = itemCount;
    this.sawLoading = false;
    return true;
  }

  open(): void {
    this.shutAtCount = null;
    this.sawLoading = false;
  }

  get isOpen(): boolean {
    return this.shutAtCount === null;
  }
}

/** Resistance of the pull: the indicator moves half as far as the finger. */
export const pullResistance = 0.5;
/** How far (px, after resistance) the indicator must be pulled to start a refresh. */
export const pullTriggerDistance = 64;
/** The furthest the indicator follows the finger. */
export const pullMaxDistance = 110;
/** Where the indicator rests while the refresh runs. */
export const refreshDisplacement = 40;

/** The indicator's distance for a drag of `dy` px downwards from the top. */
export function pullDistance(dy: number): number {
  return Math.min(pullMaxDistance, Math.max(0, dy * pullResistance));
}
