import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

import { isNativePlatform } from './device_platform';

/** Light status-bar icons over the app's dark bar (the browser has no status bar). */
export async function setLightStatusBarIcons(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Texts keep their designed size whatever the system's font size (the web build uses px). */
export async function fixTextScale(): Promise<void> {
  if (!isNativePlatform()) return;
  await TextZoom.set({ value: 1 });
}
