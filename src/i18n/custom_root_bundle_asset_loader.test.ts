/*
 * Checks how the loader picks, reads and decodes one locale's translation files, with the assets
 * served from memory. Each case builds a bundle from a map of paths to texts; unless a test gives
 * its own index, the map's keys become the asset index, so their order is the order in which files
 * are taken in. The table covers selection and naming, and the later cases cover the paths
 * fetched, the errors that reject a load and the debug line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CustomRootBundleAssetLoader,
  type TranslationLocale,
} from './custom_root_bundle_asset_loader';
import { fakeBundle } from './test_assets';

/**
 * Written out rather than taken from `translationsRoot`, so moving that folder in the loader alone
 * makes these cases fail.
 */
const root = 'resources/assets/translations';
const es: TranslationLocale = { languageCode: 'es' };

describe('CustomRootBundleAssetLoader.load', () => {
  beforeEach(() => {
    // The spy keeps the output quiet and is also what the last case inspects. Vitest runs the
    // returned function after each test, which puts the real console back.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    return () => vi.restoreAllMocks();
  });

  // The compared prefix ends in a slash, so `es/` matches neither `es-MX/` nor `esx/`. Subfolders
  // do match: `es/more/common.json` is `common` again, and its object replaces the earlier one
  // whole, so `a` is gone rather than merged with `b`.
  it.each<[string, Record<string, string>, TranslationLocale, Record<string, unknown>]>([
    [
      'one namespace per file of the locale folder',
      {
        [`${root}/es/common.json`]: '{"actions":{"back":"Regresar"}}',
        [`${root}/es/errors.json`]: '{"unhandledError":"Error"}',
        [`${root}/en/common.json`]: '{"actions":{"back":"Back"}}',
      },
      es,
      { common: { actions: { back: 'Regresar' } }, errors: { unhandledError: 'Error' } },
    ],
    [
      'the namespace is the file name up to its first dot',
      { [`${root}/es/vehicles.v2.json`]: '{"a":"b"}' },
      es,
      { vehicles: { a: 'b' } },
    ],
    [
      'a locale with a country reads the language-COUNTRY folder',
      {
        [`${root}/es/common.json`]: '{"a":"es"}',
        [`${root}/es-MX/common.json`]: '{"a":"es-MX"}',
      },
      { languageCode: 'es', countryCode: 'MX' },
      { common: { a: 'es-MX' } },
    ],
    [
      'a later file of the same namespace replaces an earlier one',
      {
        [`${root}/es/common.json`]: '{"a":"first"}',
        [`${root}/es/more/common.json`]: '{"b":"second"}',
      },
      es,
      { common: { b: 'second' } },
    ],
    [
      'a folder of another locale that shares the prefix is not read',
      { [`${root}/es-MX/common.json`]: '{"a":"b"}', [`${root}/esx/common.json`]: '{"a":"b"}' },
      es,
      {},
    ],
    ['a locale without a folder gives nothing', { [`${root}/en/common.json`]: '{}' }, es, {}],
    ['a hidden file is no translation file', { [`${root}/es/.gitkeep`]: '' }, es, {}],
  ])('%s', async (_case, files, locale, expected) => {
    const bundle = fakeBundle(files);
    const result = await new CustomRootBundleAssetLoader(bundle).load('ignored', locale);
    expect(result).toEqual(expected);
  });

  it('reads only the index and the files of the locale', async () => {
    const bundle = fakeBundle({
      [`${root}/es/common.json`]: '{}',
      [`${root}/en/common.json`]: '{}',
      'resources/assets/animations/loading.json': '{}',
    });
    await new CustomRootBundleAssetLoader(bundle).load(root, es);
    // The index has to come first, as the file paths are known only from it; the English and
    // animation files are listed there but fail the prefix test.
    expect(bundle.reads).toEqual(['AssetManifest.json', `${root}/es/common.json`]);
  });

  it.each([
    ['a file that is not JSON', { [`${root}/es/common.json`]: '{"a":' }, SyntaxError],
    ['a file whose top level is a list', { [`${root}/es/common.json`]: '["a"]' }, TypeError],
    ['a file whose top level is null', { [`${root}/es/common.json`]: 'null' }, TypeError],
  ])('fails the whole load on %s', async (_case, files, error) => {
    // The sound `errors.json` beside the broken file shows that one bad file rejects everything
    // instead of just leaving its namespace out.
    const bundle = fakeBundle({ ...files, [`${root}/es/errors.json`]: '{}' });
    await expect(new CustomRootBundleAssetLoader(bundle).load(root, es)).rejects.toBeInstanceOf(
      error,
    );
  });

  it.each([
    ['is missing', null, '"AssetManifest.json" (HTTP 404)'],
    ['is no JSON object', '[]', 'AssetManifest.json does not hold a JSON object'],
  ])('fails when the asset index %s', async (_case, manifest, message) => {
    // A null index is answered with 404, while `[]` parses well and is refused only by the check
    // for a plain object.
    const bundle = fakeBundle({}, manifest);
    await expect(new CustomRootBundleAssetLoader(bundle).load(root, es)).rejects.toThrow(message);
  });

  it('writes its debug line in development builds', async () => {
    await new CustomRootBundleAssetLoader(fakeBundle({})).load(root, es);
    expect(console.debug).toHaveBeenCalledWith('Load asset from resources/assets/translations');
  });
});
