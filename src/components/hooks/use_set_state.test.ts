import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useSetState } from './use_set_state';

describe('useSetState', () => {
  it('runs the callback and then renders again, however often it is called', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useSetState();
    });
    const callback = vi.fn();

    act(() => result.current(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(renders).toBe(2);

    // Twice in one batch still renders, since the state never returns to a former value.
    act(() => {
      result.current(callback);
      result.current(callback);
    });
    expect(renders).toBe(3);
  });
});
