import { useEffect, useRef } from 'react';

/**
 * Runs `afterFirstLayout` once, after the view's first frame has been laid out, and never when
 * the view is gone by then. Later renders do not run it again.
 */
export function useAfterFirstLayout(afterFirstLayout: () => void): void {
  const callback = useRef(afterFirstLayout);
  const ran = useRef(false);
  useEffect(() => {
    callback.current = afterFirstLayout;
  });
  useEffect(() => {
    if (ran.current) return;
    const frame = requestAnimationFrame(() => {
      ran.current = true;
      callback.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
