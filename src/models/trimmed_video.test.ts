/*
 * Pins the clip length text at zero, at dropped fractions, and where seconds carry over into
 * minutes.
 */
import { describe, expect, it } from 'vitest';

import { trimmedDuration } from './trimmed_video';

describe('trimmedDuration', () => {
  it.each([
    [25, '00:25'],
    [30, '00:30'],
    [9.9, '00:09'],
    [0, '00:00'],
    [59.999, '00:59'],
    [61, '01:01'],
    [754, '12:34'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(trimmedDuration(seconds)).toBe(text);
  });
});
