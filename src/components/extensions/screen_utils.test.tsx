/*
 * Checks the metrics built from given sizes and insets, then the hook that follows the window.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { screenMetrics, useScreen } from './screen_utils';

describe('screenMetrics', () => {
  // Any inset above zero counts, even a fraction such as 0.5.
  it.each([
    [0, false],
    [0.5, true],
    [24, true],
  ])('a bottom inset of %s has bottom insets: %s', (bottom, expected) => {
    const metrics = screenMetrics({ width: 360, height: 800 }, { top: 24, bottom });
    expect(metrics).toEqual({
      screenWidth: 360,
      screenHeight: 800,
      statusBarHeight: 24,
      bottomInset: bottom,
      hasBottomInsets: expected,
    });
  });
});

describe('useScreen', () => {
  it('gives the window size, without insets where the browser reports none, and follows resizes', () => {
    const resizeTo = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    // No view listens yet, so this event changes nothing by itself; the first render measures
    // because no metrics are held yet.
    resizeTo(400, 700);
    const { result } = renderHook(() => useScreen());
    const first = result.current;
    expect(first).toMatchObject({ screenWidth: 400, screenHeight: 700, bottomInset: 0 });
    expect(first.hasBottomInsets).toBe(false);

    act(() => resizeTo(700, 400));
    expect(result.current).toMatchObject({ screenWidth: 700, screenHeight: 400 });

    // Nothing changed: the same metrics object, so watching views do not render again.
    const second = result.current;
    // The event fires with equal sizes, so toBe checks identity: a fresh object with the same
    // values would fail here.
    act(() => resizeTo(700, 400));
    expect(result.current).toBe(second);
  });
});
