import { useSyncExternalStore } from 'react';

/** The screen's size and the system's insets, in px. */
export interface ScreenMetrics {
  readonly screenHeight: number;
  readonly screenWidth: number;
  /** The top system inset (status bar, notch). */
  readonly statusBarHeight: number;
  /** The bottom system inset (gesture or navigation bar). */
  readonly bottomInset: number;
  readonly hasBottomInsets: boolean;
}

export function screenMetrics(
  size: { readonly width: number; readonly height: number },
  insets: { readonly top: number; readonly bottom: number },
): ScreenMetrics {
  return {
    screenHeight: size.height,
    screenWidth: size.width,
    statusBarHeight: insets.top,
    bottomInset: insets.bottom,
    hasBottomInsets: insets.bottom > 0,
  };
}

let probe: HTMLElement | undefined;

/** The safe-area insets are only visible to CSS, so an invisible element is padded with them. */
function readSafeAreaInsets(): { top: number; bottom: number } {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
}

function pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

let current: ScreenMetrics | undefined;

function readScreenMetrics(): ScreenMetrics {
  const next = screenMetrics(
    { width: window.innerWidth, height: window.innerHeight },
    readSafeAreaInsets(),
  );
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (current && sameMetrics(current, next)) return current;
  current = next;
  return next;
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.screenHeight === b.screenHeight &&
    a.screenWidth === b.screenWidth &&
    a.statusBarHeight === b.statusBarHeight &&
    a.bottomInset === b.bottomInset
  );
}

/** Measures again whenever the window is resized or turned, then tells the watching views. */
function subscribe(onChange: () => void): () => void {
  const remeasure = () => {
    readScreenMetrics();
    onChange();
  };
  window.addEventListener('resize', remeasure);
  window.addEventListener('orientationchange', remeasure);
  return () => {
    window.removeEventListener('resize', remeasure);
    window.removeEventListener('orientationchange', remeasure);
  };
}

function snapshot(): ScreenMetrics {
  return current ?? readScreenMetrics();
}

/** The screen's metrics; the view renders again when the window is resized or turned. */
export function useScreen(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot);
}
