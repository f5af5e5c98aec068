/** Small HTTP helpers for the stand-in's own tests. */
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type StandIn, type StandInOptions, startStandIn } from './server';
import { DEFAULT_DEMO_PASSWORD } from './settings';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  // Test code reads arbitrary reply shapes; the assertions are the type check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly body: any;
}

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

export async function call(url: string, method: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  const response = await fetch(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text === '' ? null : (JSON.parse(text) as unknown),
  };
}

export async function signIn(apiBaseUrl: string, username: string): Promise<string> {
  const reply = await call(`${apiBaseUrl}auth/login`, 'POST', {
    body: { username, password: PASSWORD },
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
  return reply.body.data.token as string;
}

/** The stand-in a test file runs against; its addresses are there once the tests run. */
export interface RunningStandIn {
  /** Ends in "/api/v2/". */
  readonly api: string;
  readonly origin: string;
  /** The published-sites host. */
  readonly sitesOrigin: string;
}

/**
 * Starts a quiet stand-in on a free port, with `PASSWORD` for the demo users, before the
 * file's tests and closes it after them; with `reset`, each test starts from the seed.
 */
export function testStandIn(
  options: StandInOptions & { readonly reset?: boolean } = {},
): RunningStandIn {
  const { reset, ...startOptions } = options;
  let standIn: StandIn | undefined;
  const running = (): StandIn => {
    if (!standIn) throw new Error('The stand-in is not running yet; use it inside tests.');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await startStandIn({
      port: 0,
      quiet: true,
      demoPassword: PASSWORD,
      testRoutes: true,
      ...startOptions,
    });
  });
  afterAll(() => standIn?.close());
  if (reset) {
    beforeEach(async () => {
      await call(`${running().origin}/__test__/reset`, 'POST');
    });
  }
  return {
    get api() {
      return running().apiBaseUrl;
    },
    get origin() {
      return running().origin;
    },
    get sitesOrigin() {
      return running().sitesOrigin;
    },
  };
}
