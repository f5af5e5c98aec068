/*
 * Checks which orientations the lock and the unlock hand to the adapter, and that their promise
 * waits for the adapter's own. The tests put a fake into the shared `OrientationUtils.adapter`
 * before they call; the hook clears it after each test, so no fake reaches the next one.
 */
import { afterEach, expect, it, vi } from 'vitest';

import type { DeviceOrientation, OrientationAdapter } from '@/services/platform/orientation';

import { OrientationUtils } from './orientation_utils';

function recordingAdapter() {
  const sets: (readonly DeviceOrientation[])[] = [];
  const adapter: OrientationAdapter = {
    setPreferredOrientations: vi.fn((orientations) => {
      sets.push(orientations);
      return Promise.resolve();
    }),
  };
  return { adapter, sets };
}

afterEach(() => {
  OrientationUtils.adapter = undefined;
});

it.each<[string, () => Promise<void>, DeviceOrientation[]]>([
  [
    'lockOrientationPortraitUp',
    () => OrientationUtils.lockOrientationPortraitUp(),
    ['portrait-primary'],
  ],
  [
    'unlockOrientation',
    () => OrientationUtils.unlockOrientation(),
    ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  ],
])('%s sets the preferred orientations', async (_name, operation, expected) => {
  const { adapter, sets } = recordingAdapter();
  OrientationUtils.adapter = adapter;
  await operation();
  expect(sets).toEqual([expected]);
});

it('completes only when the platform has applied the change', async () => {
  let apply = () => {};
  OrientationUtils.adapter = {
    setPreferredOrientations: () => new Promise<void>((resolve) => (apply = resolve)),
  };
  let done = false;
  const locking = OrientationUtils.lockOrientationPortraitUp().then(() => (done = true));
  // Had the lock returned an already resolved promise, its `then` would run within this one
  // microtask turn and `done` would be true below.
  await Promise.resolve();
  expect(done).toBe(false);
  apply();
  await locking;
  expect(done).toBe(true);
});
