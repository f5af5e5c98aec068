/**
 * Where a start's time goes: a Chrome trace of one start (through the page's CDP session, with
 * the V8 sampling profiler), summed up as the main thread's tasks over 50 ms until the first rows,
 * what each of them spent its time on, and the functions that took the most time until then.
 * Built with BENCH_MINIFY=0 the functions keep their own names.
 */
import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from '@playwright/test';

/**
 * startTrace opens a CDP session and hands back the function that stops the recording, so the
 * caller runs the page's start between the two calls. summariseStart then picks one main thread,
 * sets a window from the navigation to the first rows, and joins two views of it: the trace's
 * complete events for the tasks, and the profiler's samples and call tree for the functions. Trace
 * times are in microseconds throughout; only the per-function sums and the printed figures are in
 * milliseconds.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * lineNumber counts from zero and functionName is empty for an anonymous function; frameName
 * adjusts both for printing.
 */
interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
}

/**
 * The call tree is linked upwards only: parent is the caller's id, and a node without one ends the
 * walk in functionTimes.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly parent?: number;
}

/**
 * The timeline categories bring RunTask and its children, blink.user_timing brings
 * navigationStart, and the cpu_profiler one brings Profile and ProfileChunk, without which the
 * function tables would be empty.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    // The chunk that reports the end can still carry data, so it is appended before this check.
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** Starts a trace on the page; the returned function ends it and gives its events. */
export async function startTrace(page: Page): Promise<() => Promise<TraceEvent[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories },
  });
  return async () => {
    // The listener is in place before Tracing.end is sent, so the completion event cannot slip by
    // unheard.
    const complete = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const text = await readStream(cdp, await complete);
    await cdp.detach();
    // The trace format allows a bare array of events or an object that holds them under
    // traceEvents.
    const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  };
}

/** The renderer's main thread that ran the most: the page's own. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  // The trace spans the whole browser, and each renderer process has a thread of this name, so the
  // summed RunTask time has to decide between them.
  const named = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  let best = { pid: 0, tid: 0 };
  // Starting below zero lets a named thread with no tasks still replace the 0/0 placeholder; on a
  // tie the first one found stays.
  let bestTime = -1;
  for (const thread of named) {
    const time = events
      .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'RunTask')
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (time > bestTime) {
      bestTime = time;
      best = { pid: thread.pid, tid: thread.tid };
    }
  }
  return best;
}

/** A child event's label: what kind of work it is, and on what. */
function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const url = typeof data['url'] === 'string' ? shortUrl(data['url']) : '';
  const fn = typeof data['functionName'] === 'string' ? data['functionName'] : '';
  switch (event.name) {
    case 'FunctionCall':
      return `FunctionCall ${fn || '(anonymous)'} ${url}`.trim();
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
    case 'v8.evaluateModule':
      // Some of these events name their script in fileName beside data instead of in data's url,
      // hence the second lookup.
      return `${event.name} ${url || shortUrl(String(event.args?.['fileName'] ?? ''))}`.trim();
    default:
      return event.name;
  }
}

/**
 * Drops the scheme and host, leaving a path such as assets/index.js; a URL that is not http or
 * https comes back unchanged.
 */
function shortUrl(url: string): string {
  return url.replace(/^https?:\/\/[^/]+\//, '');
}

interface Sample {
  readonly ts: number;
  readonly node: number;
}

/** The sampling profiler's nodes and samples of one thread, on the trace's clock. */
function profileSamples(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
): { nodes: Map<number, ProfileNode>; samples: Sample[] } {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  // Maps a profile's id to its running clock: first its start time, then the time of the last
  // sample read from it.
  const starts = new Map<string, number>();
  // All starts are gathered in a pass of their own, so a chunk is matched even if it stands before
  // its Profile event in the list.
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.name === 'Profile') {
      starts.set(event.id ?? '', Number(event.args?.data?.['startTime'] ?? event.ts));
    }
  }
  // Chunks are matched by process and profile id, not by thread, because the profiler may emit
  // them from a thread other than the one it samples.
  for (const event of events) {
    // A worker's profile is a profile of its own.
    if (event.pid !== pid || event.name !== 'ProfileChunk' || !starts.has(event.id ?? '')) {
      continue;
    }
    const data = (event.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // A node is sent once, and later chunks refer to it by id, so the map must build up across
    // chunks.
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let ts = starts.get(event.id ?? '') ?? 0;
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    // Each delta is the time since the previous sample: a clock at 1000 with deltas 200 and 300
    // gives samples at 1200 and 1500, and 1500 is stored below for the next chunk to go on from.
    ids.forEach((node, index) => {
      ts += deltas[index] ?? 0;
      samples.push({ ts, node });
    });
    if (ids.length > 0) starts.set(event.id ?? '', ts);
  }
  // functionTimes takes the gap to the next sample as a duration, so the order must be ascending.
  samples.sort((a, b) => a.ts - b.ts);
  return { nodes, samples };
}

/**
 * File and line are part of the key, which keeps functions of the same name in different places
 * apart.
 */
function frameName(frame: CallFrame): string {
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return name;
  return `${name} ${shortUrl(frame.url)}:${frame.lineNumber + 1}`;
}

/**
 * These pseudo-frames are left out of the inclusive times only; self time still lists them.
 */
const idle = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);

/** Self and inclusive time (ms) by function over the samples between `from` and `to`. */
function functionTimes(
  nodes: Map<number, ProfileNode>,
  samples: readonly Sample[],
  from: number,
  to: number,
): { self: Map<string, number>; total: Map<string, number> } {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // The last sample has no successor to measure against, so it adds no time.
  for (let index = 0; index < samples.length - 1; index++) {
    const sample = samples[index];
    const next = samples[index + 1];
    if (!sample || !next || sample.ts < from || sample.ts >= to) continue;
    // A sample stands for the whole gap to the next one: 1200 followed by 1450 adds 0.25 ms, even
    // if the gap runs past `to`.
    const ms = (next.ts - sample.ts) / 1000;
    const leaf = nodes.get(sample.node);
    if (!leaf) continue;
    const leafName = frameName(leaf.callFrame);
    self.set(leafName, (self.get(leafName) ?? 0) + ms);
    // A recursive function counts once per sample: for the stack a, b, a over 2 ms, a gains 2 ms,
    // not 4.
    const seen = new Set<string>();
    for (let node: ProfileNode | undefined = leaf; node;) {
      const name = frameName(node.callFrame);
      if (!idle.has(node.callFrame.functionName) && !seen.has(name)) {
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + ms);
      }
      node = node.parent === undefined ? undefined : nodes.get(node.parent);
    }
  }
  return { self, total };
}

function top(map: Map<string, number>, count: number): [string, number][] {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * Takes microseconds; the results of functionTimes are already milliseconds and must not pass
 * through it.
 */
const ms = (micros: number) => `${(micros / 1000).toFixed(0)} ms`;

/**
 * Prints the start's tasks over 50 ms until `untilMs` after the navigation (and in the `afterMs`
 * that follow), what each spent its
 * time on, and the functions that took the most; keeps the trace at BENCH_TRACE_FILE if set.
 */
export function summariseStart(events: readonly TraceEvent[], untilMs: number, afterMs = 0): void {
  const file = process.env['BENCH_TRACE_FILE'];
  // Written before any analysis, so the trace is kept even if the summary throws.
  if (file) writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const { pid, tid } = mainThread(events);
  // Phase X marks complete events, which carry their own duration.
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const navigation = events
    .filter((e) => e.pid === pid && e.name === 'navigationStart')
    .map((e) => e.ts)
    .sort((a, b) => a - b)[0];
  // Without a navigation event, the earliest event on the main thread serves as time zero.
  const start = navigation ?? Math.min(...onMain.map((e) => e.ts));
  const end = start + untilMs * 1000;
  // A task belongs to the window by its start, so it may end later; `dur` is in microseconds, so
  // 50_000 is 50 ms.
  const tasks = onMain.filter(
    (e) =>
      e.name === 'RunTask' && e.ts >= start && e.ts < end + afterMs * 1000 && (e.dur ?? 0) > 50_000,
  );
  const { nodes, samples } = profileSamples(events, pid, tid);

  console.log(`\nWhere the start's time went (first rows at ${untilMs.toFixed(0)} ms):`);
  // Tasks count in full if they start before the first rows, so the sum can run past that moment;
  // `afterMs` plays no part here.
  const busy = onMain
    .filter((e) => e.name === 'RunTask' && e.ts >= start && e.ts < end)
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  console.log(`main thread busy ${ms(busy)}; tasks over 50 ms: ${tasks.length}`);
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    const children = new Map<string, number>();
    for (const child of onMain) {
      if (child === task || child.ts < task.ts || child.ts >= taskEnd) continue;
      // Only the task's direct kinds of work, not what they contain.
      if (
        !['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'v8.compileModule'].includes(
          child.name,
        ) &&
        ![
          'Layout',
          'UpdateLayoutTree',
          'ParseHTML',
          'Paint',
          'RunMicrotasks',
          'TimerFire',
          'FireAnimationFrame',
          'MinorGC',
          'MajorGC',
          'V8.GC_MC_BACKGROUND_MARKING',
          'ParseAuthorStyleSheet',
          'PrePaint',
          'Layerize',
        ].includes(child.name)
      ) {
        continue;
      }
      const name = label(child);
      // Repeated work with the same label in one task becomes a single entry with the durations
      // added.
      children.set(name, (children.get(name) ?? 0) + (child.dur ?? 0));
    }
    console.log(
      `\n  task at ${ms(task.ts - start)}${task.ts >= end ? ' (after the first rows)' : ''}, ` +
        `${ms(task.dur ?? 0)}: ` +
        top(children, 6)
          .map(([name, micros]) => `${name} ${ms(micros)}`)
          .join('; '),
    );
    const { self, total } = functionTimes(nodes, samples, task.ts, taskEnd);
    // Forty are taken before filtering so that twelve usually remain once anonymous frames without
    // a location, which have no colon, are dropped.
    console.log(
      '    most time in: ' +
        top(total, 40)
          .filter(([name]) => !name.startsWith('(anonymous)') || name.includes(':'))
          .slice(0, 12)
          .map(([name, t]) => `${name} ${t.toFixed(0)}`)
          .join(' | '),
    );
    console.log(
      '    self: ' +
        top(self, 8)
          .map(([name, t]) => `${name} ${t.toFixed(0)}`)
          .join(' | '),
    );
  }
  // This covers the whole window up to the first rows, short tasks included, but not the time
  // after it.
  const { self, total } = functionTimes(nodes, samples, start, end);
  console.log('\n  until the first rows, most time (ms, inclusive):');
  for (const [name, t] of top(total, 30)) console.log(`    ${t.toFixed(0).padStart(6)}  ${name}`);
  console.log('\n  until the first rows, self time (ms):');
  for (const [name, t] of top(self, 20)) console.log(`    ${t.toFixed(0).padStart(6)}  ${name}`);
}
