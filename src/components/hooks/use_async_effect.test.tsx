/*
 * Drives both hooks through components that render nothing, so mounting, rerendering and
 * unmounting are what start an effect or its cleanup. Effects start, and disposers run, in promise
 * callbacks after the commit. The tests therefore call `settle` between steps; an assertion made
 * sooner would see the state before those callbacks.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type AsyncEffect, useAsyncEffect, useAsyncEffectV2 } from './use_async_effect';

/**
 * A promise's executor runs synchronously, so `resolve` already holds the real resolver when the
 * object is returned; the empty function only gives the variable its type.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function Effect({ effect, keys }: { effect: AsyncEffect; keys: unknown[] }) {
  useAsyncEffect(effect, keys);
  return null;
}

function EffectV2({ effect }: { effect: AsyncEffect }) {
  useAsyncEffectV2(effect);
  return null;
}

/** Lets pending promise callbacks run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useAsyncEffect', () => {
  it('starts after the render, not inside it', async () => {
    const effect = vi.fn(() => Promise.resolve());
    render(<Effect effect={effect} keys={[]} />);
    // The effect was scheduled by the commit but has not run yet.
    expect(effect).not.toHaveBeenCalled();
    await settle();
    expect(effect).toHaveBeenCalledTimes(1);
  });

  it('calls the disposer once, after the effect completes, even when the view is gone', async () => {
    const work = deferred();
    const dispose = vi.fn();
    const view = render(
      <Effect
        effect={async () => {
          // Holds the effect open, so that the unmount below happens while it is still running and
          // has not yet given its disposer.
          await work.promise;
          return dispose;
        }}
        keys={[]}
      />,
    );
    await settle();

    view.unmount();
    await settle();
    expect(dispose).not.toHaveBeenCalled();

    work.resolve();
    await settle();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('runs again only when the keys change, disposing of the previous run first', async () => {
    const log: string[] = [];
    const effect = vi.fn(async () => {
      // The mock records a call before running its body, so this is 1 in the first run, and each
      // disposer keeps the number of its own run.
      const run = effect.mock.calls.length;
      log.push(`run ${run}`);
      return () => log.push(`dispose ${run}`);
    });
    const view = render(<Effect effect={effect} keys={[1]} />);
    await settle();
    view.rerender(<Effect effect={effect} keys={[1]} />);
    await settle();
    // Run 1 has already finished, so its disposer is queued by the cleanup, ahead of the microtask
    // that starts run 2.
    view.rerender(<Effect effect={effect} keys={[2]} />);
    await settle();

    expect(log).toEqual(['run 1', 'dispose 1', 'run 2']);
  });
});

describe('useAsyncEffectV2', () => {
  it('runs again whenever a different effect function is passed', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const view = render(<EffectV2 effect={first} />);
    await settle();
    view.rerender(<EffectV2 effect={first} />);
    await settle();
    view.rerender(<EffectV2 effect={second} />);
    await settle();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
