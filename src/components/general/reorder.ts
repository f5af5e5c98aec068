export interface Reordered<T> {
  readonly items: T[];
  readonly oldIndex: number;
  /** Where the moved item now stands in `items`. */
  readonly newIndex: number;
}

/**
 * Moves the item at `oldIndex` so that it lands before the item that stood at `newIndex` in the
 * list before the move (`newIndex` may be the list's length: the end). The given list is left as
 * it is; the new index is counted in the new list.
 */
export function reorderItems<T>(
  items: readonly T[],
  oldIndex: number,
  newIndex: number,
): Reordered<T> {
  const copy = [...items];
  const [moved] = copy.splice(oldIndex, 1);
  if (moved === undefined) return { items: [...items], oldIndex, newIndex: oldIndex };
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  copy.splice(target, 0, moved);
  return { items: copy, oldIndex, newIndex: target };
}

/** The drop position in the list before the move, for a drag that ends over `overIndex`. */
export function dropIndex(oldIndex: number, overIndex: number): number {
  return overIndex > oldIndex ? overIndex + 1 : overIndex;
}
