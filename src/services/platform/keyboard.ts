import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import { provider } from '../state/container';
import { isNativePlatform } from './device_platform';

/** Tells how much of the screen the on-screen keyboard covers (0 while it is closed), in px. */
export interface KeyboardWatcher {
  /** The height now. */
  height(): number;
  /** Calls `onHeight` after every change of the height; returns the function that stops it. */
  watch(onHeight: (height: number) => void): () => void;
}

/** On the device: the keyboard plugin's own show and hide events. */
export function nativeKeyboardWatcher(): KeyboardWatcher {
  let current = 0;
  const listeners = new Set<(height: number) => void>();
  let handles: Promise<PluginListenerHandle>[] = [];
  const set = (height: number) => {
    if (height === current) return;
    current = height;
    for (const listener of [...listeners]) listener(height);
  };
  return {
    height: () => current,
    watch(onHeight) {
      listeners.add(onHeight);
      if (listeners.size === 1) {
        handles = [
          Keyboard.addListener('keyboardWillShow', (info) => set(info.keyboardHeight)),
          Keyboard.addListener('keyboardWillHide', () => set(0)),
        ];
      }
      return () => {
        listeners.delete(onHeight);
        if (listeners.size > 0) return;
        for (const handle of handles) void handle.then((listener) => listener.remove());
        handles = [];
      };
    },
  };
}

/**
 * Below this the visual viewport shrank for something else than a keyboard (a browser's address
 * bar coming and going).
 */
export const minKeyboardHeight = 80;

/** The part of the layout viewport that the visual viewport leaves uncovered at the bottom. */
export function coveredHeight(
  layoutHeight: number,
  viewport: { readonly height: number; readonly offsetTop: number; readonly scale: number },
): number {
  // A zoomed-in page shrinks the visual viewport too; that is no keyboard.
  if (viewport.scale > 1.01) return 0;
  const covered = Math.round(layoutHeight - viewport.height - viewport.offsetTop);
  return covered >= minKeyboardHeight ? covered : 0;
}

/**
 * In a browser: a keyboard shrinks the visual viewport and leaves the layout viewport as it is.
 * Where there is no visual viewport there is no keyboard to tell of. The sizes are read only when
 * the viewport changes and a moment after the first watcher comes, never while a screen draws:
 * reading them forces a layout of everything drawn so far.
 */
export function webKeyboardWatcher(target: Window = window): KeyboardWatcher {
  let current = 0;
  const listeners = new Set<(height: number) => void>();
  const remeasure = () => {
    const viewport = target.visualViewport;
    const next = viewport ? coveredHeight(target.innerHeight, viewport) : 0;
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    height: () => current,
    watch(onHeight) {
      const viewport = target.visualViewport;
      if (!viewport) return () => {};
      listeners.add(onHeight);
      if (listeners.size === 1) {
        viewport.addEventListener('resize', remeasure);
        viewport.addEventListener('scroll', remeasure);
        // A screen may open while the keyboard is up: the height is taken once it has drawn.
        afterNextFrame(remeasure);
      }
      return () => {
        listeners.delete(onHeight);
        if (listeners.size > 0) return;
        viewport.removeEventListener('resize', remeasure);
        viewport.removeEventListener('scroll', remeasure);
      };
    },
  };
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export function platformKeyboardWatcher(): KeyboardWatcher {
  return isNativePlatform() ? nativeKeyboardWatcher() : webKeyboardWatcher();
}

export const keyboardWatcherProvider = provider<KeyboardWatcher>(() => platformKeyboardWatcher(), {
  name: 'keyboardWatcherProvider',
});
