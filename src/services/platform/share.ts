import { Share } from '@capacitor/share';

import { provider } from '../state/container';
import { isNativePlatform } from './device_platform';

/** What became of a text handed to the share sheet. */
export type ShareOutcome =
  /** The system's share sheet took it (the user may still have picked no app). */
  | 'shared'
  /** No share sheet here: the text was put on the clipboard instead. */
  | 'copied'
  /** The user closed the share sheet without sharing. */
  | 'dismissed';

export interface ShareSheet {
  /** Offers `text` to the system's share sheet, or copies it where there is none. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** The browser's share call, as far as it is used here. */
export interface WebShareApi {
  share?: (data: { text: string }) => Promise<void>;
}

export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

export const platformClipboard: ClipboardWriter = {
  // The plugin's web side writes through `navigator.clipboard` too. It comes with the first copy:
  // the plugin carries its web side along, and nothing copies before the first screen is up.
  write: async (text) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const clipboardProvider = provider<ClipboardWriter>(() => platformClipboard, {
  name: 'clipboardProvider',
});

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** On the device: the system's share sheet, always there. */
export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  },
};

/**
 * In a browser: its share sheet where it has one (mobile browsers), else the clipboard (desktop
 * browsers, headless ones). A share that the browser refuses falls back to the clipboard too.
 */
export function webShareSheet(
  browser: WebShareApi = navigator,
  clipboard: ClipboardWriter = platformClipboard,
): ShareSheet {
  return {
    async shareText(text) {
      if (typeof browser.share === 'function') {
        try {
          await browser.share({ text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
        }
      }
      await clipboard.write(text);
      return 'copied';
    },
  };
}

export function platformShareSheet(): ShareSheet {
  return isNativePlatform() ? nativeShareSheet : webShareSheet();
}

export const shareSheetProvider = provider<ShareSheet>(() => platformShareSheet(), {
  name: 'shareSheetProvider',
});
