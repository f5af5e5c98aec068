/**
 * `npm run bench:scroll`: scrolling the whole 5,000-vehicle inventory on a slow phone, beside the
 * floor: a bare virtualised list of 5,000 plain rows of the card's height, scrolled the same way
 * in the same run. The app starts from the persisted copy of the list (its fetches are held, so
 * the list stays the 5,000), then in chromium with the CPU slowed four times each list is
 * scrolled to its end one step per frame. Prints the main-thread tasks over 50 ms while
 * scrolling, the frame times, the JS heap after the start and after the scroll (after a
 * collection), and the ratios.
 *
 * Settings: LOTORA_CHROMIUM, BENCH_VEHICLES (5000), BENCH_CPU_RATE (4), BENCH_STEP_PX (scroll per
 * frame, 600), BENCH_PROFILE=1 (also print where the main thread's time went during each scroll;
 * with BENCH_MINIFY=0 the functions keep their names).
 */
import type { Browser, BrowserContext } from '@playwright/test';

import {
  benchSettings,
  heapMb,
  percentile,
  persistedContext,
  scrollToEndScript,
  startBenchApp,
  takeLongTasks,
  throttle,
  watchFirstDraw,
} from './app_bench';
import { type MainThreadProfile, printProfile, profileMainThread } from './main_thread_profile';

const stepPx = Number(process.env['BENCH_STEP_PX'] ?? 600);
const profiled = process.env['BENCH_PROFILE'] === '1';

interface Scroll {
  readonly frames: number[];
  readonly longTasks: number[];
  readonly heapAfterStartMb: number;
  readonly heapAfterScrollMb: number;
  readonly rows: number;
  readonly lastId: string | null;
  readonly rowHeight: number;
  readonly profile?: MainThreadProfile;
}

/**
 * Opens `url`, waits for its first row, for the list to hold all `rowCount` rows (a long stored
 * list is read in slices after the first rows show) and for the start to settle, and scrolls to
 * the end.
 */
async function scrollToEnd(
  browser: Browser,
  context: BrowserContext,
  url: string,
  selector: string,
  rowCount: number,
): Promise<Scroll> {
  const page = await context.newPage();
  await throttle(page);
  await watchFirstDraw(page, selector);
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 120_000 });
  const rowHeight = await page
    .locator(selector)
    .first()
    // The list's entry around the card, its margin included.
    .evaluate(
      (element) => (element.closest('[data-index]') ?? element).getBoundingClientRect().height,
    );
  // Measured rows are whole pixels, the first one's height may not be; cards can be taller.
  const fullHeight = rowCount * Math.floor(rowHeight) * 0.99;
  const listHeight = () =>
    page.evaluate(() => document.querySelector('[data-testid="recycler-view"]')?.scrollHeight ?? 0);
  for (let waited = 0; (await listHeight()) < fullHeight; waited += 500) {
    if (waited > 300_000) throw new Error(`The list at ${url} never held its ${rowCount} rows`);
    await page.waitForTimeout(500);
  }
  // Let the start's own work end before the scroll is counted on its own.
  await page.waitForTimeout(3000);
  const heapAfterStartMb = await heapMb(page);
  await takeLongTasks(page);

  const scroll = () => page.evaluate<number[]>(scrollToEndScript(stepPx));
  const [frames, profile] = profiled
    ? await profileMainThread(browser, page, scroll)
    : [await scroll(), undefined];
  await page.waitForTimeout(500);
  const longTasks = (await takeLongTasks(page)).filter((duration) => duration > 50);
  const heapAfterScrollMb = await heapMb(page);
  const rows = await page.locator(selector).count();
  const lastId = await page.locator(selector).last().getAttribute('data-vehicle-id');
  await page.close();
  return {
    frames,
    longTasks,
    heapAfterStartMb,
    heapAfterScrollMb,
    rows,
    lastId,
    rowHeight,
    profile,
  };
}

async function main(): Promise<void> {
  const bench = await startBenchApp();
  try {
    const context = await persistedContext(bench);
    const app = await scrollToEnd(
      bench.browser,
      context,
      bench.appUrl,
      '[data-testid="vehicle-card"]',
      bench.vehicleCount,
    );
    const floorUrl = new URL('scripts/bench/scroll_floor/index.html', bench.appUrl);
    floorUrl.searchParams.set('rows', String(bench.vehicleCount));
    floorUrl.searchParams.set('rowHeight', String(Math.round(app.rowHeight)));
    const floor = await scrollToEnd(
      bench.browser,
      context,
      floorUrl.toString(),
      '[data-testid="floor-row"]',
      // The floor holds its rows from the start.
      0,
    );
    await context.close();

    const state = JSON.parse(bench.vehiclesState) as { data: { id: number }[] };
    const expectedLast = String(state.data.at(-1)?.id ?? '');
    console.log(
      `\n${bench.vehicleCount} vehicles, CPU slowed ${benchSettings.cpuRate}x, ${stepPx} px per frame, ` +
        `floor rows of the card's ${app.rowHeight.toFixed(0)} px\n`,
    );
    console.log(`${''.padEnd(40)}${'app'.padStart(12)}${'floor'.padStart(12)}`);
    const row = (name: string, a: string, f: string) =>
      console.log(`${name.padEnd(40)}${a.padStart(12)}${f.padStart(12)}`);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const mb = (value: number) => `${value.toFixed(1)} MB`;
    row(
      'main-thread tasks over 50 ms',
      String(app.longTasks.length),
      String(floor.longTasks.length),
    );
    row('longest of them', ms(Math.max(0, ...app.longTasks)), ms(Math.max(0, ...floor.longTasks)));
    const appP95 = percentile(app.frames, 95);
    const floorP95 = percentile(floor.frames, 95);
    row('95th-percentile frame time', ms(appP95), ms(floorP95));
    row('median frame time', ms(percentile(app.frames, 50)), ms(percentile(floor.frames, 50)));
    row('frames to reach the end', String(app.frames.length), String(floor.frames.length));
    row('JS heap after the start', mb(app.heapAfterStartMb), mb(floor.heapAfterStartMb));
    row('JS heap after the scroll', mb(app.heapAfterScrollMb), mb(floor.heapAfterScrollMb));
    row('rows in the document at the end', String(app.rows), String(floor.rows));
    console.log(`\nlast card is the last vehicle: ${app.lastId === expectedLast}`);
    console.log(`95th-percentile frame, app ÷ floor: ${(appP95 / floorP95).toFixed(2)}`);
    if (app.profile) printProfile('App scroll', app.profile);
    if (floor.profile) printProfile('Floor scroll', floor.profile);
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
