import { Browser } from '@capacitor/browser';

import { isNativePlatform } from './device_platform';

/** The system's opener of addresses outside the app. */
export interface UrlOpener {
  /** Whether some app (a browser, the mail app, the dialler) takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; true when it was handed over. */
  open(url: string): Promise<boolean>;
}

/**
 * The schemes handed over: web pages, mail, phone calls and messages. Anything else, "javascript:"
 * and "file:" above all, is never opened from an address the service or a user gave.
 */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Hands a non-web address to the app registered for its scheme (mail, dialler). */
function assignToSystem(url: string): boolean {
  // On the device the web view passes a foreign address to Android as an intent; a browser hands
  // "mailto:" and "tel:" to their handler without leaving the page.
  window.location.assign(url);
  return true;
}

/** On the device: web pages in the system's browser tab, other schemes to their app. */
export const nativeUrlOpener: UrlOpener = {
  canOpen: (url) => Promise.resolve(isOpenableUrl(url)),
  async open(url) {
    if (!isWebAddress(url)) return assignToSystem(url);
    await Browser.open({ url });
    return true;
  },
};

/** In the browser: web pages in a new tab (false when a pop-up blocker stops it). */
export const webUrlOpener: UrlOpener = {
  canOpen: (url) => Promise.resolve(isOpenableUrl(url)),
  open(url) {
    if (!isWebAddress(url)) return Promise.resolve(assignToSystem(url));
    const opened = window.open(url, '_blank');
    // The opened page gets no handle on this one.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  },
};

export function platformUrlOpener(): UrlOpener {
  return isNativePlatform() ? nativeUrlOpener : webUrlOpener;
}
