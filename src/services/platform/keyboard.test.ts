/*
 * Checks how the browser's viewport sizes become a keyboard height, and how the watcher reports
 * changes of it. The arithmetic is tested alone with plain numbers, the watcher against a
 * hand-made window that calls its listeners synchronously on a resize. Only the watcher's first
 * measurement is deferred, so only the test about it has to wait.
 */
import { describe, expect, it, vi } from 'vitest';

import { coveredHeight, webKeyboardWatcher } from './keyboard';

describe('coveredHeight', () => {
  // The scrolled case gives 780 - 480 - 40 = 260. The address bar takes 780 - 724 = 56, which is
  // under the 80 px minimum and so counts as 0. The zoomed case returns 0 before any subtraction.
  it.each([
    ['a closed keyboard', 780, { height: 780, offsetTop: 0, scale: 1 }, 0],
    ['an open keyboard', 780, { height: 480, offsetTop: 0, scale: 1 }, 300],
    [
      'a page scrolled inside the visual viewport',
      780,
      { height: 480, offsetTop: 40, scale: 1 },
      260,
    ],
    ['an address bar coming in', 780, { height: 724, offsetTop: 0, scale: 1 }, 0],
    ['a page zoomed in', 780, { height: 390, offsetTop: 0, scale: 2 }, 0],
  ])('is 0 or the keyboard’s height: %s', (_case, layout, viewport, height) => {
    expect(coveredHeight(layout, viewport)).toBe(height);
  });
});

describe('webKeyboardWatcher', () => {
  /** A window whose visual viewport the test resizes. */
  function fakeWindow() {
    const listeners = new Set<() => void>();
    const viewport = {
      height: 780,
      offsetTop: 0,
      scale: 1,
      // The event name is ignored: the watcher registers the same function for resize and scroll,
      // so the set holds it once.
      addEventListener: (_name: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_name: string, listener: () => void) => listeners.delete(listener),
    };
    const target = { innerHeight: 780, visualViewport: viewport } as unknown as Window;
    return {
      target,
      listeners,
      resize(height: number) {
        viewport.height = height;
        listeners.forEach((listener) => listener());
      },
    };
  }

  it('tells of each change of the height once, and stops when asked', () => {
    const browser = fakeWindow();
    const watcher = webKeyboardWatcher(browser.target);
    const heights: number[] = [];
    const stop = watcher.watch((height) => heights.push(height));
    browser.resize(480);
    // Measures 300 again, equal to the current height, so no listener is called.
    browser.resize(480);
    browser.resize(780);
    expect(heights).toEqual([300, 0]);
    expect(watcher.height()).toBe(0);
    stop();
    expect(browser.listeners.size).toBe(0);
  });

  it('takes the height of a keyboard already open once the screen has drawn, not while it draws', async () => {
    const browser = fakeWindow();
    // Nobody listens yet, so only the deferred first measurement can find this height.
    browser.resize(480);
    const watcher = webKeyboardWatcher(browser.target);
    const heights: number[] = [];
    watcher.watch((height) => heights.push(height));
    expect(watcher.height()).toBe(0);
    await vi.waitFor(() => expect(heights).toEqual([300]));
    expect(watcher.height()).toBe(300);
  });

  it('knows no keyboard where there is no visual viewport', () => {
    const watcher = webKeyboardWatcher({ innerHeight: 780 } as unknown as Window);
    expect(watcher.height()).toBe(0);
    // The returned stop function is called too, since callers use it without knowing whether
    // anything was watched.
    expect(() => watcher.watch(() => undefined)()).not.toThrow();
  });
});
