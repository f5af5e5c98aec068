/*
 * Exercises asset loading against a stubbed fetch, so that the returned texts and the requests
 * behind them can both be checked. The single-text cases cover URL joining, keeping a text once
 * read and asking again after a failure; the pack cases cover which texts come out of one shared
 * request. Every test builds its own bundle, because kept texts and the pack live in the instance.
 */
import { describe, expect, it, vi } from 'vitest';

import { AssetBundle, AssetLoadError } from './asset_bundle';

/**
 * A Response body can be read only once, so each call builds a new one.
 */
function respondWith(status: number, body = '') {
  return vi.fn((_url: string) => Promise.resolve(new Response(body, { status })));
}

describe('AssetBundle.loadString', () => {
  it('reads the asset below the base URL and keeps the text', async () => {
    const fetchAsset = respondWith(200, '{"a":1}');
    const bundle = new AssetBundle(fetchAsset, '/app/');

    expect(await bundle.loadString('resources/assets/x.json')).toBe('{"a":1}');
    expect(await bundle.loadString('resources/assets/x.json')).toBe('{"a":1}');

    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(fetchAsset).toHaveBeenCalledWith('/app/resources/assets/x.json');
  });

  it.each([
    ['./', 'AssetManifest.json', './AssetManifest.json'],
    ['/base', '/AssetManifest.json', '/base/AssetManifest.json'],
  ])('joins base %s and path %s as %s', async (base, path, url) => {
    const fetchAsset = respondWith(200);
    await new AssetBundle(fetchAsset, base).loadString(path);
    expect(fetchAsset).toHaveBeenCalledWith(url);
  });

  it('fails with the path and status on a non-2xx reply, and tries again next time', async () => {
    const fetchAsset = respondWith(404);
    const bundle = new AssetBundle(fetchAsset, '/');

    const failure = bundle.loadString('resources/missing.json');
    // Both assertions look at the same rejected promise and so cost one request; the count of 2
    // below is that one plus the retry.
    await expect(failure).rejects.toBeInstanceOf(AssetLoadError);
    await expect(failure).rejects.toThrow('"resources/missing.json" (HTTP 404)');

    await expect(bundle.loadString('resources/missing.json')).rejects.toThrow();
    expect(fetchAsset).toHaveBeenCalledTimes(2);
  });
});

describe('AssetBundle.preload', () => {
  it('serves the texts of the pack without a request of their own, and reads the others', async () => {
    const fetchAsset = vi.fn((url: string) =>
      Promise.resolve(
        url === '/AssetPack.json'
          ? new Response(
              JSON.stringify({ 'AssetManifest.json': '{"m":1}', 'resources/a.json': 'A' }),
            )
          : new Response(`read ${url}`),
      ),
    );
    const bundle = new AssetBundle(fetchAsset, '/');
    bundle.preload('AssetPack.json');

    expect(await bundle.loadString('AssetManifest.json')).toBe('{"m":1}');
    // The leading slash is stripped before the lookup, so this finds the pack's key
    // "resources/a.json".
    expect(await bundle.loadString('/resources/a.json')).toBe('A');
    expect(await bundle.loadString('resources/b.json')).toBe('read /resources/b.json');
    expect(fetchAsset.mock.calls.map(([url]) => url)).toEqual([
      '/AssetPack.json',
      '/resources/b.json',
    ]);
  });

  it.each([
    ['missing', () => new Response('', { status: 404 })],
    ['not JSON', () => new Response('<html>')],
  ])('reads each text on its own when the pack is %s', async (_case, pack) => {
    // A 404 makes the read throw and "<html>" makes JSON.parse throw; both end as an empty pack,
    // so the lookup misses and falls back to a request.
    const fetchAsset = vi.fn((url: string) =>
      Promise.resolve(url === '/AssetPack.json' ? pack() : new Response(`read ${url}`)),
    );
    const bundle = new AssetBundle(fetchAsset, '/');
    bundle.preload('AssetPack.json');

    expect(await bundle.loadString('AssetManifest.json')).toBe('read /AssetManifest.json');
  });
});
