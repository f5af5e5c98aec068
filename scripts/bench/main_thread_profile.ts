/**
 * Where a page's main thread spends its time while `run` goes on: a Chrome trace (self time by
 * kind of work: script, style, layout, paint, collection…) and a sampled CPU profile (self time
 * by script function). Build with BENCH_MINIFY=0 to read the functions by their own names;
 * BENCH_TRACE_FILE=<path> also keeps each trace (<path>-1.json, …) for the browser's profiler.
 */
import { writeFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

let traces = 0;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own time in the event: what it cost, whatever else the machine ran. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface MainThreadProfile {
  /** Self time in ms by trace event name (as time passed, and as the thread's own), longest first. */
  readonly byKind: readonly [string, number, number][];
  /** Self time in ms by function ("name file:line"), longest first. */
  readonly byFunction: readonly [string, number][];
  readonly totalMs: number;
  readonly totalThreadMs: number;
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

interface SelfTimes {
  readonly wall: Map<string, number>;
  readonly thread: Map<string, number>;
  readonly totalMs: number;
  readonly totalThreadMs: number;
}

/** The renderer main thread's complete events, as self time by name. */
function selfTimeByName(events: readonly TraceEvent[]): SelfTimes {
  const threadNames = events.filter(
    (event) =>
      event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  // The busiest renderer main thread is the page's.
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  let best: TraceEvent[] = [];
  for (const thread of threadNames) {
    const own = complete.filter((event) => event.pid === thread.pid && event.tid === thread.tid);
    if (own.length > best.length) best = own;
  }
  best.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const wall = new Map<string, number>();
  const thread = new Map<string, number>();
  const add = (map: Map<string, number>, name: string, value: number) =>
    map.set(name, (map.get(name) ?? 0) + value);
  const stack: { end: number; name: string }[] = [];
  let total = 0;
  let totalThread = 0;
  for (const event of best) {
    const dur = event.dur ?? 0;
    const tdur = event.tdur ?? 0;
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) {
      add(wall, parent.name, -dur);
      add(thread, parent.name, -tdur);
    } else {
      total += dur;
      totalThread += tdur;
    }
    add(wall, event.name, dur);
    add(thread, event.name, tdur);
    stack.push({ end: event.ts + dur, name: event.name });
  }
  return { wall, thread, totalMs: total / 1000, totalThreadMs: totalThread / 1000 };
}

function selfTimeByFunction(profile: CpuProfile): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return self;
}

const longestFirst = (map: Map<string, number>, scale: number): [string, number][] =>
  [...map.entries()]
    .map(([name, value]): [string, number] => [name, value / scale])
    .filter(([, value]) => value > 0)
    .sort((a, b) => b[1] - a[1]);

/** Runs `run` with the page traced and profiled, and gives where its main thread's time went. */
export async function profileMainThread<T>(
  browser: Browser,
  page: Page,
  run: () => Promise<T>,
): Promise<[T, MainThreadProfile]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await browser.startTracing(page, { categories });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const trace = await browser.stopTracing();
  await cdp.detach();
  const keep = process.env['BENCH_TRACE_FILE'];
  if (keep) writeFileSync(`${keep}-${++traces}.json`, trace);
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const { wall, thread, totalMs, totalThreadMs } = selfTimeByName(traceEvents);
  return [
    result,
    {
      byKind: longestFirst(wall, 1000).map(([name, ms]): [string, number, number] => [
        name,
        ms,
        (thread.get(name) ?? 0) / 1000,
      ]),
      byFunction: longestFirst(selfTimeByFunction(profile), 1),
      totalMs,
      totalThreadMs,
    },
  ];
}

/** Prints the `top` longest of each breakdown. */
export function printProfile(title: string, profile: MainThreadProfile, top = 20): void {
  const line = (name: string, ms: number, threadMs?: number) =>
    console.log(
      `  ${name.slice(0, 60).padEnd(62)}${ms.toFixed(0).padStart(8)} ms` +
        (threadMs === undefined ? '' : `${threadMs.toFixed(0).padStart(8)} ms`),
    );
  console.log(
    `\n${title}: ${profile.totalMs.toFixed(0)} ms in main-thread tasks, ` +
      `${profile.totalThreadMs.toFixed(0)} ms of the thread's own time`,
  );
  console.log(" by kind of work (self time: as it passed, and the thread's own)");
  for (const [name, ms, threadMs] of profile.byKind.slice(0, top)) line(name, ms, threadMs);
  console.log(' by script function (self time, sampled)');
  for (const [name, ms] of profile.byFunction.slice(0, top)) line(name, ms);
}
