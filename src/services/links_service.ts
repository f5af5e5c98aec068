import i18next from 'i18next';

import { shareSheetProvider } from './platform/share';
import { provider, type Ref } from './state/container';
import { toastProvider } from './toast_service';
import { type UrlLauncher, UrlLauncherImpl } from './url_launcher';

export const urlLauncherProvider = provider<UrlLauncher>(() => new UrlLauncherImpl(), {
  name: 'urlLauncherProvider',
});

/** Addresses that leave the app: opened in the system's browser, or shared. */
export class LinksService {
  constructor(private readonly ref: Ref) {}

  /** Opens the address; false (and nothing else happens) when the system cannot open it. */
  openUrl(url: string): Promise<boolean> {
    return this.ref.read(urlLauncherProvider).openUrl(url);
  }

  /**
   * Offers the address to the share sheet. Where there is none it lands on the clipboard, and a
   * toast says so. Failures are raised.
   */
  async shareAddress(url: string): Promise<void> {
    const outcome = await this.ref.read(shareSheetProvider).shareText(url);
    if (outcome === 'copied') {
      this.ref
        .read(toastProvider)
        .showSuccessNotification(i18next.t('common.messages.copiedToClipboard'));
    }
  }
}

export const linksServiceProvider = provider((ref) => new LinksService(ref), {
  name: 'linksServiceProvider',
});
