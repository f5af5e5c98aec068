import { type UIEvent, useRef, useState } from 'react';

/** Scrolls of this many px or fewer leave the bar as it is. */
const scrollSlack = 5;
export const revealedAppBarHeight = 50;

/**
 * The detail page's app bar: hidden at the top and while the user scrolls down, slid in when
 * the user scrolls back up.
 */
export function useAppBarReveal(): {
  readonly shown: boolean;
  readonly height: number;
  onScroll(event: UIEvent): void;
} {
  const [shown, setShown] = useState(false);
  const lastTop = useRef(0);
  const onScroll = (event: UIEvent) => {
    const top = event.currentTarget.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    setShown((current) => nextAppBarShown(current, top, delta));
  };
  return { shown, height: shown ? revealedAppBarHeight : 0, onScroll };
}

/** Whether the bar shows after a scroll to `top` that moved by `delta`. */
export function nextAppBarShown(shown: boolean, top: number, delta: number): boolean {
  if (top <= 0) return false;
  if (Math.abs(delta) <= scrollSlack) return shown;
  return delta < 0;
}
