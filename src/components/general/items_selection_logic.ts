/** A choice of the picker: a text id and the name shown. */
export interface SelectionItem {
  readonly id: string;
  readonly name: string;
}

/**
 * The selection after a tap on `id`: in single-select mode the selection is emptied first, so the
 * tapped item is always the one selection; otherwise the id is removed when present and appended
 * at the end when not, so the selection keeps the order in which items were picked.
 */
export function toggleSelection(
  selected: readonly string[],
  id: string,
  multiSelect: boolean,
): string[] {
  const base = multiSelect ? selected : [];
  return base.includes(id) ? base.filter((entry) => entry !== id) : [...base, id];
}

/** The items whose name holds the search text, ignoring case; all of them for an empty text. */
export function shownItems<I extends SelectionItem>(items: readonly I[], search: string): I[] {
  if (search === '') return [...items];
  const query = search.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(query));
}

/** The items of the selected ids in the order of the selection; unknown ids are left out. */
export function selectedItems<I extends SelectionItem>(
  items: readonly I[],
  selected: readonly string[],
): I[] {
  const byId = new Map(items.map((item) => [item.id, item]));
  return selected.flatMap((id) => {
    const item = byId.get(id);
    return item ? [item] : [];
  });
}
