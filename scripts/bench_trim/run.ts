/**
 * `npm run bench:trim`: makes a 60-second 720p H.264 clip with Debian's ffmpeg, trims 20 seconds
 * of it by stream copy and by re-encoding with the app's FFmpeg (wasm, in chromium: the system's,
 * never a downloaded one) and with the native ffmpeg in the same run, with the same arguments,
 * and prints each mode's times and their ratio; the wasm load time apart. A measurement, not a
 * test: it asserts nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import { trimArguments, type TrimMode } from '../../src/services/media/video_trim_plan';
import type { TrimBenchResult } from './bench_page';

const root = fileURLToPath(new URL('../..', import.meta.url));
const benchDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * bench_vin has the same default port, and strictPort refuses a busy one, so running both at once
 * needs BENCH_PORT set for one of them.
 */
const port = Number(process.env['BENCH_PORT'] ?? 14291);
/** 20 seconds from a key frame, so that the copy is exact. */
const stretch = { start: 10, end: 30 };

function chromiumPath(): string {
  const configured = process.env['LOTORA_CHROMIUM'];
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * `which` exits non-zero when nothing is found, and execFileSync turns that into an exception.
 * main calls this first, so the process ends before a temporary folder, server or browser exists.
 */
function nativeFfmpeg(): string {
  try {
    return execFileSync('which', ['ffmpeg'], { encoding: 'utf8' }).trim();
  } catch {
    console.error("This benchmark needs Debian's ffmpeg: apt-get install -y ffmpeg");
    process.exit(1);
  }
}

/**
 * The three key-frame options fix the spacing: at 30 frames per second, `-g 30` and `-keyint_min
 * 30` put a key frame at each whole second, and `-sc_threshold 0` stops scene cuts from adding
 * more. Second 10 is therefore frame 300, a key frame, which the stretch's start depends on.
 * Changing the rate or the spacing can break that.
 */
function makeClip(ffmpeg: string, path: string): void {
  execFileSync(ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=1280x720:rate=30',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=44100',
    '-t',
    '60',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '30',
    '-keyint_min',
    '30',
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-movflags',
    '+faststart',
    path,
  ]);
}

/** The native run, with what the wasm build puts before every argument list. */
function timeNative(ffmpeg: string, mode: TrimMode, input: string, output: string): number {
  const args = ['-nostdin', '-hide_banner', '-loglevel', 'error'];
  // The clock covers starting the process and its disk reads and writes, whereas the page times
  // just the `exec` call, with the file copied in before and read out after.
  const start = performance.now();
  // A non-zero exit throws, so a failed native trim ends the benchmark instead of giving a time.
  execFileSync(ffmpeg, [...args, ...trimArguments(mode, stretch, input, output)]);
  return performance.now() - start;
}

async function main(): Promise<void> {
  const ffmpeg = nativeFfmpeg();
  // The folder has a unique name and holds the clip and the native outputs, so runs do not
  // overwrite each other's files.
  const work = mkdtempSync(join(tmpdir(), 'lotora-trim-bench-'));
  const clip = join(work, 'clip.mp4');
  makeClip(ffmpeg, clip);
  // The ffmpeg packages are kept out of Vite's pre-bundling because they find their worker
  // relative to their own module address, which bundling would change.
  const server = await createServer({
    configFile: false,
    root: benchDir,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
    server: { host: '127.0.0.1', port, strictPort: true, fs: { allow: [root] } },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // The clip lies in the temporary folder, outside what Vite serves, so Playwright answers the
    // page's fetch from disk. The route has to be in place before the page asks for the clip.
    await page.route('**/bench-clip.mp4', (route) =>
      route.fulfill({ path: clip, contentType: 'video/mp4' }),
    );
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof window.runTrimBench === 'function');
    // The wasm runs are awaited to their end before the native ones begin, so the two sides do not
    // compete for the processor.
    const wasm: TrimBenchResult = await page.evaluate(
      (s) => window.runTrimBench('/bench-clip.mp4', s),
      stretch,
    );
    const native = (['copy', 'encode'] as const).map((mode) => {
      const output = join(work, `native_${mode}.mp4`);
      // Properties are evaluated in the order written: the trim runs for `ms` first, and the
      // output file exists by the time `bytes` reads its size.
      return { mode, ms: timeNative(ffmpeg, mode, clip, output), bytes: statSync(output).size };
    });
    print(wasm, native, statSync(clip).size, browser.version());
  } finally {
    await browser.close();
    await server.close();
    // The clip is served and the native outputs are measured from this folder, so it goes last.
    rmSync(work, { recursive: true, force: true });
  }
}

function print(
  wasm: TrimBenchResult,
  native: readonly { mode: TrimMode; ms: number; bytes: number }[],
  clipBytes: number,
  version: string,
): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(10);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);
  console.log(
    `chromium ${version}; a 60 s 1280x720 H.264 clip of ${(clipBytes / 1024).toFixed(0)} KB, ` +
      `trimmed to ${stretch.end - stretch.start} s from second ${stretch.start}`,
  );
  // The load is timed once, before the page's first trim, and stays out of the ratios below.
  console.log(`wasm load (core and wasm from our build, into its worker): ${ms(wasm.loadMs)}`);
  console.log('mode          wasm     native     ratio   wasm out  native out');
  for (const run of wasm.runs) {
    // Rows are paired by mode rather than by position, so reordering either list cannot compare a
    // copy with an encode. A mode without a native run is left out. With 5000 ms in wasm and 500
    // ms native the ratio prints as 10.0x, so above 1 means the wasm is slower.
    const peer = native.find((row) => row.mode === run.mode);
    if (!peer) continue;
    console.log(
      [
        run.mode.padEnd(7),
        ms(run.ms),
        ms(peer.ms),
        `${(run.ms / peer.ms).toFixed(1)}x`.padStart(9),
        kb(run.bytes),
        kb(peer.bytes).padStart(11),
      ].join(' '),
    );
  }
  console.log(
    'Both sides run the same arguments (video_trim_plan.trimArguments); the wasm is ' +
      'single-threaded, the native ffmpeg uses its default threads.',
  );
}

// A failure inside the try block reaches this point after its cleanup has run, and the exit code 1
// tells npm that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
