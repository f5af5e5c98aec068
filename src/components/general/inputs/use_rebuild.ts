import { useCallback, useReducer } from 'react';

/**
 * The rebuild function that forms bound to mutable `FormFieldValue`s need: it runs the change and
 * re-renders the calling component.
 */
export function useRebuild(): (change?: () => void) => void {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  return useCallback((change?: () => void) => {
    change?.();
    bump();
  }, []);
}
