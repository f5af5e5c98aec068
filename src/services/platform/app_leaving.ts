import { App } from '@capacitor/app';

import { isNativePlatform } from './device_platform';

/**
 * Calls `callback` whenever the app may be about to stop: it goes to the background (the
 * device's pause, a hidden page) or the page is being left. Gives the function that stops
 * listening.
 */
export function onAppLeaving(callback: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', onVisibility);
  addEventListener('pagehide', callback);
  const pause = isNativePlatform() ? App.addListener('pause', callback) : undefined;
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    removeEventListener('pagehide', callback);
    void pause?.then((handle) => handle.remove());
  };
}
