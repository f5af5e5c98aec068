/*
 * Takes in crash envelopes, checks them and stores a summary of each item they hold. A raw body is
 * decompressed by its content encoding, parsed, and only then matched against the configured key,
 * because the envelope itself may be where the key is found. Failures leave through `detail`, so
 * clients of this scope see one error shape.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { StandInContext } from '../context';
import type { Envelope } from '../crash_envelope';
import { EnvelopeError, parseEnvelope, senderKey, summariseItem } from '../crash_envelope';
import { SENTRY_PROJECT_ID } from '../settings';

const ENVELOPE_LIMIT_BYTES = 20 * 1024 * 1024;

/**
 * The crash-reporting intake: "/api/<project>/envelope/". Browsers post envelopes as
 * text/plain (or with no type at all), so this scope reads every body as raw bytes.
 */
export function crashReportRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    // The built-in parsers go first because "*" only catches types that have no parser of their
    // own; JSON would otherwise arrive as an object and fail the buffer test below.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT_BYTES },
      (_request, body, done) => done(null, body),
    );
    // Also answers errors raised before the handler runs, such as Fastify's 413 for a body over
    // the limit.
    app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) =>
      detail(reply, error.statusCode ?? 500, error.message),
    );

    app.post(`/api/${SENTRY_PROJECT_ID}/envelope/`, async (request, reply) => {
      if (!Buffer.isBuffer(request.body) || request.body.length === 0) {
        return detail(reply, 400, 'empty envelope');
      }
      let envelope: Envelope;
      try {
        envelope = parseEnvelope(decode(request.body, request.headers['content-encoding']));
      } catch (error) {
        // zlib failures are not `EnvelopeError`, so they get the general text, while an
        // unsupported encoding keeps its own message.
        const reason = error instanceof EnvelopeError ? error.message : 'unreadable envelope';
        return detail(reply, 400, reason);
      }

      const authHeader = request.headers['x-sentry-auth'];
      const key = senderKey(
        request.query as Record<string, unknown>,
        Array.isArray(authHeader) ? authHeader[0] : authHeader,
        envelope,
      );
      // No key at all is 401; a key that differs from the configured one is 403.
      if (key === null) return detail(reply, 401, 'missing authorization information');
      if (key !== ctx.sentryKey) return detail(reply, 403, 'invalid api key');

      // Taken once, so all items of an envelope share the same time.
      const receivedAt = new Date().toISOString();
      const items = envelope.items.map((item) => summariseItem(envelope, item, receivedAt));
      store.crashItems.push(...items);
      // The first item with an id wins, then the envelope header; if neither gives a string, the
      // reply is {}.
      const eventId =
        items.find((item) => item.eventId !== null)?.eventId ?? envelope.header['event_id'];
      return reply.code(200).send(typeof eventId === 'string' ? { id: eventId } : {});
    });
  };
}

function decode(body: Buffer, encoding: string | string[] | undefined): Buffer {
  switch (Array.isArray(encoding) ? encoding[0] : encoding) {
    case undefined:
    case 'identity':
      return body;
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      throw new EnvelopeError('unsupported content encoding');
  }
}

/** The intake's own error shape: {"detail": reason}. */
function detail(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return reply.code(status).send({ detail: reason });
}
