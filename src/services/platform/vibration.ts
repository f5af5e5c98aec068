import { Haptics } from '@capacitor/haptics';

import { provider } from '../state/container';
import { isNativePlatform } from './device_platform';

/** The device's vibration motor. */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}

/** The plugin on the device (every phone it runs on has a motor); the browser's call elsewhere. */
export const platformVibration: Vibration = {
  hasVibrator: () => Promise.resolve(isNativePlatform() || typeof navigator.vibrate === 'function'),
  async vibrate(durationMs) {
    if (isNativePlatform()) {
      await Haptics.vibrate({ duration: durationMs });
      return;
    }
    navigator.vibrate?.(durationMs);
  },
};

export const vibrationProvider = provider<Vibration>(() => platformVibration, {
  name: 'vibrationProvider',
});
