import {
  allOrientations,
  type OrientationAdapter,
  platformOrientationAdapter,
} from '@/services/platform/orientation';

let platformAdapter: OrientationAdapter | undefined;

/** The app-wide orientation lock: portrait up, except while a screen allows turning. */
export const OrientationUtils = {
  /** The platform's adapter unless a test puts its own here. */
  adapter: undefined as OrientationAdapter | undefined,

  lockOrientationPortraitUp(): Promise<void> {
    return current().setPreferredOrientations(['portrait-primary']);
  },

  /** Allows portrait up and down and landscape both ways. */
  unlockOrientation(): Promise<void> {
    return current().setPreferredOrientations(allOrientations);
  },
};

function current(): OrientationAdapter {
  return OrientationUtils.adapter ?? (platformAdapter ??= platformOrientationAdapter());
}
