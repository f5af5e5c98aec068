/**
 * `npm run bench:vin`: grabs frames of 1280x720 in chromium (the system's, never a downloaded one)
 * from the committed barcode clip through its fake camera, times their decode with the scanner's
 * zxing-wasm reader and settings, and in the same run times one run of the native reader of
 * Debian's zxing-cpp-tools over the same frames saved as PNG, looking for every format too.
 * Prints the time per frame on each side, their ratio and how many frames each side decoded.
 * A measurement, not a test: it asserts nothing.
 *
 * The native peer: apt-get install -y zxing-cpp-tools (gives ZXingReader).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import type { VinBenchResult } from './bench_page';

const root = fileURLToPath(new URL('../..', import.meta.url));
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const clip = fileURLToPath(new URL('../../e2e/fixtures/vin_barcode.mjpeg', import.meta.url));
const port = Number(process.env['BENCH_PORT'] ?? 14291);
const count = Number(process.env['BENCH_FRAMES'] ?? 30);

function chromiumPath(): string {
  const configured = process.env['LOTORA_CHROMIUM'];
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function nativeReader(): string {
  try {
    return execFileSync('which', ['ZXingReader'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('ZXingReader is missing: apt-get install -y zxing-cpp-tools');
  }
}

/**
 * One run of the native reader over every frame. Debian's build (1.4.0) fails an assertion in
 * its downscaled pass on these frames, so it reads them at their own size only ("-noscale").
 */
function runNative(files: readonly string[]): { ms: number; decoded: number; texts: string[] } {
  const reader = nativeReader();
  const start = process.hrtime.bigint();
  const output = execFileSync(reader, ['-noscale', '-1', ...files], { encoding: 'utf8' });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const texts = files.map((file) => {
    const line = output.split('\n').find((row) => row.startsWith(`${file} `));
    return line?.slice(file.length + 1).trim() ?? '';
  });
  return { ms, decoded: texts.filter((text) => text !== '' && !/error/i.test(text)).length, texts };
}

async function main(): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: benchDir,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    server: { host: '127.0.0.1', port, strictPort: true, fs: { allow: [root] } },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  const work = mkdtempSync(join(tmpdir(), 'bench-vin-'));
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof window.runVinBench === 'function');
    const result: VinBenchResult = await page.evaluate((n) => window.runVinBench(n), count);
    const files = result.pngs.map((png, index) => {
      const file = join(work, `frame_${String(index).padStart(3, '0')}.png`);
      writeFileSync(file, Buffer.from(png, 'base64'));
      return file;
    });
    const native = runNative(files);
    print(result, native, browser.version());
  } finally {
    rmSync(work, { recursive: true, force: true });
    await browser.close();
    await server.close();
  }
}

function print(
  app: VinBenchResult,
  native: { ms: number; decoded: number; texts: string[] },
  version: string,
): void {
  const frames = app.decodeMs.length;
  const appTotal = app.decodeMs.reduce((sum, ms) => sum + ms, 0);
  const appPerFrame = appTotal / frames;
  const nativePerFrame = native.ms / frames;
  const sorted = [...app.decodeMs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`chromium ${version}, ${frames} frames of ${app.width}x${app.height}, all formats`);
  console.log(
    `zxing-wasm (app settings): ${appPerFrame.toFixed(1)} ms per frame (median ${median.toFixed(1)} ms), decoded ${app.decoded} of ${frames}: ${app.texts[0] ?? ''}`,
  );
  console.log(
    `ZXingReader (native, one run incl. PNG reads and start-up): ${nativePerFrame.toFixed(1)} ms per frame, decoded ${native.decoded} of ${frames}: ${native.texts[0] ?? ''}`,
  );
  console.log(`ratio app / native: ${(appPerFrame / nativePerFrame).toFixed(2)}x`);
}

await main();
