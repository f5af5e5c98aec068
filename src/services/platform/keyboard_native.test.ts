/*
 * Drives the native keyboard watcher through a mocked plugin that stores the listeners it is given
 * and records which are removed. The test fires the events by hand, then stops the watchers one by
 * one.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is lifted above the imports and needs this object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    Keyboard: {
      addListener: (name: string, listener: (info?: { keyboardHeight: number }) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: () => void removed.push(name) });
      },
    },
  };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin.Keyboard }));

const { nativeKeyboardWatcher } = await import('./keyboard');

describe('nativeKeyboardWatcher', () => {
  it('tells every watcher of the plugin’s show and hide, and lets go of it with the last one', async () => {
    const watcher = nativeKeyboardWatcher();
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = watcher.watch((height) => first.push(height));
    const stopSecond = watcher.watch((height) => second.push(height));
    plugin.listeners.get('keyboardWillShow')?.({ keyboardHeight: 310 });
    expect(watcher.height()).toBe(310);
    plugin.listeners.get('keyboardWillHide')?.();
    expect(first).toEqual([310, 0]);
    expect(second).toEqual([310, 0]);

    stopFirst();
    // Handles are removed in promise callbacks, so one too early would show up after this turn.
    await Promise.resolve();
    expect(plugin.removed).toEqual([]);
    stopSecond();
    // A timer runs after the pending promise callbacks, by when both removals are recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
