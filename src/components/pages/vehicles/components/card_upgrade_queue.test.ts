// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { PictureLoadGate } from '@/services/image_cache/picture_load_gate';

import { CardUpgradeQueue, type WaitingCard } from './card_upgrade_queue';

/** A queue and its gate on one hand-driven clock and frame loop, in a 600 px viewport. */
function setUp() {
  let now = 0;
  let frames: (() => void)[] = [];
  const nextFrame = (run: () => void) => frames.push(run);
  const gate = new PictureLoadGate({ now: () => now, fastPxPerMs: 1, nextFrame });
  const queue = new CardUpgradeQueue(gate, { nextFrame, viewportHeight: () => 600 });
  const list = {};
  let offset = 0;
  const drawn: string[] = [];
  /** A waiting card whose outline spans `top` to `top + 200` px of the viewport. */
  const card = (name: string, top: number): WaitingCard => ({
    element: () => ({ getBoundingClientRect: () => ({ top, bottom: top + 200 }) }) as Element,
    drawWhole: () => drawn.push(name),
  });
  return {
    queue,
    card,
    drawn,
    /** One frame: maybe a scroll of `px` 16 ms after the last, then the frame's callbacks. */
    frame(px: number | null) {
      now += 16;
      if (px !== null) gate.noteScroll(list, (offset += px));
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
  };
}

describe('CardUpgradeQueue', () => {
  it('draws cards whole at once while the list is not flung', () => {
    const { queue, frame } = setUp();
    expect(queue.drawsWhole).toBe(true);
    frame(8);
    frame(8);
    expect(queue.drawsWhole).toBe(true);
  });

  it('holds the outlines of a fling, then draws one a frame, those in view first', () => {
    const { queue, card, drawn, frame } = setUp();
    frame(0);
    frame(600);
    expect(queue.drawsWhole).toBe(false);
    queue.add(card('below', 900));
    queue.add(card('above', -300));
    queue.add(card('in view', 100));
    frame(600);
    frame(600);
    expect(drawn).toEqual([]);

    // The scrolling stops: two quiet frames open the gate, then one card a frame.
    frame(null);
    frame(null);
    frame(null);
    expect(drawn).toEqual(['in view']);
    frame(null);
    frame(null);
    expect(drawn).toEqual(['in view', 'above', 'below']);
  });

  it('drops a card whose row left, and stops drawing when the list is flung again', () => {
    const { queue, card, drawn, frame } = setUp();
    frame(0);
    frame(600);
    const dropFirst = queue.add(card('first', 0));
    queue.add(card('second', 200));
    queue.add(card('third', 400));
    dropFirst();
    frame(null);
    frame(null);
    frame(null);
    expect(drawn).toEqual(['second']);

    frame(600);
    frame(600);
    expect(drawn).toEqual(['second']);
    frame(null);
    frame(null);
    frame(null);
    expect(drawn).toEqual(['second', 'third']);
  });
});
