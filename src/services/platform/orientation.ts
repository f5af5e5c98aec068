import type { OrientationLockType } from '@capacitor/screen-orientation';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { isNativePlatform } from './device_platform';

export type DeviceOrientation =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** Every orientation the app may be turned to: portrait up and down, landscape both ways. */
export const allOrientations: readonly DeviceOrientation[] = [
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
];

/** Sets the orientations the app allows; completes once the platform has applied them. */
export interface OrientationAdapter {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/**
 * The lock that allows exactly `orientations`, or undefined when all four are allowed (no lock).
 * Other sets are refused: the Android plugin cannot express them.
 */
export function lockTypeFor(
  orientations: readonly DeviceOrientation[],
): OrientationLockType | undefined {
  const wanted = new Set(orientations);
  if (wanted.size === allOrientations.length && allOrientations.every((o) => wanted.has(o))) {
    return undefined;
  }
  const [single] = wanted;
  if (wanted.size === 1 && single) return single;
  throw new Error(`These orientations cannot be set together: ${orientations.join(', ')}`);
}

/** The parts of the Screen Orientation API used here; some browsers lack `lock`. */
interface WebScreenOrientation {
  lock?: (orientation: OrientationLockType) => Promise<void>;
  unlock?: () => void;
}

function webOrientation(): WebScreenOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as WebScreenOrientation | undefined;
}

/**
 * Browsers lock only in full screen or not at all (headless chromium has no lock), and a page
 * that cannot be locked simply keeps turning with the window: refusals are not errors.
 */
export const webOrientationAdapter: OrientationAdapter = {
  async setPreferredOrientations(orientations) {
    const lock = lockTypeFor(orientations);
    const orientation = webOrientation();
    try {
      if (lock) await orientation?.lock?.(lock);
      else orientation?.unlock?.();
    } catch {
      // Refused by the browser: the page keeps following the window.
    }
  },
};

/**
 * On Android, allowing all four hands the choice back to the system's rotation setting: the
 * plugin has no full-sensor mode, so a phone that never turns upside down keeps not doing so.
 */
export const nativeOrientationAdapter: OrientationAdapter = {
  async setPreferredOrientations(orientations) {
    const lock = lockTypeFor(orientations);
    if (lock) await ScreenOrientation.lock({ orientation: lock });
    else await ScreenOrientation.unlock();
  },
};

/** The adapter for the platform the app runs on. */
export function platformOrientationAdapter(): OrientationAdapter {
  return isNativePlatform() ? nativeOrientationAdapter : webOrientationAdapter;
}
