/**
 * What the startup and scroll benchmarks share: the app built as for a device (plus the floor
 * page), the stand-in with 5,000 vehicles, a signed-in seller whose preferences hold the whole
 * list as the app persists it, and chromium with the CPU slowed down. The list benchmark uses
 * the browser's measures at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';

import { leavePreferences } from '../../e2e/persisted_preferences';
import { type StandIn, startStandIn } from '../../stand_in/server';
import { readDemoPassword, readSentryKey, sentryDsn } from '../../stand_in/settings';
import { type Json, readAllPages, seedAndSignIn } from './seeded_inventory';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export const benchSettings = {
  chromium: process.env['LOTORA_CHROMIUM'] ?? '/usr/bin/chromium',
  vehicles: Number(process.env['BENCH_VEHICLES'] ?? 5000),
  cpuRate: Number(process.env['BENCH_CPU_RATE'] ?? 4),
  password: readDemoPassword(),
  viewport: { width: 360, height: 780 },
};

/** The source filter of the persisted list: in stock and expired, so it holds every vehicle. */
const persistedSources = ['my_vehicles', 'expired'];

export interface BenchApp {
  readonly appUrl: string;
  readonly floorUrl: string;
  readonly standIn: StandIn;
  readonly outDir: string;
  readonly browser: Browser;
  /** The text stored under "vehicles_state": the persisted list, as the app writes it. */
  readonly vehiclesState: string;
  readonly vehicleCount: number;
  /** The signed-in seller, as the sign-in state keeps users. */
  readonly user: Record<string, unknown>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Builds the app and the floor pages into `outDir`, talking to the service at `origin`. */
async function buildApp(outDir: string, origin: string, sitesOrigin: string): Promise<void> {
  Object.assign(process.env, {
    VITE_API_BASE_URL: `${origin}/api/v2/`,
    VITE_SENTRY_DSN: sentryDsn(origin, readSentryKey()),
    VITE_SITES_HOST: sitesOrigin,
  });
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // BENCH_MINIFY=0 keeps the code's own names, for reading a profile.
      minify: process.env['BENCH_MINIFY'] !== '0',
      rolldownOptions: {
        input: {
          main: join(repoRoot, 'index.html'),
          floor: join(repoRoot, 'scripts/bench/startup_floor/index.html'),
          scrollFloor: join(repoRoot, 'scripts/bench/scroll_floor/index.html'),
        },
      },
    },
  });
}

/** The seller's whole list, page by page, as the persisted "vehicles_state" text. */
async function persistedList(standIn: StandIn, token: string): Promise<[string, number]> {
  const { data, meta } = await readAllPages(
    `${standIn.apiBaseUrl}vehicles?per_page=100&has_photos=1&source=${persistedSources.join(',')}` +
      '&sort=updated_at&sort_direction=desc',
    token,
  );
  const account = meta['account'] as Json;
  const state = {
    data,
    nextUrl: '',
    hasFetched: true,
    hasFetchError: false,
    isLoading: false,
    isLoadingMore: false,
    availableSpots: Number(account['vehicles_count'] ?? 0),
    isAutomaticRefreshing: false,
    totalCount: data.length,
  };
  return [JSON.stringify(state), data.length];
}

function filtersState(): string {
  const filters = {
    has_photos: 1,
    source: persistedSources,
    type: [],
    sort: 'updated_at',
    sort_direction: 'desc',
    q: '',
    condition: -1,
    make: [],
    model: {},
  };
  return JSON.stringify({ state: filters, volatileState: filters });
}

export async function startBenchApp(): Promise<BenchApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'lotora-app-bench-'));
  const apiPort = await freePort();
  const origin = `http://127.0.0.1:${apiPort}`;
  const sitesPort = await freePort();
  console.log('Building the app…');
  await buildApp(outDir, origin, `http://127.0.0.1:${sitesPort}`);
  const standIn = await startStandIn({
    host: '127.0.0.1',
    port: apiPort,
    appDir: outDir,
    appPort: 0,
    sitesPort,
    quiet: true,
    demoPassword: benchSettings.password,
    // The benchmarks seed their inventory through the stand-in's test routes.
    testRoutes: true,
  });
  let browser: Browser | undefined;
  try {
    const { user, token } = await seedAndSignIn(
      standIn,
      benchSettings.vehicles,
      benchSettings.password,
    );
    const stored = {
      ...user,
      accounts: user.accounts['data'],
      token,
      isSideLoadedUser: false,
    };
    console.log(`Reading the ${benchSettings.vehicles} vehicles…`);
    const [vehiclesState, vehicleCount] = await persistedList(standIn, token);
    browser = await chromium.launch({ executablePath: benchSettings.chromium });
    const appUrl = standIn.appUrl ?? '';
    const opened = browser;
    return {
      appUrl,
      floorUrl: new URL('scripts/bench/startup_floor/index.html', appUrl).toString(),
      standIn,
      outDir,
      browser,
      vehiclesState,
      vehicleCount,
      user: stored,
      close: async () => {
        await opened.close();
        await standIn.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await standIn.close();
    throw error;
  }
}

/**
 * A browser context whose storage holds the signed-in seller, the filters and the persisted list
 * of every vehicle, and that has started the app once (the sign-in state has moved into the
 * protected storage). The list requests of the app are held, so what it shows is the copy.
 */
export async function persistedContext(bench: BenchApp): Promise<BrowserContext> {
  const context = await bench.browser.newContext({ viewport: benchSettings.viewport });
  await holdListRequests(context);
  const page = await context.newPage();
  await page.goto(bench.floorUrl);
  await leavePreferences(page, {
    small: {
      auth_state: JSON.stringify({ locale: 'en', showAdminDebug: false, users: [bench.user] }),
      vehicles_filters_state: filtersState(),
    },
    large: { vehicles_state: bench.vehiclesState },
  });
  // The first start moves the sign-in state into the protected storage.
  await page.goto(bench.appUrl);
  await page.locator('[data-testid="vehicle-card"]').first().waitFor({ timeout: 120_000 });
  await page.close();
  return context;
}

/** The list fetches never answer, so the app keeps showing the list it restored. */
async function holdListRequests(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.endsWith('/api/v2/vehicles') && url.search !== '',
    () => {
      // Left pending on purpose.
    },
  );
}

/** Slows the page's CPU down, as on a modest phone. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: benchSettings.cpuRate });
}

/** Records, from the navigation on, every main-thread task over 50 ms (see `takeLongTasks`). */
export async function watchLongTasks(page: Page): Promise<void> {
  // Plain text: the runner's compiler would wrap named functions in a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const tasks = [];
      window.benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    })();`,
  });
}

/**
 * Records, from the navigation on, when the first element matching `selector` has been drawn
 * (the frame after it entered the document), and every main-thread task over 50 ms.
 */
export async function watchFirstDraw(page: Page, selector: string): Promise<void> {
  await watchLongTasks(page);
  await page.addInitScript({
    content: `(() => {
      window.benchFirstDraw = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(${JSON.stringify(selector)})) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    })();`,
  });
}

export function firstDrawTime(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as Window & { benchFirstDraw?: Promise<number> }).benchFirstDraw ?? 0,
  );
}

export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const tasks = (window as Window & { benchLongTasks?: number[] }).benchLongTasks ?? [];
    return tasks.splice(0);
  });
}

/**
 * A script that scrolls the list to its end, one step per frame, and gives the time of every
 * frame. Plain text: the runner's compiler would wrap named functions in a helper the page lacks.
 */
export function scrollToEndScript(stepPx: number): string {
  return `new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="recycler-view"]');
    if (!list) return reject(new Error('The page has no list'));
    const frames = [];
    let last = 0;
    function tick(now) {
      frames.push(now - last);
      last = now;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(frames);
      list.scrollTop += ${stepPx};
      requestAnimationFrame(tick);
    }
    requestAnimationFrame((now) => {
      last = now;
      list.scrollTop += ${stepPx};
      requestAnimationFrame(tick);
    });
  })`;
}

/** The JavaScript a page loads before anything else (its module entry and preloads), gzipped. */
export function initialJsGzipped(
  outDir: string,
  htmlPath: string,
): { files: number; bytes: number } {
  const html = readFileSync(join(outDir, htmlPath), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  const bytes = sources.reduce(
    (sum, source) => sum + gzipSync(readFileSync(join(outDir, source.replace(/^\//, '')))).length,
    0,
  );
  return { files: sources.length, bytes };
}

/** The JS heap in use after a full collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return 0;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, rank)] ?? 0;
}
