/*
 * Pins the decisions behind a trim with plain numbers: when a key frame allows a copy, when the
 * copy's length is accepted, which stretch is selected first, and how ffprobe's packets become key
 * frame times.
 */
import { describe, expect, it } from 'vitest';

import {
  chooseTrimMode,
  copyLengthHolds,
  initialStretch,
  parseKeyFrameProbe,
} from './video_trim_plan';

describe('the trim plan', () => {
  it.each([
    [[0, 1, 2, 10], 10, { mode: 'copy', copyFrom: 10 }],
    [[0, 1, 2, 10.04], 10, { mode: 'copy', copyFrom: 10.04 }],
    [[0, 1, 2, 9], 9.5, { mode: 'encode' }],
    [[], 0, { mode: 'encode' }],
  ])('key frames %j and a start at %s give %j', (keys, start, choice) => {
    // 10.04 lies within 0.05 s of the start at 10, so the copy begins at that key frame; 9 is 0.5
    // s away from 9.5, so that trim encodes.
    expect(chooseTrimMode(keys, start)).toEqual(choice);
  });

  it.each([
    [12.05, true],
    [11.9, true],
    [12.2, false],
    [undefined, false],
  ])('a copy of %s s for a 12 s choice stands: %s', (copied, holds) => {
    expect(copyLengthHolds(copied, { start: 10, end: 22 })).toBe(holds);
  });

  it.each([
    [45, { start: 0, end: 30 }],
    [12.5, { start: 0, end: 12.5 }],
  ])('a video of %s s opens with %j selected', (seconds, stretch) => {
    expect(initialStretch(seconds)).toEqual(stretch);
  });

  it('keeps only key frames, measured from the file start', () => {
    const text = JSON.stringify({
      packets: [
        { pts_time: '0.5', flags: 'K_' },
        { pts_time: '0.54', flags: '__' },
        { pts_time: 'N/A', flags: 'K_' },
        { pts_time: '1.5', flags: 'K_' },
      ],
      format: { start_time: '0.5', duration: '3' },
    });
    // The start time 0.5 is subtracted, so 0.5 and 1.5 become 0 and 1.
    expect(parseKeyFrameProbe(text)).toEqual({ keyFrames: [0, 1], duration: 3 });
  });
});
