/** Operations on texts that the lists, search fields and pickers share. */
export const StringUtils = {
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },

  /** Orders by the lower-case forms, character code by character code (sorting by name). */
  compare(a: string, b: string): number {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    if (left < right) return -1;
    return left > right ? 1 : 0;
  },

  /** Whether `text` holds `query`, ignoring case; no query is never contained, "" always is. */
  contains(text: string, query: string | null | undefined): boolean {
    if (query === null || query === undefined) return false;
    return text.toLowerCase().includes(query.toLowerCase());
  },

  /** Equality ignoring case; a missing first text equals nothing. */
  areEqualsCaseInsensitive(a: string | null | undefined, b: string): boolean {
    return a !== null && a !== undefined && a.toLowerCase() === b.toLowerCase();
  },
};
