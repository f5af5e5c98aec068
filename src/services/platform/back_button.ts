import { App } from '@capacitor/app';

import { isNativePlatform } from './device_platform';

/**
 * Listens to the Android back button (the browser's back is followed through the history).
 * The handler answers whether it handled the press; when not, the app goes to the background.
 */
export function onHardwareBack(handler: () => Promise<boolean>): () => void {
  if (!isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    void handler().then((handled) => {
      if (!handled) void App.minimizeApp();
    });
  });
  return () => void listener.then((handle) => handle.remove());
}
