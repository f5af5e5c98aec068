import { StatusBar, Style } from '@capacitor/status-bar';

import { isNativePlatform } from './device_platform';

/** Light status-bar icons over the app's dark bar (the browser has no status bar). */
export async function setLightStatusBarIcons(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Dark });
}
