/** Equality of list items: a record's own `equals`, else the language's identity. */
function itemEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'object' && a !== null && 'equals' in a && typeof a.equals === 'function') {
    return (a.equals as (other: unknown) => boolean)(b) === true;
  }
  return Object.is(a, b);
}

/** Operations on lists; none changes the list it is given unless its name says so. */
export const ListUtils = {
  firstWhereOrNull<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
    return list.find(test);
  },

  map<T, R>(list: readonly T[], fn: (item: T, index: number) => R): R[] {
    return list.map((item, index) => fn(item, index));
  },

  isLastIteration(list: readonly unknown[], index: number): boolean {
    return index + 1 === list.length;
  },

  /** A new list: without the item's first occurrence when present, else with it appended. */
  toggleItem<T>(list: readonly T[], item: T): T[] {
    const index = list.findIndex((entry) => itemEquals(entry, item));
    if (index === -1) return [...list, item];
    return [...list.slice(0, index), ...list.slice(index + 1)];
  },

  indexedForEach<T>(list: readonly T[], fn: (item: T, index: number) => void): void {
    list.forEach((item, index) => fn(item, index));
  },

  /**
   * The items with a separator after each but the last. Views pass their 10-wide horizontal gap
   * as `separator` (records and utilities know nothing of views); it gets the index of the item
   * it follows, for a key.
   */
  separateBy<T>(list: readonly T[], separator: (afterIndex: number) => T): T[] {
    return list.flatMap((item, index) =>
      index + 1 < list.length ? [item, separator(index)] : [item],
    );
  },

  /** Sorts `list` in place, ascending by the keys (texts by character codes, capitals first). */
  sortBy<T>(list: T[], key: (item: T) => string | number): T[] {
    return list.sort((a, b) => {
      const left = key(a);
      const right = key(b);
      if (left < right) return -1;
      return left > right ? 1 : 0;
    });
  },
};
