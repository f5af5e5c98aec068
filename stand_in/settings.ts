/**
 * Settings of the stand-in, read from the environment. Every value has a default so that a
 * fresh checkout runs with `npm start` and nothing else.
 */
export interface StandInSettings {
  /** Interface the servers listen on. */
  readonly host: string;
  /** Port of the REST service (and of the crash-report intake). */
  readonly apiPort: number;
  /** Port of the served app build. */
  readonly appPort: number;
  /** Port of the published-sites host. */
  readonly sitesPort: number;
  /** Folder of a built app to serve, when set. */
  readonly appDir: string | undefined;
  /** Origins, besides the local ones, allowed to call the service from a browser. */
  readonly appOrigins: readonly string[];
  /** The one password of every demo user. */
  readonly demoPassword: string;
  /** Public key of the crash-report DSN handed to the app. */
  readonly sentryKey: string;
  /** Whether the "/__test__/" switches and logs are served. */
  readonly testRoutes: boolean;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_API_PORT = 8787;
export const DEFAULT_APP_PORT = 4180;
export const DEFAULT_SITES_PORT = 8788;
export const DEFAULT_DEMO_PASSWORD = 'lotora-demo';
export const DEFAULT_SENTRY_KEY = 'lotorastandinpublickey';
/** Numeric, so that its intake path never meets "/api/v2/". */
export const SENTRY_PROJECT_ID = '1';

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env = process.env): StandInSettings {
  return {
    host: text(env.LOTORA_HOST) ?? DEFAULT_HOST,
    apiPort: port(env.LOTORA_STAND_IN_PORT, 'LOTORA_STAND_IN_PORT') ?? DEFAULT_API_PORT,
    appPort: port(env.LOTORA_APP_PORT, 'LOTORA_APP_PORT') ?? DEFAULT_APP_PORT,
    sitesPort: port(env.LOTORA_SITES_PORT, 'LOTORA_SITES_PORT') ?? DEFAULT_SITES_PORT,
    appDir: text(env.LOTORA_APP_DIR),
    appOrigins: (text(env.LOTORA_APP_ORIGINS) ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin.length > 0),
    demoPassword: readDemoPassword(env),
    sentryKey: readSentryKey(env),
    testRoutes: env.LOTORA_TEST_ROUTES === '1',
  };
}

export function readDemoPassword(env: Env = process.env): string {
  return text(env.LOTORA_DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD;
}

export function readSentryKey(env: Env = process.env): string {
  const key = text(env.LOTORA_SENTRY_KEY) ?? DEFAULT_SENTRY_KEY;
  // The crash-reporting SDK only parses DSNs whose public key is made of word characters.
  if (!/^\w+$/.test(key)) throw new Error('LOTORA_SENTRY_KEY may hold only letters, digits and _');
  return key;
}

/** The address clients use for a listening host: a wildcard host is reached on loopback. */
export function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export function sentryDsn(origin: string, key: string): string {
  const url = new URL(origin);
  return `${url.protocol}//${key}@${url.host}/${SENTRY_PROJECT_ID}`;
}

function text(value: string | undefined): string | undefined {
  return value !== undefined && value.trim().length > 0 ? value.trim() : undefined;
}

function port(value: string | undefined, name: string): number | undefined {
  const raw = text(value);
  if (raw === undefined) return undefined;
  const parsed = Number(raw);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return parsed;
}
