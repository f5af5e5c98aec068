/**
 * The local stand-in of the hosted REST service: the endpoints under "/api/v2/" with seeded
 * demo data in memory, the crash-report intake, and (for tests) the "/__test__/" switches.
 * Optionally it also serves a built app on a second port.
 */
import type { AddressInfo } from 'node:net';

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { buildAppHost } from './app_host';
import type { StandInContext } from './context';
import {
  apiPathOf,
  bearerToken,
  makeAuthGuard,
  sendError,
  sendInvalidToken,
  sendValidation,
} from './envelope';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { crashReportRoutes } from './routes/crash_reports';
import { errorRoutes } from './routes/errors';
import { legalRoutes } from './routes/legal';
import { pageFileRoutes, pageRoutes } from './routes/pages';
import { storageRoutes } from './routes/storage';
import { testSwitchRoutes } from './routes/test_switches';
import { userRoutes } from './routes/users';
import { vehicleRoutes } from './routes/vehicles';
import { videoSiteRoutes } from './routes/video_site';
import {
  DEFAULT_API_PORT,
  DEFAULT_APP_PORT,
  DEFAULT_HOST,
  DEFAULT_SITES_PORT,
  publicHost,
  readDemoPassword,
  readSentryKey,
  sentryDsn,
  type StandInSettings,
} from './settings';
import { buildSitesHost, type SitesHost } from './sites_host';
import type { RequestLogEntry } from './store';
import { Store } from './store';
import { ReplySwitches } from './switches';

export interface StandInOptions {
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Browser origins allowed besides the served app's own and, unless turned off, local ones. */
  readonly appOrigins?: readonly string[];
  /** A built app to serve on `appPort`. */
  readonly appDir?: string;
  readonly appPort?: number;
  /** Port of the published-sites host; 0 picks a free one. */
  readonly sitesPort?: number;
  /** No request lines on the console. */
  readonly quiet?: boolean;
  /** Defaults to the LOTORA_DEMO_PASSWORD setting. */
  readonly demoPassword?: string;
  /** Defaults to the LOTORA_SENTRY_KEY setting. */
  readonly sentryKey?: string;
  /** Let any http://127.0.0.1:* or http://localhost:* page call the service; on by default. */
  readonly allowLocalOrigins?: boolean;
  /** Serve the "/__test__/" routes (which hand out recorded request headers); off by default. */
  readonly testRoutes?: boolean;
}

export interface StandIn {
  /** Ends in "/api/v2/". */
  readonly apiBaseUrl: string;
  readonly origin: string;
  /** Address of the served app, when one is served. */
  readonly appUrl?: string;
  /** The published-sites host, without a trailing slash. */
  readonly sitesOrigin: string;
  readonly sentryDsn: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInContext;
  }
  interface FastifyRequest {
    logEntry: RequestLogEntry | null;
    rotateToken: boolean;
  }
}

const ALLOWED_HEADERS = [
  'authorization',
  'x-account',
  'x-language',
  'content-type',
  'accept',
  // The app sets it on every request; a browser that lets script set it asks for it first.
  'user-agent',
  'sentry-trace',
  'baggage',
];
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The stand-in's server, not listening yet (tests may drive it with `inject`). */
export function buildStandIn(options: StandInOptions = {}): FastifyInstance {
  const store = new Store(options.demoPassword ?? readDemoPassword());
  const ctx: StandInContext = {
    store,
    switches: new ReplySwitches(),
    sentryKey: options.sentryKey ?? readSentryKey(),
    allowedOrigins: new Set((options.appOrigins ?? []).map(normaliseOrigin)),
    allowLocalOrigins: options.allowLocalOrigins ?? true,
    requireAuth: makeAuthGuard(store),
  };

  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  app.decorate('standIn', ctx);
  app.decorateRequest('auth', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('rotateToken', false);

  void app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, isAllowedOrigin(ctx, origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['csrf-token'],
    maxAge: 600,
  });

  // An empty body is no body; anything else must be JSON.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    defaultJsonParser(request, text, done);
  });

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/')) return;
    request.logEntry = store.logRequest({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
    });
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.logEntry && request.body !== undefined && !Buffer.isBuffer(request.body)) {
      request.logEntry.body = maskPasswords(request.body);
    }
    const apiPath = apiPathOf(request.url);
    if (apiPath === null || request.method === 'OPTIONS') return;
    const replySwitch = ctx.switches.take(apiPath);
    switch (replySwitch?.kind) {
      case undefined:
        return;
      case 'invalid_token':
        return sendInvalidToken(request, reply);
      case 'validation':
        return sendValidation(reply, { email: 'The email is invalid.' });
      case 'server_error':
        return sendError(reply, 500, 'SERVER_ERROR', 'Something went wrong on our side.');
      case 'csrf_rotation':
        request.rotateToken = true;
        return;
      case 'stall':
        await ctx.switches.stall(replySwitch.ms);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.rotateToken) return payload;
    const token = bearerToken(request);
    const session = request.auth?.session ?? (token && store.lookupToken(token)?.session);
    const next = session ? store.rotateToken(session.id) : null;
    if (next) void reply.header('csrf-token', next);
    return payload;
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${path} -> ${reply.statusCode} (${ms} ms)`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.url} failed:`, error);
      return sendError(reply, 500, 'SERVER_ERROR', 'Something went wrong on our side.');
    }
    return sendError(reply, status, errorCode(status), error.message);
  });

  app.setNotFoundHandler((request, reply) =>
    sendError(
      reply,
      404,
      'NOT_FOUND',
      `No route for ${request.method} ${request.url.split('?')[0]}.`,
    ),
  );

  void app.register(authRoutes(ctx), { prefix: '/api/v2' });
  void app.register(accountRoutes(ctx), { prefix: '/api/v2' });
  void app.register(vehicleRoutes(ctx, { testRoutes: options.testRoutes ?? false }));
  void app.register(errorRoutes(ctx), { prefix: '/api/v2' });
  void app.register(pageRoutes(ctx), { prefix: '/api/v2' });
  void app.register(adminRoutes(ctx), { prefix: '/api/v2' });
  void app.register(userRoutes(ctx), { prefix: '/api/v2' });
  void app.register(crashReportRoutes(ctx));
  void app.register(legalRoutes());
  void app.register(videoSiteRoutes());
  void app.register(storageRoutes(ctx));
  void app.register(pageFileRoutes(ctx));
  if (options.testRoutes ?? false) void app.register(testSwitchRoutes(ctx));

  return app;
}

/** Starts the stand-in (and the app host when `appDir` is given) and says where they listen. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? DEFAULT_HOST;
  const api = buildStandIn(options);
  await api.listen({ host, port: options.port ?? DEFAULT_API_PORT });
  const origin = `http://${publicHost(host)}:${listeningPort(api)}`;

  let appHost: FastifyInstance | undefined;
  let appUrl: string | undefined;
  if (options.appDir !== undefined) {
    try {
      appHost = buildAppHost(options.appDir);
      await appHost.listen({ host, port: options.appPort ?? DEFAULT_APP_PORT });
    } catch (error) {
      await api.close();
      throw error;
    }
    appUrl = `http://${publicHost(host)}:${listeningPort(appHost)}/`;
    api.standIn.allowedOrigins.add(normaliseOrigin(appUrl));
  }

  let sites: SitesHost;
  try {
    sites = buildSitesHost({
      store: api.standIn.store,
      apiOrigin: origin,
      appOrigins: () => api.standIn.allowedOrigins,
      allowLocalOrigins: api.standIn.allowLocalOrigins,
      testRoutes: options.testRoutes ?? false,
    });
    // A stand-in on a free port (tests, benchmarks) takes a free port for its sites too.
    const sitesPort = options.sitesPort ?? (options.port === 0 ? 0 : DEFAULT_SITES_PORT);
    await sites.app.listen({ host, port: sitesPort });
  } catch (error) {
    await Promise.all([api.close(), appHost?.close()]);
    throw error;
  }
  sites.origin = `http://${publicHost(host)}:${listeningPort(sites.app)}`;

  let closing: Promise<void> | undefined;
  return {
    apiBaseUrl: `${origin}/api/v2/`,
    origin,
    appUrl,
    sitesOrigin: sites.origin,
    sentryDsn: sentryDsn(origin, api.standIn.sentryKey),
    close() {
      closing ??= (async () => {
        // Stalled replies would hold the shutdown for their whole stall time.
        api.standIn.switches.releaseStalls();
        await Promise.all([api.close(), appHost?.close(), sites.app.close()]);
      })();
      return closing;
    },
  };
}

/** The options the settings read from the environment give, for the entry scripts. */
export function standInOptionsFrom(settings: StandInSettings): StandInOptions {
  return {
    host: settings.host,
    port: settings.apiPort,
    appDir: settings.appDir,
    appPort: settings.appPort,
    sitesPort: settings.sitesPort,
    appOrigins: settings.appOrigins,
    demoPassword: settings.demoPassword,
    sentryKey: settings.sentryKey,
    testRoutes: settings.testRoutes,
  };
}

/** Closes the stand-in and ends the process on Ctrl+C or a stop signal (entry scripts). */
export function closeOnSignals(standIn: StandIn): void {
  const stop = (): void => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isAllowedOrigin(ctx: StandInContext, origin: string | undefined): boolean {
  if (origin === undefined) return false;
  return ctx.allowedOrigins.has(origin) || (ctx.allowLocalOrigins && LOCAL_ORIGIN.test(origin));
}

function normaliseOrigin(origin: string): string {
  return new URL(origin).origin;
}

function listeningPort(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo).port;
}

function errorCode(status: number): string {
  const codes: Record<number, string> = {
    400: 'BAD_REQUEST',
    404: 'NOT_FOUND',
    405: 'METHOD_NOT_ALLOWED',
    413: 'PAYLOAD_TOO_LARGE',
    415: 'UNSUPPORTED_MEDIA_TYPE',
  };
  return codes[status] ?? `HTTP_${status}`;
}

/** Request logs keep no passwords in clear. */
function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      /password/i.test(key) ? '[masked]' : maskPasswords(entry),
    ]),
  );
}
