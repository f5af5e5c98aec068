// @vitest-environment node
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { EnvelopeError, parseEnvelope } from './crash_envelope';
import type { StandIn } from './server';
import { startStandIn } from './server';
import { call } from './test_helpers';

/**
 * Stands in both the envelope header and the event payload, the two places summariseItem reads an
 * id from.
 */
const EVENT_ID = '7c9e1a2b3d4f40a1b2c3d4e5f6a7b8c9';

/**
 * Joins a header line and three items. Only the attachment states a length; the event and the
 * session each end at their newline, so one text takes the parser through both ways of reading a
 * payload.
 */
function eventEnvelope(dsn: string): string {
  const event = {
    event_id: EVENT_ID,
    release: '1.0.0-1',
    environment: 'prod',
    level: 'error',
    exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
  };
  // Release and environment sit only under "attrs", so a report on this item shows them only
  // through summariseItem's fallback.
  const session = { sid: 's1', status: 'ok', attrs: { release: '1.0.0-1', environment: 'prod' } };
  // Seventeen bytes: eight, a newline, eight. Without the stated length the payload would stop at
  // "line one", and "line two" would be parsed as an item header and throw.
  const attachment = 'line one\nline two';
  return [
    JSON.stringify({ event_id: EVENT_ID, sent_at: new Date().toISOString(), dsn }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
    attachment,
    JSON.stringify({ type: 'session' }),
    JSON.stringify(session),
  ].join('\n');
}

describe('parseEnvelope', () => {
  it('reads items with and without a length, a length spanning newlines', () => {
    const envelope = parseEnvelope(Buffer.from(eventEnvelope('http://k@h/1')));
    expect(envelope.header['event_id']).toBe(EVENT_ID);
    expect(envelope.items.map((item) => item.header['type'])).toEqual([
      'event',
      'attachment',
      'session',
    ]);
    expect(envelope.items[1]?.payload.toString()).toBe('line one\nline two');
  });

  // Each text fails at a different check: the envelope header, the item's type (tested before its
  // length), and the bounds check, where 99 bytes are claimed but three remain.
  it.each([
    ['a header that is not JSON', 'nope\n{"type":"event"}\n{}'],
    ['an item without a type', '{}\n{"length":2}\n{}'],
    ['a length past the end', '{}\n{"type":"attachment","length":99}\nabc'],
  ])('fails on %s', (_case, text) => {
    expect(() => parseEnvelope(Buffer.from(text))).toThrow(EnvelopeError);
  });
});

describe('the crash-report intake', () => {
  let standIn: StandIn;
  let intake: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests take every address from the started
    // server.
    standIn = await startStandIn({ port: 0, quiet: true, sentryKey: 'testkey', testRoutes: true });
    const dsn = new URL(standIn.sentryDsn);
    expect(dsn.username).toBe('testkey');
    // The DSN's path already begins with a slash: "/1" would give "/api/1/envelope/". The key is
    // left out so that each test decides how to send it.
    intake = `${dsn.protocol}//${dsn.host}/api${dsn.pathname}/envelope/`;
  });

  afterAll(() => standIn.close());

  beforeEach(async () => {
    // All the tests here share one server, and several compare the full list of reports, so
    // records left by an earlier test would break them.
    await call(`${standIn.origin}/__test__/reset`, 'POST');
  });

  const reports = async () =>
    (await call(`${standIn.origin}/__test__/crash-reports`, 'GET')).body.data as {
      type: string;
    }[];

  it('records a browser envelope posted as text/plain', async () => {
    const reply = await fetch(`${intake}?sentry_key=testkey&sentry_version=7`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: eventEnvelope(standIn.sentryDsn),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ id: EVENT_ID });

    const items = await reports();
    expect(items.map((item) => item.type)).toEqual(['event', 'attachment', 'session']);
    expect(items[0]).toMatchObject({
      event_id: EVENT_ID,
      release: '1.0.0-1',
      environment: 'prod',
      exceptions: [{ type: 'TypeError', value: 'x is undefined' }],
    });
    expect(items[2]).toMatchObject({ release: '1.0.0-1', environment: 'prod' });
  });

  it('takes the key from the envelope header, and gzip bodies', async () => {
    // The URL names no key, so it can only be found in the envelope's "dsn", once the body has
    // been unzipped and parsed.
    const reply = await fetch(intake, {
      method: 'POST',
      headers: { 'content-encoding': 'gzip' },
      body: gzipSync(eventEnvelope(standIn.sentryDsn)),
    });
    expect(reply.status).toBe(200);
    expect(await reports()).toHaveLength(3);
  });

  // senderKey returns a key from the query before it looks at the envelope, so "other" settles the
  // first case.
  it.each([
    ['a wrong key', '?sentry_key=other', 403],
    ['no key', '', 401],
  ])('refuses %s and records nothing', async (_case, query, status) => {
    const reply = await fetch(`${intake}${query}`, {
      method: 'POST',
      body: eventEnvelope(''),
    });
    expect(reply.status).toBe(status);
    expect(await reports()).toEqual([]);
  });
});
