import { useCallback, useState } from 'react';

/**
 * A state value and its setter; the setter stores the value (rebuilding the view when it changed)
 * and returns it. Values are stored as they are, functions included.
 */
export function useRecordState<T>(initial: T): readonly [T, (value: T) => T] {
  const [value, setValue] = useState<T>(() => initial);
  const set = useCallback((next: T): T => {
    setValue(() => next);
    return next;
  }, []);
  return [value, set] as const;
}
