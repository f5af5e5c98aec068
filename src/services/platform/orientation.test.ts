/*
 * Checks how a set of allowed orientations becomes a lock, an unlock or an error, and how the two
 * platform adapters act on that. The native adapter talks to a mocked plugin; the web one reads
 * the global screen object, whose orientation property each test replaces and the teardown puts
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  lock: vi.fn(() => Promise.resolve()),
  unlock: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

import {
  allOrientations,
  lockTypeFor,
  nativeOrientationAdapter,
  webOrientationAdapter,
} from './orientation';

describe('lockTypeFor', () => {
  // The reversed list shows that order does not matter: all four together mean no lock, which is
  // undefined.
  it.each([
    [['portrait-primary'], 'portrait-primary'],
    [['landscape-secondary'], 'landscape-secondary'],
    [[...allOrientations].reverse(), undefined],
  ] as const)('%j gives %s', (orientations, expected) => {
    expect(lockTypeFor(orientations)).toBe(expected);
  });

  it('refuses a set the platforms cannot express', () => {
    // Two orientations are neither a single one nor all four, so there is no lock type to return.
    expect(() => lockTypeFor(['portrait-primary', 'landscape-primary'])).toThrow(
      'cannot be set together',
    );
  });
});

describe('nativeOrientationAdapter', () => {
  it('locks to one orientation and unlocks for all four', async () => {
    await nativeOrientationAdapter.setPreferredOrientations(['portrait-primary']);
    await nativeOrientationAdapter.setPreferredOrientations(allOrientations);
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    expect(plugin.unlock).toHaveBeenCalledTimes(1);
  });
});

describe('webOrientationAdapter', () => {
  // Undefined when screen has no such property of its own; the teardown then deletes the test's
  // property instead of restoring one.
  const original = Object.getOwnPropertyDescriptor(screen, 'orientation');
  // Must be configurable, or the next test could neither redefine nor delete it.
  const setOrientation = (value: unknown) =>
    Object.defineProperty(screen, 'orientation', { value, configurable: true });

  beforeEach(() => {
    vi.spyOn(console, 'error');
    vi.spyOn(console, 'warn');
  });
  afterEach(() => {
    if (original) Object.defineProperty(screen, 'orientation', original);
    else Reflect.deleteProperty(screen, 'orientation');
    vi.restoreAllMocks();
  });

  it('locks and unlocks through the browser', async () => {
    const orientation = { lock: vi.fn(() => Promise.resolve()), unlock: vi.fn() };
    setOrientation(orientation);
    await webOrientationAdapter.setPreferredOrientations(['portrait-primary']);
    await webOrientationAdapter.setPreferredOrientations(allOrientations);
    expect(orientation.lock).toHaveBeenCalledWith('portrait-primary');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  // Covers a rejected promise, a synchronous throw, a missing method and a missing object. The
  // first case has no unlock either, so its second call passes through the optional call.
  it.each([
    ['refuses', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'throws',
      {
        lock: () => {
          throw new Error('no');
        },
        unlock: () => {
          throw new Error('no');
        },
      },
    ],
    ['has no lock', {}],
    ['has no orientation API', undefined],
  ])('is silent when the browser %s', async (_case, orientation) => {
    setOrientation(orientation);
    // A failure that escaped the adapter would reject here and fail the test before the console is
    // looked at.
    await webOrientationAdapter.setPreferredOrientations(['portrait-primary']);
    await webOrientationAdapter.setPreferredOrientations(allOrientations);
    expect(console.error).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });
});
