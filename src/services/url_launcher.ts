import { platformUrlOpener, type UrlOpener } from './platform/url_opener';

/** Opens an address outside the app and tells whether it was opened. */
export interface UrlLauncher {
  openUrl(url: string): Promise<boolean>;
}

export class UrlLauncherImpl implements UrlLauncher {
  constructor(private readonly opener: UrlOpener = platformUrlOpener()) {}

  /** Hands the address to the system's opener when some app can take it; else false. */
  async openUrl(url: string): Promise<boolean> {
    if (!(await this.opener.canOpen(url))) return false;
    return this.opener.open(url);
  }
}
