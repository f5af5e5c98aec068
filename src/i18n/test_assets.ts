import { AssetBundle } from '@/services/platform/asset_bundle';

/**
 * An asset bundle over the given files, with "AssetManifest.json" listing them in the given
 * order unless another index text is given (null: no index). `reads` records every path fetched.
 */
export function fakeBundle(
  files: Readonly<Record<string, string>>,
  manifest: string | null = JSON.stringify(
    Object.fromEntries(Object.keys(files).map((path) => [path, [path]])),
  ),
): AssetBundle & { readonly reads: string[] } {
  const reads: string[] = [];
  const bundle = new AssetBundle((url) => {
    const path = url.replace(/^\//, '');
    reads.push(path);
    const text = path === 'AssetManifest.json' ? (manifest ?? undefined) : files[path];
    return Promise.resolve(
      text === undefined ? new Response('', { status: 404 }) : new Response(text, { status: 200 }),
    );
  }, '/');
  return Object.assign(bundle, { reads });
}
