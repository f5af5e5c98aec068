/**
 * The published-sites host: its own origin, shared with neither the app nor the REST service.
 * It serves the preview page (a frame of the site and the relay that hands it the app's data),
 * the site pages drawn from posted data in preview mode, and the published pages drawn from the
 * stored pages. With the test routes on, it keeps a record of each preview frame.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { pageJson } from './page_store';
import type { Store } from './store';

export interface SitesHostOptions {
  /**
   * Read at each request for a published page, so a change to the stored pages shows on the next
   * load.
   */
  readonly store: Store;
  /** The REST service's origin, where the pages' pictures live. */
  readonly apiOrigin: string;
  /** Origins of the app that may frame the previews and post to them. */
  readonly appOrigins: () => ReadonlySet<string>;
  /** Also any http://127.0.0.1:* or http://localhost:* page. */
  readonly allowLocalOrigins: boolean;
  /**
   * Turns on three things together: the frame records, the routes that read and fill them, and the
   * policy entry that lets the preview page connect to its own host.
   */
  readonly testRoutes: boolean;
}

/** One loaded preview page and what its relay handed to the site. */
export interface PreviewFrameRecord {
  /**
   * One more than the number of records held, so numbering starts again at 1 after a reset.
   * Without the test routes nothing is stored and the id stays 1.
   */
  readonly id: number;
  readonly locale: string;
  /**
   * A whole number from 200 to 4000, both ends included.
   */
  readonly previewWidth: number;
  readonly url: string;
  /**
   * Null when the query has no such parameter; the relay is then given an empty string.
   */
  readonly currentWidget: string | null;
  readonly extraPadding: boolean;
  /** Sizes (JSON characters) of the payloads relayed, in order. */
  readonly payloads: number[];
}

/**
 * What the builder hands back before anything listens. The caller has to set the origin after
 * listening, since until then every preview request is refused with 400.
 */
export interface SitesHost {
  readonly app: FastifyInstance;
  /** Set once the host listens: the address the pages are checked against. */
  origin: string;
  /**
   * Filled only with the test routes on, whereas siteLoads grows in either case.
   */
  readonly frames: PreviewFrameRecord[];
  /** Site pages served, by path. */
  readonly siteLoads: string[];
}

/** Capacitor's Android web view serves the app from this origin. */
export const CAPACITOR_APP_ORIGIN = 'https://localhost';

const LOCALES = new Set(['es', 'en']);
const LOCAL_FRAME_ANCESTORS = ['http://127.0.0.1:*', 'http://localhost:*'];
/**
 * Must stand before the files table: building that table calls read, which needs this path while
 * the module is still loading.
 */
const assets = join(import.meta.dirname, 'sites');
const files: Readonly<Record<string, { type: string; body: string }>> = {
  '/preview_relay.js': { type: 'text/javascript', body: read('preview_relay.js') },
  '/site_renderer.js': { type: 'text/javascript', body: read('site_renderer.js') },
  '/site.css': { type: 'text/css', body: read('site.css') },
};

/**
 * Reads synchronously at module load, so a missing asset fails the import rather than a later
 * request.
 */
function read(name: string): string {
  return readFileSync(join(assets, name), 'utf8');
}

export function buildSitesHost(options: SitesHostOptions): SitesHost {
  const app = Fastify({ logger: false });
  const host: SitesHost = { app, origin: '', frames: [], siteLoads: [] };

  const frameAncestors = (): string =>
    [
      "'self'",
      ...options.appOrigins(),
      CAPACITOR_APP_ORIGIN,
      ...(options.allowLocalOrigins ? LOCAL_FRAME_ANCESTORS : []),
    ].join(' ');

  // Pages and assets go out through here so that they share one policy. Without connect there is
  // no connect-src entry, and default-src 'none' then blocks fetches from the page.
  const send = (reply: FastifyReply, body: string, type: string, connect = false): FastifyReply =>
    reply
      .header(
        'content-security-policy',
        [
          "default-src 'none'",
          "script-src 'self'",
          "style-src 'self'",
          "frame-src 'self'",
          `img-src 'self' ${options.apiOrigin} data:`,
          ...(connect ? ["connect-src 'self'"] : []),
          "base-uri 'none'",
          "form-action 'none'",
          `frame-ancestors ${frameAncestors()}`,
        ].join('; '),
      )
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .type(type)
      .send(body);

  // Fastify prefers a fixed path to a parameter, so /site.css is served here and not taken for a
  // locale by "/:locale".
  for (const [path, file] of Object.entries(files)) {
    app.get(path, (_request, reply) => send(reply, file.body, file.type));
  }

  app.get<{
    Params: { locale: string };
    Querystring: Record<string, string | undefined>;
  }>('/:locale/preview', (request, reply) => {
    const { locale } = request.params;
    const query = request.query;
    // A missing width becomes NaN and an empty one 0; both fail the check below.
    const width = Number(query['previewWidth']);
    const url = siteAddress(query['url'], host.origin);
    // 375 passes, while 199, 4001 and 375.5 are refused. The locale has to be checked before it is
    // written into the HTML, where it is not escaped.
    if (!LOCALES.has(locale) || !Number.isInteger(width) || width < 200 || width > 4000 || !url) {
      return reply.code(400).type('text/plain').send('Bad preview address');
    }
    const frame: PreviewFrameRecord = {
      id: host.frames.length + 1,
      locale,
      previewWidth: width,
      url,
      currentWidget: query['currentWidget'] ?? null,
      extraPadding: query['extraPadding'] === 'true',
      payloads: [],
    };
    // The frame object is built in either case because the page needs its values, but it is kept
    // only for tests, so the list does not grow otherwise.
    if (options.testRoutes) host.frames.push(frame);
    // The relay reads this from the page. The origins are spread into an array because
    // JSON.stringify would turn a Set into an empty object.
    const config = {
      frameId: frame.id,
      previewWidth: width,
      currentWidget: frame.currentWidget ?? '',
      extraPadding: frame.extraPadding,
      appOrigins: [...options.appOrigins(), CAPACITOR_APP_ORIGIN],
      allowLocalOrigins: options.allowLocalOrigins,
      recordUrl: options.testRoutes ? '/__test__/sites/payloads' : null,
    };
    // The two inserted values need different escaping: the browser decodes entities in the src
    // attribute but not inside a script element, so the configuration uses JSON escapes instead.
    return send(
      reply,
      `<!doctype html><html lang="${locale}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<link rel="stylesheet" href="/site.css"><title>Preview</title></head>' +
        '<body class="preview-shell">' +
        `<iframe id="iframe" src="${escapeAttribute(url)}" width="${width}"></iframe>` +
        `<script type="application/json" id="relay-config">${jsonInHtml(config)}</script>` +
        '<script src="/preview_relay.js"></script></body></html>',
      'text/html',
      options.testRoutes,
    );
  });

  const sitePage = (
    reply: FastifyReply,
    path: string,
    locale: string,
    page: 'home' | 'inventory',
    stored?: Record<string, unknown>,
  ): FastifyReply => {
    // The path is the request's url with its query, for example /es?preview=true.
    host.siteLoads.push(path);
    // An application/json element is data that the browser does not run, so the script policy does
    // not stop it. Without a stored page the element is left out.
    const data = stored
      ? `<script type="application/json" id="page-data">${jsonInHtml(stored)}</script>`
      : '';
    return send(
      reply,
      `<!doctype html><html lang="${locale}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<link rel="stylesheet" href="/site.css"><title>Site</title></head><body>' +
        `<main id="site" data-page="${page}" data-locale="${locale}"></main>${data}` +
        '<script src="/site_renderer.js"></script></body></html>',
      'text/html',
    );
  };

  // An unknown locale such as /fr goes to the not-found handler set at the end, and no site load
  // is recorded.
  app.get<{ Params: { locale: string } }>('/:locale', (request, reply) =>
    LOCALES.has(request.params.locale)
      ? sitePage(reply, request.url, request.params.locale, 'home')
      : reply.callNotFound(),
  );
  app.get<{ Params: { locale: string } }>('/:locale/inventory', (request, reply) =>
    LOCALES.has(request.params.locale)
      ? sitePage(reply, request.url, request.params.locale, 'inventory')
      : reply.callNotFound(),
  );

  // Compares names without regard to case, so Guadalquivir finds guadalquivir. If several
  // published pages share a name, the first in the map's order wins.
  const publishedPage = (subDomain: string): Record<string, unknown> | undefined => {
    const wanted = subDomain.toLowerCase();
    const page = [...options.store.pages.pages.values()].find(
      (candidate) =>
        candidate.status === 'p' &&
        String(candidate.fields['sub_domain'] ?? '').toLowerCase() === wanted,
    );
    return page && pageJson(page, options.apiOrigin);
  };
  // The home route includes its closing slash, and "as const" keeps the kinds as the literal types
  // that sitePage accepts.
  for (const [suffix, kind] of [
    ['/', 'home'],
    ['/inventory', 'inventory'],
  ] as const) {
    app.get<{ Params: { subDomain: string } }>(`/site/:subDomain${suffix}`, (request, reply) => {
      const page = publishedPage(request.params.subDomain);
      if (!page) return reply.code(404).type('text/plain').send('No published site here');
      // Any stored value other than "en", a missing one included, falls back to Spanish.
      const locale = page['default_locale'] === 'en' ? 'en' : 'es';
      return sitePage(reply, request.url, locale, kind, page);
    });
  }

  if (options.testRoutes) {
    app.post<{ Body: { frame?: unknown; bytes?: unknown } }>(
      '/__test__/sites/payloads',
      (request, reply) => {
        // The comparison is strict, so the id must arrive as a number: "1" does not find frame 1.
        // An unknown frame is ignored and still answered with 204.
        const frame = host.frames.find((candidate) => candidate.id === request.body.frame);
        if (frame && typeof request.body.bytes === 'number')
          frame.payloads.push(request.body.bytes);
        return reply.code(204).send();
      },
    );
    // The open CORS header lets a script on another origin read the record.
    app.get('/__test__/sites/frames', (_request, reply) =>
      reply.header('access-control-allow-origin', '*').send({
        frames: host.frames,
        siteLoads: host.siteLoads,
      }),
    );
    app.post('/__test__/sites/reset', (_request, reply) => {
      // Emptied in place because the host's fields are readonly and holders of these arrays must
      // see the reset.
      host.frames.length = 0;
      host.siteLoads.length = 0;
      return reply.code(204).send();
    });
  }

  // Also answers the callNotFound calls of the locale routes.
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain').send('Not found'));
  return host;
}

/** The framed address, only when it is a site page of this host. */
function siteAddress(url: string | undefined, origin: string): string | undefined {
  // With the origin still empty, no address can be a page of this host.
  if (url === undefined || origin === '') return undefined;
  try {
    const parsed = new URL(url);
    // An origin is scheme, host and port together, so the same host on another port is refused. A
    // relative address such as /es makes the URL constructor throw and is refused as well.
    return parsed.origin === origin ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** JSON that cannot end the script element it sits in. */
function jsonInHtml(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll('<', '\\u003c')
    .replaceAll('>', '\\u003e')
    .replaceAll('&', '\\u0026');
}

function escapeAttribute(value: string): string {
  // The ampersand has to come first. Replaced later, it would also change the entities just made,
  // turning &quot; into &amp;quot;.
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}
