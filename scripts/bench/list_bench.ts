/**
 * `npm run bench:list`: how a 5,000-row `RecyclerView` scrolls on a slow phone, beside a plain
 * list of the same rows. Builds the page under scripts/bench/list_page/ (not part of the app),
 * serves it, and in chromium with the CPU slowed four times loads each list and scrolls it to the
 * end one step per frame. Prints, for each: the main-thread tasks over 50 ms while loading and
 * while scrolling, the 95th-percentile frame time while scrolling, and plain ÷ virtualised.
 *
 * Settings: LOTORA_CHROMIUM (the browser, else /usr/bin/chromium), BENCH_ROWS (5000),
 * BENCH_STEP_PX (scroll per frame, 600), BENCH_CPU_RATE (4).
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import {
  benchSettings,
  percentile,
  scrollToEndScript,
  takeLongTasks,
  throttle,
  watchLongTasks,
} from './app_bench';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const pageRoot = fileURLToPath(new URL('./list_page', import.meta.url));

const settings = {
  rows: Number(process.env['BENCH_ROWS'] ?? 5000),
  stepPx: Number(process.env['BENCH_STEP_PX'] ?? 600),
};

type Mode = 'virtual' | 'plain';

interface Result {
  readonly loadMs: number;
  readonly loadLongTasks: number;
  readonly longestLoadTaskMs: number;
  readonly scrollLongTasks: number;
  readonly frames: number;
  readonly p95FrameMs: number;
  readonly domRows: number;
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Serves the built page on a free local port. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('content-type', contentTypes[extname(file)] ?? 'application/octet-stream');
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

async function measure(browser: Browser, url: string, mode: Mode): Promise<Result> {
  const context = await browser.newContext({ viewport: benchSettings.viewport });
  const page = await context.newPage();
  await watchLongTasks(page);
  await throttle(page);

  const started = Date.now();
  await page.goto(`${url}?mode=${mode}&rows=${settings.rows}`);
  await page.waitForFunction(() => (window as Window & { benchReady?: boolean }).benchReady, null, {
    timeout: 120_000,
  });
  const loadMs = Date.now() - started;
  // Let the last load tasks be reported before the scroll is counted on its own.
  await page.waitForTimeout(500);
  const loadTasks = await takeLongTasks(page);
  const loadLongTasks = loadTasks.filter((duration) => duration > 50).length;
  const longestLoadTaskMs = Math.max(0, ...loadTasks);

  const frameTimes = await page.evaluate<number[]>(scrollToEndScript(settings.stepPx));
  await page.waitForTimeout(500);
  const scrollLongTasks = (await takeLongTasks(page)).filter((duration) => duration > 50).length;
  const domRows = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="recycler-view"]');
    return list ? list.querySelectorAll('[data-index]').length || list.children.length : 0;
  });
  await context.close();
  return {
    loadMs,
    loadLongTasks,
    longestLoadTaskMs,
    scrollLongTasks,
    frames: frameTimes.length,
    p95FrameMs: percentile(frameTimes, 95),
    domRows,
  };
}

function printTable(virtual: Result, plain: Result): void {
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.0' : '∞') : (a / b).toFixed(1));
  const rows: [string, number, number][] = [
    ['tasks over 50 ms while loading', virtual.loadLongTasks, plain.loadLongTasks],
    ['longest task while loading (ms)', virtual.longestLoadTaskMs, plain.longestLoadTaskMs],
    ['tasks over 50 ms while scrolling', virtual.scrollLongTasks, plain.scrollLongTasks],
    ['95th-percentile frame time (ms)', virtual.p95FrameMs, plain.p95FrameMs],
    ['time to first frame (ms)', virtual.loadMs, plain.loadMs],
    ['frames to reach the end', virtual.frames, plain.frames],
    ['rows in the document at the end', virtual.domRows, plain.domRows],
  ];
  const format = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
  console.log(
    `\n${settings.rows} rows, CPU slowed ${benchSettings.cpuRate}x, ${settings.stepPx} px per frame\n`,
  );
  console.log(
    `${'measure'.padEnd(34)}${'virtualised'.padStart(12)}${'plain'.padStart(10)}${'plain ÷ virtualised'.padStart(22)}`,
  );
  for (const [name, v, p] of rows) {
    console.log(
      `${name.padEnd(34)}${format(v).padStart(12)}${format(p).padStart(10)}${ratio(p, v).padStart(22)}`,
    );
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lotora-list-bench-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await buildPage(outDir);
    const served = await serve(outDir);
    server = served.server;
    browser = await chromium.launch({ executablePath: benchSettings.chromium });
    // One after the other in the same browser, so they share its state and the machine's load.
    const virtual = await measure(browser, served.url, 'virtual');
    const plain = await measure(browser, served.url, 'plain');
    printTable(virtual, plain);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
