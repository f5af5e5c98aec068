/*
 * Checks which scripts count as loaded before the first frame, using a small hand-written manifest
 * and page shared by the three cases, which differ in the list of awaited modules they pass.
 */
import { describe, expect, it } from 'vitest';

import { initialJavaScript, type Manifest } from './initial_chunks';

/**
 * The entry and the shared chunk import each other, so the walk ends only because visited files
 * are skipped.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared-b.js'] },
  '_shared-b.js': { file: 'assets/shared-b.js', imports: ['index.html'] },
  'src/about_page.tsx': { file: 'assets/about_page-c.js', imports: ['index.html', '_form-d.js'] },
  '_form-d.js': { file: 'assets/form-d.js' },
  'node_modules/@capacitor/device/dist/esm/web.js': { file: 'assets/web-e.js' },
};

/**
 * The vendor file has no manifest entry and must still be counted, while the stylesheet must not.
 */
const html = `<script type="module" crossorigin src="/assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-f.js">
<link rel="stylesheet" crossorigin href="/assets/index-g.css">`;

describe('initialJavaScript', () => {
  it('takes what index.html loads and what it imports statically, but no lazy screen', () => {
    expect(initialJavaScript(manifest, html, [])).toEqual([
      'assets/index-a.js',
      'assets/shared-b.js',
      'assets/vendor-f.js',
    ]);
  });

  // `form-d.js` appears only through the about page's static import. The expected order is
  // alphabetical, not the order of discovery.
  it('adds a module that start-up awaits, with its own static imports', () => {
    expect(
      initialJavaScript(manifest, html, [
        'node_modules/@capacitor/device/dist/esm/web.js',
        'src/about_page.tsx',
      ]),
    ).toEqual([
      'assets/about_page-c.js',
      'assets/form-d.js',
      'assets/index-a.js',
      'assets/shared-b.js',
      'assets/vendor-f.js',
      'assets/web-e.js',
    ]);
  });

  it('fails on an awaited module that the build no longer has', () => {
    expect(() => initialJavaScript(manifest, html, ['src/gone.ts'])).toThrow(/src\/gone\.ts/);
  });
});
