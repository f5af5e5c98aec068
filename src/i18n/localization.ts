import i18next, { type i18n, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { AppConfig, type AppLocale } from '@/constants/config';
import type { CacheManager } from '@/services/cache_manager';
import type { AssetBundle } from '@/services/platform/asset_bundle';

import { CustomRootBundleAssetLoader, translationsRoot } from './custom_root_bundle_asset_loader';

/** The preferences key under which the facility remembers the last locale set on it. */
export const localeKey = 'locale';

/** The one i18next namespace: it holds the loader's whole map, so a key's first part is its file. */
const namespace = 'translation';

/** The supported locale with the tag's language ("es-MX" gives "es"), if there is one. */
export function matchSupportedLocale(tag: string | undefined): AppLocale | undefined {
  const language = tag?.split(/[-_]/)[0]?.toLowerCase();
  return AppConfig.locales.find((locale) => locale === language);
}

/** The remembered locale, else the system's, else the fallback. */
export function chooseStartLocale(
  remembered: string | undefined,
  systemLocale: string | undefined,
): AppLocale {
  return (
    matchSupportedLocale(remembered) ??
    matchSupportedLocale(systemLocale) ??
    AppConfig.fallbackLocale
  );
}

/** What the failure of a load shows in place of the app. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface LocalizationState {
  /** The locale whose translations are in use; undefined before the first load. */
  readonly locale: AppLocale | undefined;
  /** Why the last load failed; cleared by the next successful one. */
  readonly error: unknown;
}

export interface LocalizationInit {
  readonly cache: CacheManager;
  /** The device's locale tag ("es-MX"), when the platform reports one. */
  readonly systemLocale: string | undefined;
  readonly bundle?: AssetBundle;
}

/** The app's i18next options (tests set up the same instance with their own resources). */
export function i18nOptions(locale: AppLocale): InitOptions {
  return {
    lng: locale,
    resources: {},
    supportedLngs: [...AppConfig.locales],
    // Only the current locale's translations are loaded: a key without one shows as itself.
    fallbackLng: false,
    load: 'currentOnly',
    ns: [namespace],
    defaultNS: namespace,
    // Keys and texts such as service codes or URLs hold ":"; it must not pick a namespace.
    nsSeparator: false,
    keySeparator: '.',
    returnNull: false,
    // A key that names a group of texts rather than a text shows as itself too.
    returnedObjectHandler: (key) => key,
    // React escapes what it renders.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    initAsync: false,
  };
}

/**
 * The localisation facility: an i18next instance fed by the app's translation loader, switched
 * between the supported locales and remembering the last one in the preferences.
 */
export class Localization {
  private current: LocalizationState = { locale: undefined, error: undefined };
  private readonly listeners = new Set<() => void>();
  private cache: CacheManager | undefined;
  private loader = new CustomRootBundleAssetLoader();
  /** Counts locale requests, so that only the latest one switches the locale. */
  private requests = 0;

  constructor(readonly i18n: i18n = i18next) {}

  /** Starts on the remembered locale, else the system's; a failed load rejects. */
  async init({ cache, systemLocale, bundle }: LocalizationInit): Promise<void> {
    this.cache = cache;
    if (bundle) this.loader = new CustomRootBundleAssetLoader(bundle);
    const locale = chooseStartLocale(cache.getString(localeKey), systemLocale);
    // Set up before loading, so that keys show as themselves even when the load fails.
    if (!this.i18n.isInitialized) {
      await this.i18n.use(initReactI18next).init(i18nOptions(locale));
      // Setting up and taking in the translations are a task each, neither a long one at start.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await this.switchTo(locale, cache, false);
  }

  /**
   * Loads the locale's translations, switches to them and remembers the locale. An unsupported
   * code gives the fallback locale. A failed load keeps the current texts, shows through the
   * state and rejects.
   */
  async setLocale(code: string): Promise<void> {
    const cache = this.cache;
    if (!cache) throw new Error('initLocalization must finish before the locale is set');
    await this.switchTo(matchSupportedLocale(code) ?? AppConfig.fallbackLocale, cache, true);
  }

  readonly getState = (): LocalizationState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async switchTo(locale: AppLocale, cache: CacheManager, remember: boolean): Promise<void> {
    const request = ++this.requests;
    let translations: Record<string, unknown>;
    try {
      translations = await this.loader.load(translationsRoot, { languageCode: locale });
    } catch (error) {
      if (request === this.requests) this.update({ locale: this.current.locale, error });
      throw error;
    }
    // A later request was made meanwhile: that one decides the locale.
    if (request !== this.requests) return;

    this.i18n.removeResourceBundle(locale, namespace);
    this.i18n.addResourceBundle(locale, namespace, translations);
    await this.i18n.changeLanguage(locale);
    if (remember) cache.setString(localeKey, locale);
    this.update({ locale, error: undefined });
  }

  private update(next: LocalizationState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

/** The app's facility, on the global i18next instance that every view and service translates with. */
export const appLocalization = new Localization();

export function initLocalization(options: LocalizationInit): Promise<void> {
  return appLocalization.init(options);
}

export function setAppLocale(code: string): Promise<void> {
  return appLocalization.setLocale(code);
}
