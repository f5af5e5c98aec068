import { type AssetBundle, rootBundle } from '@/services/platform/asset_bundle';

/** Where every translation file lies, one folder per locale. */
export const translationsRoot = 'resources/assets/translations';

const manifestPath = 'AssetManifest.json';

/** A locale as the translation folders name it: "es", or "es-MX" with a country. */
export interface TranslationLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Namespace (a file's name up to its first ".") → the decoded JSON object of that file. */
export type Translations = Record<string, Record<string, unknown>>;

/**
 * Gives the localisation facility the translations of one locale: every file under the locale's
 * folder, found through the asset index rather than by listing folders (a packaged app has none).
 */
export class CustomRootBundleAssetLoader {
  constructor(private readonly bundle: AssetBundle = rootBundle) {}

  /**
   * The path is not used: translations are always read under `translationsRoot`, the folder the
   * localisation facility is configured with. Decoding errors are not caught, so a broken file
   * fails the whole load.
   */
  async load(_path: string, locale: TranslationLocale): Promise<Translations> {
    const manifest = decodeObject(await this.bundle.loadString(manifestPath), manifestPath);
    const prefix = `${translationsRoot}/${folderName(locale)}/`;
    const files = Object.keys(manifest).filter(
      (path) => path.startsWith(prefix) && namespaceOf(path) !== '',
    );
    const texts = await Promise.all(files.map((path) => this.bundle.loadString(path)));

    const result: Translations = {};
    files.forEach((path, index) => {
      // In the index's order, so that a later file of the same namespace replaces an earlier one.
      result[namespaceOf(path)] = decodeObject(texts[index] ?? '', path);
    });
    if (import.meta.env.DEV) console.debug(`Load asset from ${translationsRoot}`);
    return result;
  }
}

export function folderName(locale: TranslationLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The file name up to its first ".": "common.json" gives "common". Hidden files (".gitkeep")
 * give the empty text and are no translation files.
 */
export function namespaceOf(path: string): string {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.indexOf('.');
  return dot === -1 ? fileName : fileName.slice(0, dot);
}

function decodeObject(text: string, path: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${path} does not hold a JSON object`);
  }
  return value as Record<string, unknown>;
}
