import { provider } from '@/services/state/container';

export interface PictureLoadGateOptions {
  readonly now?: () => number;
  /** Scrolling faster than this (px per ms) holds loads back. */
  readonly fastPxPerMs?: number;
  /** Runs `run` at the next frame (requestAnimationFrame in a page). */
  readonly nextFrame?: (run: () => void) => unknown;
}

/**
 * Holds picture loads back while the page scrolls fast. A row that flies past during a fling
 * would otherwise start a fetch, a read of the index and a write to the stores, all on the main
 * thread, for a picture nobody sees. Loads asked for meanwhile wait, and those still wanted start
 * as soon as the scrolling slows down or stops.
 */
export class PictureLoadGate {
  private readonly waiting = new Set<() => void>();
  private readonly last = new WeakMap<object, { offset: number; at: number }>();
  private fast = false;
  /** A scroll came since the last frame check. */
  private scrolled = false;
  private quietFrames = 0;
  private checking = false;
  private readonly now: () => number;
  private readonly fastPxPerMs: number;
  private readonly nextFrame: (run: () => void) => unknown;

  constructor(options: PictureLoadGateOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.fastPxPerMs = options.fastPxPerMs ?? 1.5;
    this.nextFrame =
      options.nextFrame ??
      (typeof requestAnimationFrame === 'function'
        ? (run) => requestAnimationFrame(run)
        : (run) => setTimeout(run, 16));
  }

  /** Whether a load asked for now would start at once. */
  get isOpen(): boolean {
    return !this.fast;
  }

  /** Records that `target` has scrolled to `offset` px. */
  noteScroll(target: object, offset: number): void {
    const at = this.now();
    const previous = this.last.get(target);
    this.last.set(target, { offset, at });
    this.scrolled = true;
    this.quietFrames = 0;
    // The first scroll, or one after a pause, reads as slow: a fling's first frame still loads.
    const speed = previous ? Math.abs(offset - previous.offset) / Math.max(1, at - previous.at) : 0;
    this.fast = speed > this.fastPxPerMs;
    if (!this.fast) this.release();
    else this.checkNextFrame();
  }

  /**
   * Runs `start` now when the page is not scrolling fast, else once it slows down. Gives back a
   * function that drops the load if it has not started yet (its view went away).
   */
  whenSettled(start: () => void): () => void {
    if (this.isOpen) {
      start();
      return () => {};
    }
    // Each call has its own entry, so that a view asking twice is not merged with another.
    const entry = () => start();
    this.waiting.add(entry);
    return () => this.waiting.delete(entry);
  }

  /**
   * A scrolling element scrolls at every frame, so a whole frame without a scroll means the
   * scrolling has stopped, however long frames take. A check can run in the frame of the scroll
   * that asked for it, so two quiet checks in a row are needed.
   */
  private checkNextFrame(): void {
    if (this.checking) return;
    this.checking = true;
    this.nextFrame(() => {
      this.checking = false;
      if (!this.fast) return;
      if (this.scrolled) {
        this.scrolled = false;
        this.quietFrames = 0;
      } else if (++this.quietFrames >= 2) {
        this.release();
        return;
      }
      this.checkNextFrame();
    });
  }

  private release(): void {
    this.fast = false;
    if (this.waiting.size === 0) return;
    const ready = [...this.waiting];
    this.waiting.clear();
    for (const start of ready) start();
  }
}

/** A gate fed by every scroll in the document (scroll events do not bubble, so captured). */
export function documentPictureLoadGate(): PictureLoadGate {
  const gate = new PictureLoadGate();
  if (typeof document !== 'undefined') {
    document.addEventListener(
      'scroll',
      (event) => {
        const target = event.target;
        if (target instanceof Element) gate.noteScroll(target, target.scrollTop);
        else gate.noteScroll(document, window.scrollY);
      },
      { capture: true, passive: true },
    );
  }
  return gate;
}

export const pictureLoadGateProvider = provider<PictureLoadGate>(() => documentPictureLoadGate(), {
  name: 'pictureLoadGateProvider',
});
