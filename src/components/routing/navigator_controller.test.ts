/*
 * Exercises the navigation stack without React or a browser: each case drives a
 * NavigatorController directly and reads back the route names, the settled promises and a
 * simulated history depth. Cases about browser back call `start` first, since that is what
 * attaches the callback `userBack` fires. The depth should match the controller's back steps, one
 * per pushed route or local entry above the root, so a mismatch shows history drifting from the
 * stack.
 */
import { describe, expect, it, vi } from 'vitest';

import type { HistoryAdapter } from '@/services/platform/browser_history';

import { isFirst, NavigatorController, type RouteSpec } from './navigator_controller';

const page = (name: string): RouteSpec => ({ content: name, name });
const names = (navigator: NavigatorController) => navigator.state.map((entry) => entry.name);

/**
 * `back` only lowers the depth and never fires `onBack`, so pops made by the controller do not
 * re-enter it. `userBack` lowers the depth before reporting, because a browser has already left
 * the entry by the time it tells the page.
 */
function fakeHistory() {
  let onBack: (steps: number) => void = () => {};
  const history: HistoryAdapter & { depth: number; userBack(steps?: number): void } = {
    depth: 0,
    attach(callback) {
      onBack = callback;
      return () => {};
    },
    push() {
      history.depth++;
    },
    back(steps) {
      history.depth -= steps;
    },
    userBack(steps = 1) {
      history.depth -= steps;
      onBack(steps);
    },
  };
  return history;
}

describe('NavigatorController', () => {
  it('gives the pusher what the page pops with, and nothing when it is left by back', async () => {
    const navigator = new NavigatorController(page('home'));
    const edited = navigator.push<string>(page('form'));
    navigator.pop('vehicleFormPage.vehicleUpdated');
    await expect(edited).resolves.toBe('vehicleFormPage.vehicleUpdated');

    const left = navigator.push(page('detail'));
    await navigator.maybePop();
    await expect(left).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home']);
  });

  it('does not pop the root', async () => {
    const navigator = new NavigatorController(page('home'));
    navigator.pop();
    // False tells the platform that nothing was handled here, so it may apply its own back
    // behaviour.
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('keeps a page whose guard refuses the back action', async () => {
    const navigator = new NavigatorController(page('home'));
    void navigator.push(page('form'));
    const guard = vi.fn(() => Promise.resolve(false));
    navigator.setWillPopGuard(navigator.top.key, guard);
    // True means the back action was dealt with, not that a route went: a refusal also gives true,
    // which stops the platform from acting on it.
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['home', 'form']);
    expect(guard).toHaveBeenCalledOnce();
  });

  it('replaces, pops until and pushes-and-removes in stack order', async () => {
    const navigator = new NavigatorController(page('home'));
    void navigator.push(page('a'));
    const b = navigator.push(page('b'));
    void navigator.pushReplacement(page('c'), 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['home', 'a', 'c']);

    navigator.popUntil(isFirst);
    expect(names(navigator)).toEqual(['home']);

    void navigator.push(page('x'));
    void navigator.push(page('y'));
    // With home, x and y on the stack, `isFirst` keeps one route, so y and x are settled with
    // undefined and z lands directly on home.
    void navigator.pushAndRemoveUntil(page('z'), isFirst);
    expect(names(navigator)).toEqual(['home', 'z']);
  });

  it('follows the browser history: back pops, pushes and pops keep its depth', async () => {
    const history = fakeHistory();
    const navigator = new NavigatorController(page('home'), history);
    navigator.start();
    const dialog = navigator.push({ content: 'sheet', name: 'sheet', opaque: false });
    void navigator.push(page('detail'));
    expect(history.depth).toBe(2);

    history.userBack();
    // No await is needed: without a guard, `onUserBack` runs to its end synchronously.
    expect(names(navigator)).toEqual(['home', 'sheet']);
    history.userBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['home']);

    void navigator.push(page('a'));
    navigator.pop();
    expect(history.depth).toBe(0);
  });

  it('puts the history entry back when a guard refuses the browser back', async () => {
    const history = fakeHistory();
    const navigator = new NavigatorController(page('home'), history);
    navigator.start();
    void navigator.push(page('form'));
    navigator.setWillPopGuard(navigator.top.key, () => false);
    history.userBack();
    // Even a guard that returns a plain boolean is awaited, so the entry is pushed back one
    // microtask later. The depth goes 1, 0, then 1 again.
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home', 'form']);
    expect(history.depth).toBe(1);
  });

  describe('a local history entry (a mode or a box open in a page)', () => {
    it('is closed by the browser back before the page, and back stays in the app', () => {
      const history = fakeHistory();
      const navigator = new NavigatorController(page('home'), history);
      navigator.start();
      const close = vi.fn();
      navigator.addLocalHistoryEntry(close);
      expect(history.depth).toBe(1);

      history.userBack();
      expect(close).toHaveBeenCalledOnce();
      expect(names(navigator)).toEqual(['home']);
      expect(history.depth).toBe(0);
    });

    it('is closed by the back button at the root, which then goes through', async () => {
      const history = fakeHistory();
      const navigator = new NavigatorController(page('home'), history);
      const close = vi.fn();
      navigator.addLocalHistoryEntry(close);
      expect(await navigator.maybePop()).toBe(true);
      expect(close).toHaveBeenCalledOnce();
      expect(history.depth).toBe(0);
      expect(await navigator.maybePop()).toBe(false);
    });

    it('takes its history entry away when it closes otherwise, without a call back', () => {
      const history = fakeHistory();
      const navigator = new NavigatorController(page('home'), history);
      const close = vi.fn();
      const remove = navigator.addLocalHistoryEntry(close);
      remove();
      // The second call finds the entry already closed and returns; otherwise the depth would drop
      // to -1.
      remove();
      expect(history.depth).toBe(0);
      expect(close).not.toHaveBeenCalled();
    });

    it('stays under a page pushed over it, and goes with that page when it closed meanwhile', async () => {
      const history = fakeHistory();
      const navigator = new NavigatorController(page('home'), history);
      navigator.start();
      const close = vi.fn();
      const remove = navigator.addLocalHistoryEntry(close);
      void navigator.push(page('share'));
      expect(history.depth).toBe(2);
      // Back from the page over it finds the mode still open.
      history.userBack();
      expect(names(navigator)).toEqual(['home']);
      expect(close).not.toHaveBeenCalled();
      expect(history.depth).toBe(1);

      void navigator.push(page('share'));
      // Ended from the page over it, then that page pops: both history entries go.
      remove();
      // The closed entry lies beneath the step of the open page, and only closed entries at the
      // tail can be cut, so nothing moves yet.
      expect(history.depth).toBe(2);
      // Cuts the page's own step plus the closed entry now exposed at the tail, so history goes
      // back 2 in one call.
      navigator.pop();
      expect(history.depth).toBe(0);
      expect(await navigator.maybePop()).toBe(false);
      expect(close).not.toHaveBeenCalled();
    });

    it('of a page that leaves goes with it, without a call back', () => {
      const history = fakeHistory();
      const navigator = new NavigatorController(page('home'), history);
      void navigator.push(page('form'));
      const close = vi.fn();
      navigator.addLocalHistoryEntry(close);
      // The cut runs from the tail down to the route's null step, taking the local entry with it:
      // two steps, depth 2 to 0.
      navigator.pop();
      expect(history.depth).toBe(0);

      void navigator.push(page('form'));
      // The replaced page's view removes its entry as it unmounts.
      const remove = navigator.addLocalHistoryEntry(close);
      void navigator.pushReplacement(page('other'));
      // Replacing a route leaves the back steps alone, so the old page's entry is still at the
      // tail until this call drops it. The remaining step now stands for the replacing page.
      remove();
      expect(history.depth).toBe(1);
      navigator.popUntil(isFirst);
      expect(history.depth).toBe(0);
      expect(close).not.toHaveBeenCalled();
    });

    it('moves no history once the navigator is gone', () => {
      const history = fakeHistory();
      const navigator = new NavigatorController(page('home'), history);
      const remove = navigator.addLocalHistoryEntry(vi.fn());
      navigator.dispose();
      // After `dispose` the remover returns early, so a view unmounting late cannot move the
      // browser's history.
      remove();
      expect(history.depth).toBe(1);
    });
  });
});
