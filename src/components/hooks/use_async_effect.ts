import { type DependencyList, useEffect } from 'react';

/** Undoes what an asynchronous effect did. */
export type AsyncDisposer = () => void;

/** An effect that may take time, and may give a disposer once it has finished. */
export type AsyncEffect = () => Promise<void> | Promise<AsyncDisposer | undefined>;

/**
 * Runs `effect` after the current render whenever `keys` change. The cleanup returns at once; the
 * disposer runs only once the effect has finished, which may be after the view is gone.
 */
export function useAsyncEffect(effect: AsyncEffect, keys: DependencyList): void {
  useEffect(
    () => {
      // Started as a microtask, so it never runs inside the render that registered it.
      const result = Promise.resolve().then(() => runEffect(effect));
      return () => {
        // A failed effect has no disposer; its failure is left to surface where it happened.
        void result.then(
          (dispose) => dispose?.(),
          () => undefined,
        );
      };
    },
    // The caller's keys decide when the effect runs again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    keys,
  );
}

async function runEffect(effect: AsyncEffect): Promise<AsyncDisposer | undefined> {
  const dispose: unknown = await effect();
  return typeof dispose === 'function' ? (dispose as AsyncDisposer) : undefined;
}

/** `useAsyncEffect` keyed on the effect itself: a different function object runs it again. */
export function useAsyncEffectV2(effect: AsyncEffect): void {
  useAsyncEffect(effect, [effect]);
}
