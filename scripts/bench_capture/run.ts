/**
 * `npm run bench:capture`: photos from chromium's built-in fake camera at 1920x1080, each carried
 * through the app's steps from the shutter to its upload part (capture, the camera's compressed
 * copy, the save-time compression, the 1024-wide part), printed beside a bare canvas decode and
 * encode of the same photo to the part's size in the same run, as a ratio. A measurement, not a
 * test.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import type { CaptureRow } from './bench_page';

const root = fileURLToPath(new URL('../..', import.meta.url));
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const port = Number(process.env['BENCH_PORT'] ?? 14291);
const count = Number(process.env['BENCH_PHOTOS'] ?? 10);

function chromiumPath(): string {
  const configured = process.env['LOTORA_CHROMIUM'];
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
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
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof window.runCaptureBench === 'function');
    const rows: CaptureRow[] = await page.evaluate((n) => window.runCaptureBench(n), count);
    print(rows, browser.version());
  } finally {
    await browser.close();
    await server.close();
  }
}

function print(rows: readonly CaptureRow[], version: string): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  const first = rows[0];
  console.log(`chromium ${version}, fake camera ${first?.frame}, photos ${first?.photoSize}`);
  console.log(
    'photo  capture  camera copy  save compress  upload part     total     floor   ratio',
  );
  for (const row of rows) {
    console.log(
      [
        String(row.photo).padStart(5),
        ms(row.captureMs),
        ms(row.gridCopyMs).padStart(12),
        ms(row.saveCompressMs).padStart(14),
        ms(row.uploadPartMs).padStart(12),
        ms(row.totalMs).padStart(9),
        ms(row.floorMs).padStart(9),
        `${(row.totalMs / row.floorMs).toFixed(2)}x`.padStart(7),
      ].join(' '),
    );
  }
  const total = (pick: (row: CaptureRow) => number) =>
    rows.reduce((sum, row) => sum + pick(row), 0);
  const all = total((row) => row.totalMs);
  const floor = total((row) => row.floorMs);
  console.log(
    `total ${all.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${(all / floor).toFixed(2)}x`,
  );
}

void main();
