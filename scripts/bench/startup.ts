/**
 * `npm run bench:startup`: how long a start takes to draw the first vehicle rows from the
 * persisted copy of a 5,000-vehicle list, beside the floor: a bare page of the same build that
 * draws 20 rows of plain text. Both built as for a device (minified) and run in chromium with the
 * CPU slowed four times, from the navigation on, the median of several starts; then the ratio,
 * the JS heap once the start has settled, and the JavaScript each page loads first, gzipped.
 *
 * The list's fetches are held, so every row drawn comes from the copy the app restored. Settings:
 * LOTORA_CHROMIUM, BENCH_VEHICLES (5000), BENCH_CPU_RATE (4), BENCH_RUNS (5); BENCH_PROFILE=1
 * adds one traced start and prints where its time went (with BENCH_MINIFY=0 for the functions'
 * own names; BENCH_TRACE_FILE keeps the trace).
 */
import type { BrowserContext } from '@playwright/test';

import {
  type BenchApp,
  benchSettings,
  firstDrawTime,
  heapMb,
  initialJsGzipped,
  median,
  persistedContext,
  startBenchApp,
  takeLongTasks,
  throttle,
  watchFirstDraw,
} from './app_bench';
import { startTrace, summariseStart } from './start_profile';

const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const settleMs = 3000;

interface Start {
  readonly firstDrawMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly firstRowId: string | null;
  /** The JS heap in use once the start has settled, after a collection. */
  readonly heapMb: number;
  /** Main-thread tasks over 50 ms from the first rows until the start has settled. */
  readonly longTasksAfter: number;
  readonly longestTaskAfterMs: number;
}

async function start(
  context: BrowserContext,
  url: string,
  selector: string,
  profile = false,
): Promise<Start> {
  const page = await context.newPage();
  await throttle(page);
  await watchFirstDraw(page, selector);
  const endTrace = profile ? await startTrace(page) : undefined;
  await page.goto(url);
  const firstDrawMs = await firstDrawTime(page);
  const firstRowId = await page.locator(selector).first().getAttribute('data-vehicle-id');
  const tasks = await takeLongTasks(page);
  // Let the start's own work end (the rest of the list read, the database opened).
  await page.waitForTimeout(settleMs);
  const after = await takeLongTasks(page);
  if (endTrace) summariseStart(await endTrace(), firstDrawMs, settleMs);
  const heap = await heapMb(page);
  await page.close();
  return {
    firstDrawMs,
    longTasks: tasks.filter((duration) => duration > 50).length,
    longestTaskMs: Math.max(0, ...tasks),
    firstRowId,
    heapMb: heap,
    longTasksAfter: after.filter((duration) => duration > 50).length,
    longestTaskAfterMs: Math.max(0, ...after),
  };
}

async function measure(context: BrowserContext, url: string, selector: string): Promise<Start[]> {
  await start(context, url, selector); // warm-up: caches and compiled code as on a later start
  const measured: Start[] = [];
  for (let run = 0; run < runs; run++) measured.push(await start(context, url, selector));
  return measured;
}

function firstPersistedId(bench: BenchApp): string {
  const state = JSON.parse(bench.vehiclesState) as { data: { id: number }[] };
  return String(state.data[0]?.id ?? '');
}

async function main(): Promise<void> {
  const bench = await startBenchApp();
  try {
    const context = await persistedContext(bench);
    const app = await measure(context, bench.appUrl, '[data-testid="vehicle-card"]');
    const floor = await measure(context, bench.floorUrl, '[data-testid="floor-row"]');
    await context.close();

    const expectedId = firstPersistedId(bench);
    if (app.some((run) => run.firstRowId !== expectedId)) {
      throw new Error('The first row drawn was not the first vehicle of the persisted copy');
    }
    const appMs = median(app.map((run) => run.firstDrawMs));
    const floorMs = median(floor.map((run) => run.firstDrawMs));
    const appJs = initialJsGzipped(bench.outDir, 'index.html');
    const floorJs = initialJsGzipped(bench.outDir, 'scripts/bench/startup_floor/index.html');
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    const ms = (value: number) => `${value.toFixed(0)} ms`;

    console.log(
      `\n${bench.vehicleCount} persisted vehicles, CPU slowed ${benchSettings.cpuRate}x, ` +
        `median of ${runs} starts after a warm-up\n`,
    );
    console.log(`${''.padEnd(44)}${'app'.padStart(12)}${'floor'.padStart(12)}`);
    const row = (name: string, a: string, f: string) =>
      console.log(`${name.padEnd(44)}${a.padStart(12)}${f.padStart(12)}`);
    row('navigation to the first rows drawn', ms(appMs), ms(floorMs));
    row(
      'tasks over 50 ms until then (median)',
      String(median(app.map((run) => run.longTasks))),
      String(median(floor.map((run) => run.longTasks))),
    );
    row(
      'longest task (median)',
      ms(median(app.map((run) => run.longestTaskMs))),
      ms(median(floor.map((run) => run.longestTaskMs))),
    );
    row(
      `tasks over 50 ms in the ${settleMs / 1000} s after (median)`,
      String(median(app.map((run) => run.longTasksAfter))),
      String(median(floor.map((run) => run.longTasksAfter))),
    );
    row(
      'longest of them (median)',
      ms(median(app.map((run) => run.longestTaskAfterMs))),
      ms(median(floor.map((run) => run.longestTaskAfterMs))),
    );
    row(
      `JS heap ${settleMs / 1000} s after the start (median)`,
      `${median(app.map((run) => run.heapMb)).toFixed(1)} MB`,
      `${median(floor.map((run) => run.heapMb)).toFixed(1)} MB`,
    );
    row('initial JavaScript, gzipped', kb(appJs.bytes), kb(floorJs.bytes));
    console.log(`\napp ÷ floor: ${(appMs / floorMs).toFixed(2)}`);
    if (process.env['BENCH_PROFILE'] === '1') {
      const context = await persistedContext(bench);
      await start(context, bench.appUrl, '[data-testid="vehicle-card"]', true);
      await context.close();
    }
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
