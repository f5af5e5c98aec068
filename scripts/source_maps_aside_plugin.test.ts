/*
 * Runs the plugin's two hooks by hand, without Vite, on a small build folder in the system's
 * temporary directory. It then checks that the maps have moved to the sibling folder with their
 * subfolders kept, while the script stays in place unchanged.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

import { sourceMapsAsidePlugin } from './source_maps_aside_plugin';

/**
 * Shared with the clean-up below, which removes the whole temporary tree even when an expectation
 * fails.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('sourceMapsAsidePlugin', () => {
  it('moves every map out of the build, keeping the rest', () => {
    root = mkdtempSync(join(tmpdir(), 'lotora-maps-'));
    const out = join(root, 'dist');
    mkdirSync(join(out, 'assets', 'workers'), { recursive: true });
    writeFileSync(join(out, 'index.html'), '<html></html>');
    writeFileSync(join(out, 'assets', 'index.js'), 'run()');
    writeFileSync(join(out, 'assets', 'index.js.map'), '{"mappings":""}');
    // A map one folder deeper shows that the search descends and that the target folders are
    // created.
    writeFileSync(join(out, 'assets', 'workers', 'codec.js.map'), '{}');

    const plugin = sourceMapsAsidePlugin();
    // The plugin reads only these two fields, hence the cast from a partial object.
    const config = { root, build: { outDir: 'dist' } } as ResolvedConfig;
    // configResolved has to come first, since closeBundle works on the output folder it stores.
    (plugin.configResolved as (config: ResolvedConfig) => void)(config);
    (plugin.closeBundle as () => void)();

    expect(existsSync(join(out, 'assets', 'index.js.map'))).toBe(false);
    expect(existsSync(join(out, 'assets', 'workers', 'codec.js.map'))).toBe(false);
    expect(readFileSync(join(out, 'assets', 'index.js'), 'utf8')).toBe('run()');
    const aside = join(root, 'dist-sourcemaps', 'assets');
    expect(readFileSync(join(aside, 'index.js.map'), 'utf8')).toBe('{"mappings":""}');
    expect(existsSync(join(aside, 'workers', 'codec.js.map'))).toBe(true);
  });
});
