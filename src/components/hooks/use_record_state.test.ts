/*
 * Checks the hook through `renderHook`, reading `result.current` afresh after each `act`, since a
 * render replaces the pair it holds.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useRecordState } from './use_record_state';

describe('useRecordState', () => {
  it('stores what the setter is given and returns it', () => {
    const { result } = renderHook(() => useRecordState(1));
    expect(result.current[0]).toBe(1);

    let returned: number | undefined;
    act(() => {
      returned = result.current[1](5);
    });

    expect(returned).toBe(5);
    expect(result.current[0]).toBe(5);
  });

  it('stores a function as a value rather than calling it', () => {
    const first = () => 'first';
    const second = () => 'second';
    // React calls a function handed to `useState` or to its setter, so without the hook's wrapping
    // the state would be the text 'first', not the function.
    const { result } = renderHook(() => useRecordState(first));
    expect(result.current[0]).toBe(first);
    act(() => void result.current[1](second));
    expect(result.current[0]).toBe(second);
  });
});
