import { type StandIn, startStandIn } from '../../stand_in/server';

export { type AppHarness, createAppHarness, testDevice } from './app_harness';

export const demoPassword = 'lotora-demo';

/** A fresh stand-in on a free port, with helpers for its test routes. */
export async function startTestStandIn(): Promise<StandIn & TestRoutes> {
  const standIn = await startStandIn({ port: 0, quiet: true, demoPassword });
  return Object.assign(standIn, testRoutes(standIn.origin));
}

export interface TestRoutes {
  nextReply(body: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<RequestSeen[]>;
  crashReports(): Promise<Record<string, unknown>[]>;
  errorReports(): Promise<Record<string, unknown>[]>;
  reset(): Promise<void>;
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
  };
}
