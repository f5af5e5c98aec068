import { Haptics, ImpactStyle } from '@capacitor/haptics';

import { isNativePlatform } from './device_platform';

/** A light click under the finger; a platform without vibration feels nothing. */
export function lightHapticClick(): void {
  if (isNativePlatform()) {
    void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(10);
  }
}
