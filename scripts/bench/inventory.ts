/**
 * `npm run bench:inventory`: what reading and persisting a 5,000-vehicle list costs, step by
 * step, beside the floor of the same run: a bare JSON.parse or JSON.stringify of the same bytes.
 *
 * The list comes from the stand-in (seeded with 5,000 vehicles, read page by page and joined
 * into one reply), so the records have the service's real shape. Each step runs a few times to
 * warm up, then the median of the measured runs is printed.
 */
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import type * as StateModule from '../../src/models/vehicles_state';
import type * as CacheModule from '../../src/services/cache_manager';
import type * as StoreModule from '../../src/services/platform/key_value_store';
import type * as ContainerModule from '../../src/services/state/container';
import type * as VehiclesModule from '../../src/services/vehicles/vehicles_state_notifier';
import { startStandIn } from '../../stand_in/server';
import { readDemoPassword } from '../../stand_in/settings';
import { type Json, readAllPages, seedAndSignIn } from './seeded_inventory';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The app's modules as the app builds them (its aliases and build-time settings), through Vite's
 * module loader; every record class then comes from one loader, so class checks hold.
 */
async function loadApp() {
  const vite = await createServer({
    root: repoRoot,
    configFile: `${repoRoot}vite.config.ts`,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
  const [state, cache, store, container, vehicles] = await Promise.all([
    load<typeof StateModule>('/src/models/vehicles_state.ts'),
    load<typeof CacheModule>('/src/services/cache_manager.ts'),
    load<typeof StoreModule>('/src/services/platform/key_value_store.ts'),
    load<typeof ContainerModule>('/src/services/state/container.ts'),
    load<typeof VehiclesModule>('/src/services/vehicles/vehicles_state_notifier.ts'),
  ]);
  return { ...state, ...cache, ...store, ...container, ...vehicles, close: () => vite.close() };
}

const app = await loadApp();
const { VehiclesState, CacheManager, cacheProvider, memoryStore, createContainer, override } = app;
const { vehiclesProvider } = app;

const VEHICLES = 5000;
const WARM_UP = 3;
const RUNS = 11;
const PASSWORD = readDemoPassword();

/** The seeded list as one reply of the service, in its JSON text. */
async function replyBytes(): Promise<string> {
  const standIn = await startStandIn({
    port: 0,
    quiet: true,
    demoPassword: PASSWORD,
    testRoutes: true,
  });
  try {
    const { token } = await seedAndSignIn(standIn, VEHICLES, PASSWORD);
    const { data, meta } = await readAllPages(
      `${standIn.apiBaseUrl}vehicles?source=my_vehicles,expired&per_page=100`,
      token,
    );
    const pagination = { ...(meta['pagination'] as Json), count: data.length, links: [] };
    return JSON.stringify({ status: 200, data, meta: { ...meta, pagination } });
  } finally {
    await standIn.close();
  }
}

/**
 * Median milliseconds of `step` and of its `floor`, run in turns after a warm-up, so that both
 * see the same state of the heap and the same drift of the machine.
 */
async function measurePair(
  step: () => unknown,
  floor: () => unknown,
): Promise<{ ms: number; floorMs: number }> {
  const time = async (run: () => unknown) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP; i++) {
    await floor();
    await step();
  }
  const steps: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    floors.push(await time(floor));
    steps.push(await time(step));
  }
  return { ms: median(steps), floorMs: median(floors) };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function containerWith(stored: Record<string, string>) {
  const cache = new CacheManager(memoryStore(stored));
  await cache.init();
  return { cache, container: createContainer({ overrides: [override(cacheProvider, cache)] }) };
}

interface Row {
  readonly step: string;
  readonly ms: number;
  readonly floor: string;
  readonly floorMs: number;
}

async function main(): Promise<void> {
  const bytes = await replyBytes();
  const raw = JSON.parse(bytes) as Json;
  const state = VehiclesState.fromResponse(raw);
  if (state.data.length !== VEHICLES) throw new Error(`read ${state.data.length} vehicles`);
  const stored = JSON.stringify(state.toJson());
  const storedRaw = JSON.parse(stored) as Json;
  const extra = state.data[0];
  if (!extra) throw new Error('no vehicle to add');

  const parseReply = () => JSON.parse(bytes);
  const stringifyReply = () => JSON.stringify(raw);
  const parseStored = () => JSON.parse(stored);
  const stringifyStored = () => JSON.stringify(storedRaw);

  const rows: Row[] = [];
  const add = async (step: string, run: () => unknown, floor: string, floorRun: () => unknown) =>
    rows.push({ step, floor, ...(await measurePair(run, floorRun)) });

  await add(
    'parse the reply (JSON.parse + 5,000 Vehicle.fromJson)',
    () => VehiclesState.fromResponse(JSON.parse(bytes) as Json),
    'JSON.parse of the reply',
    parseReply,
  );
  await add(
    'toJson of the state (maps only)',
    () => state.toJson(),
    'JSON.stringify of the reply',
    stringifyReply,
  );
  await add(
    'toJson + JSON.stringify (the stored text)',
    () => JSON.stringify(state.toJson()),
    'JSON.stringify of the reply',
    stringifyReply,
  );

  // The preference write: one change of a restored list, as the holder writes it.
  const writer = await containerWith({ vehicles_state: stored });
  const notifier = writer.container.read(vehiclesProvider.notifier);
  await add(
    'preference write after one change (notify, toJson, stringify, store)',
    async () => {
      notifier.addVehicle(extra);
      await writer.cache.flush();
    },
    'JSON.stringify of the stored text',
    stringifyStored,
  );

  await add(
    'read the stored copy (JSON.parse + VehiclesState.fromJson)',
    () => VehiclesState.fromJson(JSON.parse(stored) as Json),
    'JSON.parse of the stored text',
    parseStored,
  );

  // The restore at start: a new holder reads the stored copy (a long one in slices, until the
  // list is whole) and writes it back once.
  await add(
    'restore at start (new holder: read, then the write-back at creation)',
    async () => {
      const { cache, container } = await containerWith({ vehicles_state: stored });
      await new Promise<void>((resolve) => {
        const whole = () => container.read(vehiclesProvider).data.length === VEHICLES;
        if (whole()) return resolve();
        const stop = container.read(vehiclesProvider.notifier).subscribe(() => {
          if (!whole()) return;
          stop();
          resolve();
        });
      });
      await cache.flush();
    },
    'JSON.parse + JSON.stringify of the stored text',
    () => JSON.stringify(parseStored()),
  );

  const mb = (text: string) => (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
  console.log(
    `Inventory of ${VEHICLES} vehicles: reply ${mb(bytes)} MB, stored copy ${mb(stored)} MB; ` +
      `median of ${RUNS} runs after ${WARM_UP} warm-up runs, Node ${process.version}.`,
  );
  console.log('');
  const width = Math.max(...rows.map((row) => row.step.length));
  const floorWidth = Math.max(...rows.map((row) => row.floor.length));
  console.log(
    `${'step'.padEnd(width)}  ${'ms'.padStart(8)}  ${'floor'.padEnd(floorWidth)}  ${'ms'.padStart(8)}  ratio`,
  );
  for (const row of rows) {
    console.log(
      `${row.step.padEnd(width)}  ${row.ms.toFixed(1).padStart(8)}  ${row.floor.padEnd(floorWidth)}  ` +
        `${row.floorMs.toFixed(1).padStart(8)}  ${(row.ms / row.floorMs).toFixed(2)}x`,
    );
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => app.close());
