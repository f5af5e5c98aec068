/*
 * Checks how a container builds, shares, overrides, rebuilds and releases values, with a small
 * counter notifier as the subject. Each test makes its own providers and container, so no state
 * passes from one to the next. A change runs from the counter's store through the state holder to
 * listeners and dependent providers within the same call. Release instead waits for microtasks, so
 * the tests with views await `flush` before they look.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ContainerProvider, useWatch } from '@/components/state/container_provider';

import { createContainer, notifierProvider, override, provider } from './container';
import { StateNotifier } from './state_notifier';

class Counter extends StateNotifier<{ count: number }> {
  /**
   * A spy on each instance, so that a test can tell which counter the container disposed.
   */
  disposed = vi.fn();
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  setSame() {
    // eslint-disable-next-line no-self-assign -- re-setting the identical object must notify nobody
    this.state = this.state;
  }
  override dispose() {
    this.disposed();
    super.dispose();
  }
}

/**
 * Releasing takes two microtask turns: dropping the state holder ends its watch on the notifier,
 * and only then is the notifier's own check queued.
 */
const flush = () => act(() => Promise.resolve());

describe('Container', () => {
  it('creates a value once, at its first read', () => {
    const create = vi.fn(() => ({ made: true }));
    const p = provider(create);
    const container = createContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives an override instead of building the value', () => {
    const p = provider(() => 'built');
    const counters = notifierProvider(() => new Counter());
    const ready = new Counter();
    ready.increment();
    const container = createContainer({
      overrides: [override(p, 'ready'), override(counters, ready)],
    });
    expect(container.read(p)).toBe('ready');
    // The override is stored under `counters.notifier`, so the state holder is still built by its
    // factory and takes the count of 1 from `ready`.
    expect(container.read(counters)).toEqual({ count: 1 });
    expect(container.read(counters.notifier)).toBe(ready);
  });

  it('notifies only when the state is a new value', () => {
    const counters = notifierProvider(() => new Counter());
    const container = createContainer();
    const heard = vi.fn();
    container.listen(counters, heard);
    container.read(counters.notifier).setSame();
    expect(heard).not.toHaveBeenCalled();
    container.read(counters.notifier).increment();
    expect(heard).toHaveBeenCalledWith({ count: 1 }, { count: 0 });
  });

  it('rebuilds a watching value when what it watches changes', () => {
    const counters = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(counters).count * 2);
    const container = createContainer();
    // This read builds `doubled` and records it as a dependent of the counter; the increment then
    // rebuilds it at once, as 1 * 2.
    expect(container.read(doubled)).toBe(0);
    container.read(counters.notifier).increment();
    expect(container.read(doubled)).toBe(2);
  });

  it('builds a notifier anew after invalidation and tells its watchers', () => {
    const counters = notifierProvider(() => new Counter());
    const container = createContainer();
    const first = container.read(counters.notifier);
    first.increment();
    const heard = vi.fn();
    container.listen(counters, heard);
    // Invalidation is aimed at the notifier holder. The listened-to state holder watches it, so it
    // is rebuilt rather than dropped, and the count going from 1 back to 0 reaches `heard`.
    container.invalidate(counters);
    expect(first.disposed).toHaveBeenCalled();
    expect(container.read(counters.notifier)).not.toBe(first);
    expect(heard).toHaveBeenLastCalledWith({ count: 0 }, { count: 1 });
  });

  it('releases an auto-disposed holder when its last watching view unmounts', async () => {
    const counters = notifierProvider(() => new Counter(), { autoDispose: true });
    const container = createContainer();
    function View() {
      return <span>{useWatch(counters, (state) => state.count)}</span>;
    }
    const first = render(
      <ContainerProvider container={container}>
        <View />
      </ContainerProvider>,
    );
    const second = render(
      <ContainerProvider container={container}>
        <View />
      </ContainerProvider>,
    );
    const notifier = container.read(counters.notifier);
    act(() => notifier.increment());
    expect(first.container.textContent).toBe('1');

    first.unmount();
    await flush();
    // Both views share one holder, and the second still listens to it.
    expect(container.exists(counters)).toBe(true);

    second.unmount();
    await flush();
    expect(container.exists(counters)).toBe(false);
    expect(notifier.disposed).toHaveBeenCalled();
  });

  it('keeps a holder that is not auto-disposed after its views are gone', async () => {
    const counters = notifierProvider(() => new Counter());
    const container = createContainer();
    function View() {
      return <span>{useWatch(counters).count}</span>;
    }
    const view = render(
      <ContainerProvider container={container}>
        <View />
      </ContainerProvider>,
    );
    view.unmount();
    await flush();
    // Without `autoDispose` the release check returns before it queues anything.
    expect(container.exists(counters)).toBe(true);
  });
});
