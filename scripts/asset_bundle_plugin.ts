import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix, relative, sep } from 'node:path';

import type { Plugin } from 'vite';

/**
 * Serves the files under `resources/` at "/resources/..." as they are, copies them into the
 * build, and writes "AssetManifest.json": a JSON object whose keys are every packaged asset
 * path, which the translation loader reads instead of listing folders. Beside it "AssetPack.json"
 * holds the texts read at every start (the index and the translation files) in one JSON object
 * by path, so that a start fetches them in one request rather than one each.
 */
export function assetBundlePlugin(root: string): Plugin {
  const resourcesDir = join(root, 'resources');

  const listAssets = (): string[] =>
    walk(resourcesDir)
      .map((file) => `resources/${relative(resourcesDir, file).split(sep).join(posix.sep)}`)
      .sort();

  const manifest = (): string =>
    JSON.stringify(Object.fromEntries(listAssets().map((path) => [path, [path]])));

  const pack = (): string =>
    JSON.stringify(
      Object.fromEntries([
        [manifestPath, manifest()],
        ...listAssets()
          .filter((path) => path.startsWith(packedPrefix) && path.endsWith('.json'))
          .map((path) => [path, readFileSync(join(root, path), 'utf8')]),
      ]),
    );

  return {
    name: 'lotora-asset-bundle',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (path === `/${manifestPath}` || path === `/${packPath}`) {
          res.setHeader('content-type', 'application/json');
          res.end(path === `/${packPath}` ? pack() : manifest());
          return;
        }
        if (path.startsWith('/resources/')) {
          const asset = path.slice(1);
          if (listAssets().includes(asset)) {
            res.setHeader('content-type', contentType(asset));
            res.end(readFileSync(join(root, asset)));
          } else {
            // A missing asset is a 404, not the app's page.
            res.statusCode = 404;
            res.end();
          }
          return;
        }
        next();
      });
    },
    generateBundle() {
      for (const asset of listAssets()) {
        this.emitFile({ type: 'asset', fileName: asset, source: readFileSync(join(root, asset)) });
      }
      this.emitFile({ type: 'asset', fileName: manifestPath, source: manifest() });
      this.emitFile({ type: 'asset', fileName: packPath, source: pack() });
    },
  };
}

const manifestPath = 'AssetManifest.json';
const packPath = 'AssetPack.json';
/** The packaged texts every start reads. */
const packedPrefix = 'resources/assets/translations/';

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

function contentType(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function walk(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}
