/*
 * Exercises the localisation facility from the choice of the start locale to switching, failing
 * and overlapping loads. Each test starts its own facility on a fresh i18next instance, an
 * in-memory preferences store and a fake asset bundle, so no language, text or remembered locale
 * passes from one test to the next. The results are read back through the three places a switch
 * touches: the i18next instance, the store and the facility's state.
 */
import { createInstance } from 'i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CacheManager } from '@/services/cache_manager';
import { memoryStore } from '@/services/platform/key_value_store';

import { chooseStartLocale, localeKey, Localization } from './localization';
import { fakeBundle } from './test_assets';

const root = 'resources/assets/translations';

/**
 * The two languages differ on purpose: `errors` exists only in Spanish and `onlyInEnglish` only in
 * English, so a text left over or borrowed from the other language would show.
 */
const files = {
  [`${root}/es/common.json`]: JSON.stringify({
    actions: { back: 'Regresar' },
    greeting: 'Hola, {{name}} & <b>',
  }),
  [`${root}/es/errors.json`]: JSON.stringify({ unhandledError: 'Ocurrió un error' }),
  [`${root}/en/common.json`]: JSON.stringify({ actions: { back: 'Back', onlyInEnglish: 'Only' } }),
};

/**
 * `init` is awaited before the cache is handed over, because the facility reads the remembered
 * locale from it synchronously.
 */
async function cacheWith(entries: Record<string, string> = {}): Promise<CacheManager> {
  const cache = new CacheManager(memoryStore(entries));
  await cache.init();
  return cache;
}

async function started(
  options: { remembered?: string; systemLocale?: string; files?: Record<string, string> } = {},
) {
  // Without a remembered locale the key is left out of the store altogether, which is the state of
  // a first start.
  const cache = await cacheWith(
    options.remembered === undefined ? {} : { [localeKey]: options.remembered },
  );
  const bundle = fakeBundle(options.files ?? files);
  const localization = new Localization(createInstance());
  await localization.init({ cache, systemLocale: options.systemLocale, bundle });
  // `t` looks up the current language at each call, so the same function follows a later
  // `setLocale`.
  return { localization, cache, bundle, t: localization.i18n.t.bind(localization.i18n) };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe('the start locale', () => {
  // Only the part before the first `-` or `_` counts, so `en_GB` gives `en`. An unsupported tag is
  // passed over, not turned into the fallback at once: with `de` remembered and `es-AR` from the
  // system, the system's `es` wins.
  it.each([
    ['en', 'es-MX', 'en'],
    ['es', 'en-US', 'es'],
    [undefined, 'fr-FR', 'en'],
    [undefined, 'es-MX', 'es'],
    [undefined, 'en_GB', 'en'],
    [undefined, undefined, 'en'],
    ['de', 'es-AR', 'es'],
  ])('remembered %s, system %s: %s', async (remembered, systemLocale, expected) => {
    expect(chooseStartLocale(remembered, systemLocale)).toBe(expected);
    const { localization } = await started({ remembered, systemLocale });
    expect(localization.i18n.language).toBe(expected);
    expect(localization.getState()).toEqual({ locale: expected, error: undefined });
  });

  it('is not written back at start', async () => {
    const { cache } = await started({ systemLocale: 'es-MX' });
    // Starting calls `switchTo` with `remember` false. Storing the locale here would pin it, and
    // later starts would no longer follow a changed system language.
    expect(cache.getString(localeKey)).toBeUndefined();
  });
});

describe('translating', () => {
  it('resolves a key as namespace file, then each level inside it', async () => {
    const { t } = await started({ systemLocale: 'es' });
    // `common` is a top-level key in the single i18next namespace, not a namespace itself, so `.`
    // alone walks from the file down to the text.
    expect(t('common.actions.back')).toBe('Regresar');
    expect(t('errors.unhandledError')).toBe('Ocurrió un error');
  });

  it('fills named values without escaping them (React escapes)', async () => {
    const { t } = await started({ systemLocale: 'es' });
    expect(t('common.greeting', { name: 'Ana' })).toBe('Hola, Ana & <b>');
  });

  it.each([
    'agents_websites_free_spots_exceeded',
    'service:code',
    'https://x.y/a:b',
    'Invalid url',
    'common.actions.missing',
    // A group of texts is no text either.
    'common.actions',
    // No fallback translations: the English text is not used for Spanish.
    'common.actions.onlyInEnglish',
  ])('gives %s back unchanged when it has no translation', async (key) => {
    const { t } = await started({ systemLocale: 'es' });
    // Callers may pass service codes or plain messages through `t`, so a text that is no key must
    // come out whole, including its colons and dots.
    expect(t(key)).toBe(key);
  });
});

describe('setLocale', () => {
  it('switches to the locale, remembers it and reads only its folder', async () => {
    const { localization, cache, bundle, t } = await started({ systemLocale: 'es' });

    await localization.setLocale('en');

    expect(t('common.actions.back')).toBe('Back');
    // The Spanish-only namespace is gone with the Spanish texts.
    expect(t('errors.unhandledError')).toBe('errors.unhandledError');
    expect(cache.getString(localeKey)).toBe('en');
    // The loader requests what the index lists, so an English `errors.json` that does not exist is
    // not asked for and cannot fail the switch.
    expect(bundle.reads).not.toContain(`${root}/en/errors.json`);
    expect(localization.getState()).toEqual({ locale: 'en', error: undefined });
  });

  it.each([
    ['es-MX', 'es'],
    ['fr', 'en'],
  ])('takes %s as %s', async (code, expected) => {
    const { localization, cache } = await started({ systemLocale: 'en' });
    await localization.setLocale(code);
    expect(localization.i18n.language).toBe(expected);
    // The store receives the matched locale, not the code passed in: `es-MX` is kept as `es`, and
    // the unsupported `fr` as the fallback `en`.
    expect(cache.getString(localeKey)).toBe(expected);
  });

  it('keeps the texts and shows the failure when the locale cannot be loaded', async () => {
    const { localization, cache, t } = await started({
      systemLocale: 'en',
      files: { ...files, [`${root}/es/errors.json`]: '{"unhandledError":' },
    });

    // The load rejects before any resource bundle is removed, which is why the English texts
    // checked below survive.
    await expect(localization.setLocale('es')).rejects.toBeInstanceOf(SyntaxError);

    expect(t('common.actions.back')).toBe('Back');
    // Still empty because the start stored nothing and the failed switch stopped before its write.
    expect(cache.getString(localeKey)).toBeUndefined();
    expect(localization.getState().locale).toBe('en');
    expect(localization.getState().error).toBeInstanceOf(SyntaxError);

    // A later successful load clears the failure.
    await localization.setLocale('en');
    expect(localization.getState()).toEqual({ locale: 'en', error: undefined });
  });

  it('lets the latest request decide when a slower load finishes last', async () => {
    const { localization, bundle, cache } = await started({ systemLocale: 'en' });
    let releaseSpanish = () => {};
    const spanishHeld = new Promise<void>((resolve) => (releaseSpanish = resolve));
    // Bound before the spy replaces the method, so the mock can still reach the real one without
    // calling itself.
    const loadString = bundle.loadString.bind(bundle);
    vi.spyOn(bundle, 'loadString').mockImplementation(async (path) => {
      // Holds back the Spanish files only; the index and the English files load freely.
      if (path.includes('/es/')) await spanishHeld;
      return loadString(path);
    });

    // The start was request 1, so Spanish is 2 and English 3. Once released, the Spanish load
    // finds 2 is no longer the latest and returns without touching texts, store or state; its
    // promise still resolves.
    const spanish = localization.setLocale('es');
    await localization.setLocale('en');
    releaseSpanish();
    await spanish;

    expect(localization.i18n.language).toBe('en');
    expect(cache.getString(localeKey)).toBe('en');
  });

  it('tells subscribers about every change', async () => {
    const { localization } = await started({ systemLocale: 'en' });
    const listener = vi.fn();
    const unsubscribe = localization.subscribe(listener);
    await localization.setLocale('es');
    unsubscribe();
    await localization.setLocale('en');
    // One successful switch updates the state once, and the English switch comes after the
    // unsubscribe.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails before the facility was initialised', async () => {
    await expect(new Localization(createInstance()).setLocale('es')).rejects.toThrow(
      'initLocalization',
    );
  });
});

it('rejects the start when its translations cannot be loaded, keeping keys readable', async () => {
  const cache = await cacheWith();
  const localization = new Localization(createInstance());
  const bundle = fakeBundle({}, null);

  // The missing index fails the load after i18next was set up with empty resources; that order is
  // what lets `t` answer with the key below.
  await expect(localization.init({ cache, systemLocale: 'es', bundle })).rejects.toThrow('404');

  expect(localization.getState().error).toBeInstanceOf(Error);
  expect(localization.i18n.t('common.actions.back')).toBe('common.actions.back');
});
