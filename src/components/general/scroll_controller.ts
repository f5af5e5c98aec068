/**
 * The scroll position of one list, kept for the list's whole life. It reads and moves the list's
 * scrolling element while the list is on screen.
 */
export class ScrollController {
  /** @internal Set by the list while it is on screen. */
  element: HTMLElement | null = null;

  constructor(readonly initialScrollOffset = 0) {}

  /** Whether a list is on screen to read and move. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? this.initialScrollOffset;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  get viewportDimension(): number {
    return this.element?.clientHeight ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}
