/*
 * Checks when the hook calls back, using a component that renders nothing and fake timers. Time
 * moves only when a test advances it, so the immediate call can be told from the timed ones to the
 * millisecond.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { intervalPeriodMs, useInterval } from './use_interval';

function Ticker({ onTick }: { onTick: () => void }) {
  useInterval(onTick);
  return null;
}

describe('useInterval', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Gives the real clock back, so that nothing run afterwards waits on a frozen one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls at once, then every 60 seconds, and never after unmount', () => {
    const onTick = vi.fn();
    const view = render(<Ticker onTick={onTick} />);
    expect(onTick).toHaveBeenCalledTimes(1);

    // At 59,999 ms there is still only the immediate call; the one millisecond that follows
    // completes the period.
    vi.advanceTimersByTime(intervalPeriodMs - 1);
    expect(onTick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(intervalPeriodMs);
    expect(onTick).toHaveBeenCalledTimes(3);

    view.unmount();
    vi.advanceTimersByTime(intervalPeriodMs * 3);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('keeps its period across renders with the same callback', () => {
    const onTick = vi.fn();
    const view = render(<Ticker onTick={onTick} />);
    vi.advanceTimersByTime(30_000);
    view.rerender(<Ticker onTick={onTick} />);
    // 30 s before the rerender and 30 s after it make one full period, so the second call is the
    // timer's first tick.
    vi.advanceTimersByTime(30_000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it('restarts with a new callback: called at once, the period anew, the old one stopped', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Ticker onTick={first} />);
    vi.advanceTimersByTime(30_000);

    view.rerender(<Ticker onTick={second} />);
    expect(second).toHaveBeenCalledTimes(1);

    // This is 60 s after the first mount but only 30 s into the new period: a timer left over from
    // `first` would fire here and raise its count.
    vi.advanceTimersByTime(30_000);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(second).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
