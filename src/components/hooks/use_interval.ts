import { useEffect } from 'react';

/** The period of `useInterval`. */
export const intervalPeriodMs = 60_000;

/**
 * Calls `callback` at once and then every 60 seconds while the view lives. A different callback
 * restarts it (called at once, period anew), so callers pass a memoised one.
 */
export function useInterval(callback: () => void): void {
  useEffect(() => {
    callback();
    const timer = setInterval(callback, intervalPeriodMs);
    return () => clearInterval(timer);
  }, [callback]);
}
