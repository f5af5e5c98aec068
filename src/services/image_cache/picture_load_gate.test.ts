// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { PictureLoadGate } from './picture_load_gate';

/** A gate on a hand-driven clock and frame loop. */
function gate() {
  // The clock starts at 0 and moves only through `frame`, so each speed below is exact: pixels
  // scrolled divided by the `ms` passed, against a limit of 1 px per ms.
  let now = 0;
  let frames: (() => void)[] = [];
  const loads = new PictureLoadGate({
    now: () => now,
    fastPxPerMs: 1,
    nextFrame: (run) => frames.push(run),
  });
  const list = {};
  let offset = 0;
  return {
    loads,
    /** One frame: maybe a scroll of `px` after `ms`, then the frame's callbacks. */
    frame(px: number | null, ms = 16) {
      now += ms;
      if (px !== null) loads.noteScroll(list, (offset += px));
      // The queue is swapped before its callbacks run, because a check can ask for another one;
      // that one must wait for the next frame, not run in this one.
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
  };
}

describe('PictureLoadGate', () => {
  it('starts loads at once while nothing scrolls, or the scrolling is slow', () => {
    const { loads, frame } = gate();
    const start = vi.fn();
    loads.whenSettled(start);
    frame(8);
    // 8 px in 16 ms is 0.5 px per ms, under the limit, so the gate stays open.
    frame(8);
    loads.whenSettled(start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('holds loads during a fling and starts those still wanted once it stops', () => {
    const { loads, frame } = gate();
    // The first scroll has nothing to be compared with and reads as speed 0; it only sets the
    // starting point for the 600 px that follow.
    frame(0);
    frame(600);
    const kept = vi.fn();
    const dropped = vi.fn();
    loads.whenSettled(kept);
    const dropLoad = loads.whenSettled(dropped);
    // Frames as slow as a loaded phone's still count as one fling.
    frame(600, 200);
    frame(600, 200);
    dropLoad();
    // First quiet check: one is not enough, since the gate opens at the second in a row.
    frame(null);
    expect(kept).not.toHaveBeenCalled();
    frame(null);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    expect(loads.isOpen).toBe(true);
  });

  it('starts the held loads as soon as the scrolling slows down', () => {
    const { loads, frame } = gate();
    frame(0);
    frame(600);
    const start = vi.fn();
    loads.whenSettled(start);
    frame(300);
    expect(start).not.toHaveBeenCalled();
    // About 0.3 px per ms: the scroll itself releases the waiting loads, without quiet frames.
    frame(5);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the same load asked for twice twice', () => {
    const { loads, frame } = gate();
    frame(0);
    frame(600);
    const start = vi.fn();
    loads.whenSettled(start);
    loads.whenSettled(start);
    frame(null);
    frame(null);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
