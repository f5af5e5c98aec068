import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { AppLocale } from '@/constants/config';
import { i18nOptions } from '@/i18n/localization';

const shipped = import.meta.glob<Record<string, unknown>>(
  '../../resources/assets/translations/*/*.json',
  { eager: true, import: 'default' },
);

/** Every shipped translation file, by locale and namespace, as the app's loader gives them. */
function shippedResources(): Record<string, { translation: Record<string, unknown> }> {
  const resources: Record<string, { translation: Record<string, unknown> }> = {};
  for (const [path, texts] of Object.entries(shipped)) {
    const match = /translations\/([^/]+)\/([^/.]+)\.json$/.exec(path);
    if (!match?.[1] || !match[2]) continue;
    (resources[match[1]] ??= { translation: {} }).translation[match[2]] = texts;
  }
  return resources;
}

/**
 * The app's global i18next, which views and operations translate with, set up with the app's
 * own options over every shipped translation file and switched to `language`. It is ready when
 * this returns (the files are in memory), so tests under fake timers need not wait for it.
 */
export function initTestTranslations(language: AppLocale = 'en'): Promise<void> {
  if (!i18next.isInitialized) {
    void i18next
      .use(initReactI18next)
      .init({ ...i18nOptions(language), resources: shippedResources() });
  }
  return i18next.changeLanguage(language).then(() => undefined);
}
