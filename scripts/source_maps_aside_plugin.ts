import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import type { Plugin } from 'vite';

/**
 * Moves the build's source maps out of the output folder into `<outDir>-sourcemaps`, so they are
 * neither served nor packed into the app, yet stay at hand to upload to the crash reporter. The
 * bundles carry no reference to them (`sourcemap: 'hidden'`).
 */
export function sourceMapsAsidePlugin(): Plugin {
  let outDir = '';
  return {
    name: 'lotora-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const aside = `${outDir}-sourcemaps`;
      rmSync(aside, { recursive: true, force: true });
      for (const map of walk(outDir).filter((file) => file.endsWith('.map'))) {
        const target = join(aside, relative(outDir, map));
        mkdirSync(dirname(target), { recursive: true });
        renameSync(map, target);
      }
    },
  };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}
