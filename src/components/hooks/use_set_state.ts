import { useCallback, useState } from 'react';

/**
 * A function that runs a callback, if given, and then rebuilds the view, whatever the callback
 * changed: for views that keep mutable values outside React's state.
 */
export function useSetState(): (callback?: () => void) => void {
  // A counter rather than a flag: two calls in one batch still differ from the last render.
  const [, setVersion] = useState(0);
  return useCallback((callback?: () => void) => {
    callback?.();
    setVersion((version) => version + 1);
  }, []);
}
