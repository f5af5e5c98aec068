import { describe, expect, it, vi } from 'vitest';

import type { HistoryAdapter } from '@/services/platform/browser_history';

import { isFirst, NavigatorController, type RouteSpec } from './navigator_controller';

const page = (name: string): RouteSpec => ({ content: name, name });
const names = (navigator: NavigatorController) => navigator.state.map((entry) => entry.name);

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
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('asks the guard of the root, which may take the back for itself', async () => {
    const navigator = new NavigatorController(page('home'));
    let inMode = true;
    navigator.setWillPopGuard(navigator.top.key, () => {
      const leave = !inMode;
      inMode = false;
      return leave;
    });
    expect(await navigator.maybePop()).toBe(true);
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('keeps a page whose guard refuses the back action', async () => {
    const navigator = new NavigatorController(page('home'));
    void navigator.push(page('form'));
    const guard = vi.fn(() => Promise.resolve(false));
    navigator.setWillPopGuard(navigator.top.key, guard);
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
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home', 'form']);
    expect(history.depth).toBe(1);
  });
});
