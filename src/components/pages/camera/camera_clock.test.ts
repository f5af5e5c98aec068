/*
 * Checks the recording clock's text and the stopwatch's single run, using a hand-set time so that
 * no test waits.
 */
import { describe, expect, it } from 'vitest';

import { formatRecordingClock, Stopwatch } from './camera_clock';

describe('formatRecordingClock', () => {
  // The last row is 3,900,000 ms, which is one hour and five minutes.
  it.each([
    [0, '00:00:00'],
    [59_000, '00:00:59'],
    [60_000, '00:01:00'],
    [65_000, '00:01:05'],
    [65 * 60_000, '01:05:00'],
  ])('%i ms reads %s', (elapsed, text) => {
    expect(formatRecordingClock(elapsed)).toBe(text);
  });

  it('runs once: a stopped stopwatch keeps its time and does not start again', () => {
    let now = 1000;
    const stopwatch = new Stopwatch(() => now);
    stopwatch.start();
    // Stopping at 3500 after starting at 1000 fixes 2500 ms, and neither the second start nor the
    // later time alters it.
    now = 3500;
    stopwatch.stop();
    stopwatch.start();
    now = 9000;
    expect(stopwatch.elapsedMs).toBe(2500);
    expect(stopwatch.isRunning).toBe(false);
  });
});
