/**
 * `npm run bench:images`: prepares ten 12-megapixel photos for upload in chromium (the
 * system's, never a downloaded one) and prints per photo the preparation time and output size
 * beside a bare canvas decode and encode of the same photo in the same run, as a ratio. A
 * measurement, not a test: it asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import type { BenchRow, ResampleCheck } from './bench_page';

/**
 * Both paths are resolved from this module's own URL, so the benchmark gives the same result from
 * whichever directory it is started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const benchDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * A value that is not a number becomes NaN, since the defaults step in only for unset variables.
 */
const port = Number(process.env['BENCH_PORT'] ?? 14290);
const count = Number(process.env['BENCH_PHOTOS'] ?? 10);

/**
 * The environment variable wins. Otherwise `which` is asked, and its non-zero exit for a missing
 * chromium makes execFileSync throw, which rejects main. The trim drops the newline that would
 * otherwise end up in the path.
 */
function chromiumPath(): string {
  const configured = process.env['LOTORA_CHROMIUM'];
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  // The app's Vite config is not read, so the `@` alias has to be given here. The root is the
  // benchmark's folder, and `fs.allow` opens the rest of the repository for imports from src. With
  // strictPort a busy port is an error rather than a silent move to the next one, which the fixed
  // address below relies on.
  const server = await createServer({
    configFile: false,
    root: benchDir,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    server: { host: '127.0.0.1', port, strictPort: true, fs: { allow: [root] } },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    // The evaluate calls would throw if they ran before the page's script had put its function on
    // window.
    await page.waitForFunction(() => typeof window.runImageBench === 'function');
    // The callback runs inside the browser and cannot see this module's variables, so the count
    // travels as a serialised argument.
    const rows: BenchRow[] = await page.evaluate((n) => window.runImageBench(n), count);
    const check: ResampleCheck = await page.evaluate(() => window.runResampleCheck());
    const version = browser.version();
    print(rows, check, version);
  } finally {
    // An open server or browser would keep the process alive after the table is printed.
    await browser.close();
    await server.close();
  }
}

function print(rows: readonly BenchRow[], check: ResampleCheck, version: string): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(8);
  // The photo size here is fixed text, not read from the rows, so it must be changed by hand if
  // the page's photos change.
  console.log(`chromium ${version}, ${rows.length} photos of 4032x3024`);
  console.log(
    'photo   input  compress  upload part   prepare    output   size        floor   ratio  frame gap',
  );
  for (const row of rows) {
    console.log(
      [
        String(row.photo).padStart(5),
        kb(row.inputBytes),
        ms(row.compressMs),
        ms(row.uploadPartMs).padStart(12),
        ms(row.prepareMs).padStart(9),
        kb(row.outputBytes).padStart(9),
        row.outputSize.padEnd(10),
        ms(row.floorMs).padStart(9),
        `${(row.prepareMs / row.floorMs).toFixed(2)}x`.padStart(7),
        `${row.longestFrameGapMs.toFixed(1)} ms`.padStart(10),
      ].join(' '),
    );
  }
  // The overall ratio divides sums, so slow photos weigh more. Photos of 300/100 ms and 400/400 ms
  // give 700/500, or 1.40x, while the mean of their own ratios would be 2.00x.
  const total = (pick: (row: BenchRow) => number) => rows.reduce((sum, row) => sum + pick(row), 0);
  const prepare = total((row) => row.prepareMs);
  const floor = total((row) => row.floorMs);
  console.log(
    `total prepare ${prepare.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${(prepare / floor).toFixed(2)}x`,
  );
  console.log(
    'prepare = compressImagesIfFileSequentially (form copy, >= 1920x1080, q77) + ' +
      'getMediaUploadInfo (1024 wide, q100), as a save does, in the codec worker; floor = one ' +
      'createImageBitmap + drawImage to the output size + convertToBlob (q100) on the page.',
  );
  // This is the worst gap over the whole run, not an average. A frame at 60 Hz lasts 16.7 ms, so a
  // gap of 33.3 ms prints as 2.00x.
  const gap = Math.max(...rows.map((row) => row.longestFrameGapMs));
  const frame = 1000 / 60;
  console.log(
    `longest frame gap on the page while preparing ${gap.toFixed(1)} ms, ` +
      `a 60 Hz frame ${frame.toFixed(1)} ms, ratio ${(gap / frame).toFixed(2)}x`,
  );
  console.log(
    `resample check: 1-px stripes shrunk 4x give a grey spread of ${check.stripeSpread.toFixed(1)} ` +
      `(nearest-neighbour: ${check.nearestSpread.toFixed(1)}; 0 is a perfect average)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
