/** How long the search waits after the last change of its text. */
export const searchDebounceMs = 1000;

/**
 * The accounts search's timing: a search runs a set time after the last change of the text, and
 * only when the text then differs from the one the list was fetched with, so that typing back
 * to it cancels the pending search and fetches nothing.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly search: (text: string) => void,
    private readonly delayMs = searchDebounceMs,
  ) {}

  /** Every change of the text, with the search text of the list held. */
  onSearchChanged(searchQuery: string, text: string): void {
    this.cancel();
    if (text === searchQuery) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.search(text);
    }, this.delayMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
