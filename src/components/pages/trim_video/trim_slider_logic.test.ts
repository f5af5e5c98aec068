/*
 * Runs the three drag functions against one set of limits, each row pairing a starting stretch
 * with a drag that mostly overshoots. The value is a target position for the two handles but a
 * shift in seconds for the whole stretch.
 */
import { describe, expect, it } from 'vitest';

import { moveEnd, moveStart, moveStretch } from './trim_slider_logic';

/**
 * With 45 seconds of video and at most 30 chosen, either bound can be the one that stops a drag.
 */
const limits = { duration: 45, maxLength: 30, minLength: 0.1 };

describe('the trim slider', () => {
  it.each([
    ['the end past 30 s of length', moveEnd, { start: 0, end: 30 }, 40, { start: 0, end: 30 }],
    ['the end past the video', moveEnd, { start: 20, end: 40 }, 60, { start: 20, end: 45 }],
    ['the end before the start', moveEnd, { start: 10, end: 20 }, 5, { start: 10, end: 10.1 }],
    [
      'the start back past 30 s of length',
      moveStart,
      { start: 10, end: 35 },
      0,
      { start: 5, end: 35 },
    ],
    ['the start past the end', moveStart, { start: 10, end: 20 }, 25, { start: 19.9, end: 20 }],
    ['the start within bounds', moveStart, { start: 0, end: 22 }, 10, { start: 10, end: 22 }],
    [
      'the stretch past the video end',
      moveStretch,
      { start: 10, end: 40 },
      20,
      { start: 15, end: 45 },
    ],
    [
      'the stretch before the start',
      moveStretch,
      { start: 10, end: 40 },
      -20,
      { start: 0, end: 30 },
    ],
  ])('keeps %s inside the limits', (_case, move, stretch, value, expected) => {
    const moved = move(stretch, value, limits);
    // Compared approximately, since bounds such as 20 - 0.1 are floating-point results.
    expect(moved.start).toBeCloseTo(expected.start);
    expect(moved.end).toBeCloseTo(expected.end);
  });
});
