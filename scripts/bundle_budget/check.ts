/**
 * The bundle budget: builds the app, prints every script chunk's gzipped size and fails when the
 * JavaScript loaded before the first frame weighs more than `bundle_budget.json` allows. A
 * screen or library that is not on the first road belongs in a chunk of its own (`lazyScreen`);
 * raise the budget only with a reason.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { initialJavaScript, type Manifest } from './initial_chunks';

interface Budget {
  /** The most the initial JavaScript may weigh, gzipped, in kB (1,000 bytes). */
  readonly initialJavaScriptGzipKb: number;
  /** Modules that start-up awaits through a dynamic import, by source path. */
  readonly awaitedAtStartup: readonly string[];
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const budget = JSON.parse(readFileSync(join(root, 'bundle_budget.json'), 'utf8')) as Budget;

const outDir = mkdtempSync(join(tmpdir(), 'lotora-bundle-'));
try {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    // The sizes are printed below; the bundler's own warning on large chunks would only repeat them.
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      sourcemap: false,
      chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    },
  });
  process.exitCode = report(outDir) ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

/** Prints the chunks and the initial total; says whether the total is within the budget. */
function report(dir: string): boolean {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set(initialJavaScript(manifest, html, budget.awaitedAtStartup));

  const chunks = scriptFiles(dir).map((file) => {
    const code = readFileSync(join(dir, file));
    return { file, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length };
  });
  chunks.sort(
    (a, b) => Number(initial.has(b.file)) - Number(initial.has(a.file)) || b.gzip - a.gzip,
  );
  const kb = (bytes: number) => (bytes / 1000).toFixed(2).padStart(9);
  console.log(`${'gzip kB'.padStart(9)} ${'kB'.padStart(9)}  chunk`);
  for (const chunk of chunks) {
    const mark = initial.has(chunk.file) ? '  (before the first frame)' : '';
    console.log(`${kb(chunk.gzip)} ${kb(chunk.bytes)}  ${chunk.file}${mark}`);
  }

  const missing = [...initial].filter((file) => !chunks.some((chunk) => chunk.file === file));
  if (missing.length > 0) throw new Error(`index.html loads files the build lacks: ${missing}`);
  const total = chunks.filter((chunk) => initial.has(chunk.file)).reduce((s, c) => s + c.gzip, 0);
  const limit = budget.initialJavaScriptGzipKb;
  const line = `JavaScript before the first frame: ${(total / 1000).toFixed(2)} kB gzipped of ${limit} kB allowed (bundle_budget.json)`;
  if (total <= limit * 1000) {
    console.log(line);
    return true;
  }
  console.error(`${line}: OVER BUDGET by ${((total - limit * 1000) / 1000).toFixed(2)} kB.`);
  console.error(
    'Load the screen or library that grew it lazily (lazyScreen, or a dynamic import where it is used).',
  );
  return false;
}

/** Every script the build wrote, workers included, relative to the build's root. */
function scriptFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => relative(dir, join(dir, file)).replaceAll('\\', '/'));
}
