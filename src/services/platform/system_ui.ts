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

/**
 * Hides the status bar for a full-screen view (the navigation bar stays: no plugin of the
 * platform hides it). The browser has neither.
 */
export async function hideSystemBars(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.hide();
}

/** Shows the status bar again after a full-screen view. */
export async function showSystemBars(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.show();
}
