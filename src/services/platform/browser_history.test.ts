import { describe, expect, it, vi } from 'vitest';

import { browserHistory } from './browser_history';

/** A history whose `go` lands later, with a popstate, as a browser's does. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const win = {
    history: {
      replaceState: (state: unknown) => void (entries[index] = state),
      pushState: (state: unknown) => {
        entries.splice(index + 1, entries.length, state);
        index++;
      },
      go: (delta: number) => {
        // As in chromium: the target is fixed now, the traversal lands later.
        const target = Math.max(0, index + delta);
        setTimeout(() => {
          index = target;
          for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent);
        }, 0);
      },
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  };
  const userBack = () => win.history.go(-1);
  return { win: win as unknown as Window, depth: () => index, userBack };
}

describe('browserHistory', () => {
  it('keeps a push made right after its own back, so the next user back pops one route', async () => {
    vi.useFakeTimers();
    const fake = fakeWindow();
    const history = browserHistory(fake.win);
    const onBack = vi.fn();
    history.attach(onBack);
    history.push(); // a page
    history.push(); // a dialog
    history.back(1); // the dialog closes itself...
    history.push(); // ...and opens the next one at once
    await vi.runAllTimersAsync();
    expect(fake.depth()).toBe(2);
    expect(onBack).not.toHaveBeenCalled();

    fake.userBack();
    await vi.runAllTimersAsync();
    expect(onBack).toHaveBeenCalledWith(1);
    vi.useRealTimers();
  });
});
