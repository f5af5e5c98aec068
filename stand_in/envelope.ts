/**
 * The service's reply envelope and the helpers every route answers with: a JSON object whose
 * integer "status" equals the HTTP status; payload in "data"; failures with an "error" code,
 * a "message" when there is something for the user, and "attributes" on 422.
 */
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Session, Store, UserRecord } from './store';

export const API_PREFIX = '/api/v2';

export type Language = 'es' | 'en';

export interface Authenticated {
  readonly session: Session;
  readonly user: UserRecord;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the auth guard (and by a successful sign-in) for the request's user. */
    auth: Authenticated | null;
  }
}

/** Texts the service words in both languages; the request's "x-language" picks one. */
export interface Wording {
  readonly es: string;
  readonly en: string;
}

export function languageOf(request: FastifyRequest): Language {
  const header = request.headers['x-language'];
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  return value.toLowerCase().startsWith('en') ? 'en' : 'es';
}

export function word(request: FastifyRequest, wording: Wording): string {
  return wording[languageOf(request)];
}

/** The origin the client reached us on, for the absolute addresses in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The path below "/api/v2", or null for any other path. */
export function apiPathOf(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return null;
  return path.slice(API_PREFIX.length) || '/';
}

export function sendOk(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ status, data });
}

export function sendError(
  reply: FastifyReply,
  status: number,
  error: string,
  message?: string,
): FastifyReply {
  return reply
    .code(status)
    .send(message === undefined ? { status, error } : { status, error, message });
}

/**
 * 422: "attributes" is a list whose first element maps each field to its message; "message"
 * repeats the first field's message unless another is given.
 */
export function sendValidation(
  reply: FastifyReply,
  attributes: Readonly<Record<string, string>>,
  options: { readonly message?: string; readonly error?: string } = {},
): FastifyReply {
  const first = Object.values(attributes)[0];
  return reply.code(422).send({
    status: 422,
    error: options.error ?? 'VALIDATION_ERROR',
    message: options.message ?? first ?? 'The given data was invalid.',
    attributes: [attributes],
  });
}

export const INVALID_TOKEN_MESSAGE: Wording = {
  es: 'La sesión no es válida o ha caducado. Inicia sesión de nuevo.',
  en: 'The session is not valid or has expired. Please sign in again.',
};

export function sendInvalidToken(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 401, 'INVALID_TOKEN', word(request, INVALID_TOKEN_MESSAGE));
}

export interface PageOptions {
  readonly defaultPerPage?: number;
  readonly maxPerPage?: number;
}

export interface Page<T> {
  readonly slice: readonly T[];
  /** The reply's "meta"."pagination". */
  readonly pagination: Record<string, unknown>;
}

/**
 * One page of a list: "page" and "per_page" come from the query; "links" holds absolute
 * addresses of the neighbouring pages (the request's own query kept), or is an empty list when
 * there are none.
 */
export function pageOf<T>(
  request: FastifyRequest,
  items: readonly T[],
  options: PageOptions = {},
): Page<T> {
  const query = request.query as Record<string, unknown> | undefined;
  const maxPerPage = options.maxPerPage ?? 100;
  const perPage = Math.min(
    positiveInteger(query?.['per_page']) ?? options.defaultPerPage ?? 20,
    maxPerPage,
  );
  const page = positiveInteger(query?.['page']) ?? 1;
  const total = items.length;
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);

  const linkTo = (target: number): string => {
    const url = new URL(request.url, originOf(request));
    url.searchParams.set('page', String(target));
    return url.toString();
  };
  const links: Record<string, string> = {};
  if (page > 1 && page <= totalPages + 1) links['previous'] = linkTo(page - 1);
  if (page < totalPages) links['next'] = linkTo(page + 1);

  return {
    slice,
    pagination: {
      total,
      count: slice.length,
      per_page: perPage,
      current_page: page,
      total_pages: totalPages,
      links: Object.keys(links).length > 0 ? links : [],
    },
  };
}

/** A paged list reply: the page's items in "data", its paging in "meta"."pagination". */
export function sendPaged<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  items: readonly T[],
  toJson: (item: T) => unknown,
  options: PageOptions = {},
): FastifyReply {
  const { slice, pagination } = pageOf(request, items, options);
  return reply.code(200).send({
    status: 200,
    data: slice.map((item) => toJson(item)),
    meta: { pagination },
  });
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** Route guard: the request must carry a live bearer token; its user lands in `request.auth`. */
export function makeAuthGuard(store: Store): preHandlerAsyncHookHandler {
  return async function authGuard(request, reply) {
    const token = bearerToken(request);
    const found = token === null ? null : store.lookupToken(token);
    if (!found) return sendInvalidToken(request, reply);
    request.auth = found;
  };
}

/** The request's user; only for routes behind the auth guard. */
export function authOf(request: FastifyRequest): Authenticated {
  if (!request.auth) throw new Error('route is not behind the auth guard');
  return request.auth;
}

/** A JSON object body, or an empty object for anything else (fields then fail validation). */
/** A numeric path segment ("12"), or NaN for anything else ("12a", "-1", "1e3"), which no record has. */
export function idParam(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function positiveInteger(value: unknown): number | undefined {
  const parsed = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : undefined;
}
