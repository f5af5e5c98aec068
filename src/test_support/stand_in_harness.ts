import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { ApiOptions } from '@/services/api/api';
import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { type StandIn, startStandIn } from '../../stand_in/server';
import { type AppHarness, createAppHarness } from './app_harness';
import { demoPassword } from './demo_password';

export { type AppHarness, createAppHarness, testDevice } from './app_harness';
export { demoPassword } from './demo_password';

export type TestStandIn = StandIn & TestRoutes;

/** A fresh stand-in on a free port, with helpers for its test routes. */
export async function startTestStandIn(): Promise<TestStandIn> {
  const standIn = await startStandIn({
    port: 0,
    sitesPort: 0,
    quiet: true,
    demoPassword,
    testRoutes: true,
  });
  return Object.assign(standIn, testRoutes(standIn.origin));
}

/**
 * The stand-in of one test file: started before its tests, put back to its seed before each and
 * closed after them all. It can be used inside tests and hooks, once it has started.
 */
export function standInForTests(): TestStandIn {
  let started: TestStandIn | undefined;
  beforeAll(async () => {
    started = await startTestStandIn();
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  const current = (): TestStandIn => {
    if (started === undefined) throw new Error('The stand-in is used before it started');
    return started;
  };
  return {
    get apiBaseUrl() {
      return current().apiBaseUrl;
    },
    get origin() {
      return current().origin;
    },
    get appUrl() {
      return current().appUrl;
    },
    get sitesOrigin() {
      return current().sitesOrigin;
    },
    get sentryDsn() {
      return current().sentryDsn;
    },
    close: () => current().close(),
    nextReply: (body) => current().nextReply(body),
    requests: (path) => current().requests(path),
    crashReports: () => current().crashReports(),
    errorReports: () => current().errorReports(),
    reset: () => current().reset(),
    failNextPageUpdate: () => current().failNextPageUpdate(),
    setPagePlan: (body) => current().setPagePlan(body),
  };
}

/** A container talking to `standIn`, signed in there as `username` with the demo password. */
export async function signedInHarness(
  standIn: StandIn,
  username: string,
  apiOptions: ApiOptions = {},
): Promise<AppHarness> {
  const app = await createAppHarness(standIn.apiBaseUrl, {}, apiOptions);
  await app.container.read(authStateProvider.notifier).logIn(username, demoPassword);
  return app;
}

export interface TestRoutes {
  nextReply(body: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<RequestSeen[]>;
  crashReports(): Promise<Record<string, unknown>[]>;
  errorReports(): Promise<Record<string, unknown>[]>;
  reset(): Promise<void>;
  /** The next plain save of a page answers {"success": false}. */
  failNextPageUpdate(): Promise<void>;
  /** An account plan's page settings: whether sellers edit pages, free seller-site spots. */
  setPagePlan(body: {
    account_id: number;
    sellers_can_edit_pages?: boolean;
    free_spots?: number;
  }): Promise<void>;
}

export interface RequestSeen {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
}

function testRoutes(origin: string): TestRoutes {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}/__test__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await response.json()) as { data: unknown }).data;
  };
  return {
    nextReply: async (body) => void (await call('POST', 'next-reply', body)),
    requests: async (path) =>
      (await call(
        'GET',
        `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
      )) as RequestSeen[],
    crashReports: async () => (await call('GET', 'crash-reports')) as Record<string, unknown>[],
    errorReports: async () => (await call('GET', 'error-reports')) as Record<string, unknown>[],
    reset: async () => void (await call('POST', 'reset')),
    failNextPageUpdate: async () => void (await call('POST', 'pages/fail-next-update')),
    setPagePlan: async (body) => void (await call('POST', 'pages/plan', body)),
  };
}
