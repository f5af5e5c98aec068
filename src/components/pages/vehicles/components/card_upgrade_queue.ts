import type { PictureLoadGate } from '@/services/image_cache/picture_load_gate';

/** A card drawn as an outline, waiting to be drawn whole. */
export interface WaitingCard {
  /** The outline in the document, to draw the one nearest the viewport first. */
  readonly element: () => Element | null;
  readonly drawWhole: () => void;
}

export interface CardUpgradeQueueOptions {
  /** Runs `run` at the next frame (requestAnimationFrame in a page). */
  readonly nextFrame?: (run: () => void) => unknown;
  readonly viewportHeight?: () => number;
}

/**
 * Cards that enter a list while it is flung are drawn as outlines: a whole card costs more than
 * a frame of a fling has, and nobody reads the rows flying by. Once the scrolling slows (the
 * gate that holds the pictures back opens), the outlines are drawn whole one a frame, nearest the
 * viewport first, so that no frame builds more than one card.
 */
export class CardUpgradeQueue {
  private readonly waiting = new Set<WaitingCard>();
  private waitsForGate = false;
  private scheduled = false;
  private readonly nextFrame: (run: () => void) => unknown;
  private readonly viewportHeight: () => number;

  constructor(
    private readonly gate: PictureLoadGate,
    options: CardUpgradeQueueOptions = {},
  ) {
    this.nextFrame =
      options.nextFrame ??
      (typeof requestAnimationFrame === 'function'
        ? (run) => requestAnimationFrame(run)
        : (run) => setTimeout(run, 16));
    this.viewportHeight =
      options.viewportHeight ?? (() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  }

  /** Whether a card entering the list now is drawn whole at once. */
  get drawsWhole(): boolean {
    return this.gate.isOpen;
  }

  /** Queues `card`; gives back a function that drops it (its row left the list). */
  add(card: WaitingCard): () => void {
    this.waiting.add(card);
    this.waitForGate();
    return () => this.waiting.delete(card);
  }

  private waitForGate(): void {
    if (this.waitsForGate || this.scheduled) return;
    this.waitsForGate = true;
    this.gate.whenSettled(() => {
      this.waitsForGate = false;
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      if (this.waiting.size === 0) return;
      // Flung again: the rest waits for the next slow-down.
      if (!this.gate.isOpen) {
        this.waitForGate();
        return;
      }
      const next = this.nearest();
      this.waiting.delete(next);
      next.drawWhole();
      this.schedule();
    });
  }

  /** The waiting card nearest the viewport (one in it, when there is one). */
  private nearest(): WaitingCard {
    const height = this.viewportHeight();
    let best: WaitingCard | undefined;
    let bestDistance = Infinity;
    for (const card of this.waiting) {
      const rect = card.element()?.getBoundingClientRect();
      const distance = !rect
        ? Infinity
        : rect.bottom < 0
          ? -rect.bottom
          : rect.top > height
            ? rect.top - height
            : 0;
      if (best === undefined || distance < bestDistance) {
        best = card;
        bestDistance = distance;
      }
      if (distance === 0) break;
    }
    // The set is not empty when this is called.
    return best as WaitingCard;
  }
}
