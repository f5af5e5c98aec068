/**
 * `npm run bench:scroll`: scrolling the whole 5,000-vehicle inventory on a slow phone. The app
 * starts from the persisted copy of the list (its fetches are held, so the list stays the 5,000),
 * then in chromium with the CPU slowed four times the list is scrolled to its end one step per
 * frame. Prints the main-thread tasks over 50 ms while scrolling and the 95th-percentile frame
 * time, with the frames it took and the cards in the document at the end.
 *
 * Settings: LOTORA_CHROMIUM, BENCH_VEHICLES (5000), BENCH_CPU_RATE (4), BENCH_STEP_PX (scroll per
 * frame, 600).
 */
import {
  benchSettings,
  percentile,
  persistedContext,
  scrollToEndScript,
  startBenchApp,
  takeLongTasks,
  throttle,
  watchFirstDraw,
} from './app_bench';

const stepPx = Number(process.env['BENCH_STEP_PX'] ?? 600);

async function main(): Promise<void> {
  const bench = await startBenchApp();
  try {
    const context = await persistedContext(bench);
    const page = await context.newPage();
    await throttle(page);
    await watchFirstDraw(page, '[data-testid="vehicle-card"]');
    await page.goto(bench.appUrl);
    await page.locator('[data-testid="vehicle-card"]').first().waitFor({ timeout: 120_000 });
    // Let the start's own work end before the scroll is counted on its own.
    await page.waitForTimeout(3000);
    await takeLongTasks(page);

    const frames = await page.evaluate<number[]>(scrollToEndScript(stepPx));
    await page.waitForTimeout(500);
    const tasks = await takeLongTasks(page);
    const cards = await page.locator('[data-testid="vehicle-card"]').count();
    const lastId = await page
      .locator('[data-testid="vehicle-card"]')
      .last()
      .getAttribute('data-vehicle-id');
    await context.close();

    const state = JSON.parse(bench.vehiclesState) as { data: { id: number }[] };
    const expectedLast = String(state.data.at(-1)?.id ?? '');
    const long = tasks.filter((duration) => duration > 50);
    console.log(
      `\n${bench.vehicleCount} vehicles, CPU slowed ${benchSettings.cpuRate}x, ${stepPx} px per frame\n`,
    );
    const row = (name: string, value: string) =>
      console.log(`${name.padEnd(40)}${value.padStart(12)}`);
    row('main-thread tasks over 50 ms', String(long.length));
    row('longest of them', `${Math.max(0, ...long).toFixed(0)} ms`);
    row('95th-percentile frame time', `${percentile(frames, 95).toFixed(1)} ms`);
    row('median frame time', `${percentile(frames, 50).toFixed(1)} ms`);
    row('frames to reach the end', String(frames.length));
    row('cards in the document at the end', String(cards));
    row('last card is the last vehicle', String(lastId === expectedLast));
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
