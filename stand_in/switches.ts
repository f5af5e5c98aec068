/**
 * Test switches: replies that tests ask for ahead of time ("the next reply to /auth/login
 * is a 500"). Switches wait in a queue; each request under "/api/v2" takes the first one
 * that matches its path.
 */

export const SWITCH_KINDS = [
  'invalid_token',
  'validation',
  'server_error',
  'csrf_rotation',
  'stall',
] as const;

export type SwitchKind = (typeof SWITCH_KINDS)[number];

export interface ReplySwitch {
  readonly id: number;
  readonly kind: SwitchKind;
  /**
   * Only requests whose path below "/api/v2" equals this one, where a segment "*" stands for any
   * one segment (the images path of whichever vehicle); every request when null.
   */
  readonly path: string | null;
  /** How many matching requests still pass untouched before it applies. */
  skip: number;
  /** How many more replies it applies to. */
  remaining: number;
  /** Stall time in milliseconds. */
  readonly ms: number;
}

/** Longer than the app's 30-second receive time-out, so a stall ends in a time-out. */
export const DEFAULT_STALL_MS = 35_000;

export class ReplySwitches {
  private queue: ReplySwitch[] = [];
  private nextId = 1;
  private stalls = new Set<() => void>();

  add(spec: {
    kind: SwitchKind;
    path?: string | null;
    count?: number;
    skip?: number;
    ms?: number;
  }): ReplySwitch {
    const entry: ReplySwitch = {
      id: this.nextId++,
      kind: spec.kind,
      path: spec.path ? normalisePath(spec.path) : null,
      skip: spec.skip ?? 0,
      remaining: spec.count ?? 1,
      ms: spec.ms ?? DEFAULT_STALL_MS,
    };
    this.queue.push(entry);
    return entry;
  }

  /** The switch the request at `apiPath` uses up, if any. */
  take(apiPath: string): ReplySwitch | null {
    const path = normalisePath(apiPath);
    const entry = this.queue.find(
      (candidate) => candidate.path === null || pathMatches(candidate.path, path),
    );
    if (!entry) return null;
    if (entry.skip > 0) {
      // A skipped request passes, and no later switch is asked about it either.
      entry.skip -= 1;
      return null;
    }
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.queue = this.queue.filter((candidate) => candidate !== entry);
    return { ...entry };
  }

  pending(): ReplySwitch[] {
    return this.queue.map((entry) => ({ ...entry }));
  }

  /** Waits `ms`, or less when the stalls are released (reset, shutdown). */
  stall(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        this.stalls.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.stalls.add(release);
    });
  }

  releaseStalls(): void {
    for (const release of [...this.stalls]) release();
  }

  clear(): void {
    this.queue = [];
    this.releaseStalls();
  }
}

function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const segments = path.split('/');
  return (
    wanted.length === segments.length &&
    wanted.every((segment, index) => segment === '*' || segment === segments[index])
  );
}

function normalisePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  const trimmed = withSlash.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
