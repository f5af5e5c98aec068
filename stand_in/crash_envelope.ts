/**
 * Reading of crash-report envelopes: newline-separated JSON, a header line then items, each
 * an item header line and a payload. A payload is exactly "length" bytes when its header says
 * so (it may then hold newlines or binary data), otherwise it runs to the end of its line.
 */
import type { CrashItem } from './store';

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: Buffer;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

export class EnvelopeError extends Error {}

const NEWLINE = 0x0a;

export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;

  const readLine = (): Buffer => {
    const end = body.indexOf(NEWLINE, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };

  const header = jsonObject(readLine(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = readLine();
    if (headerLine.length === 0) continue;
    const itemHeader = jsonObject(headerLine, 'item header');
    if (typeof itemHeader['type'] !== 'string') throw new EnvelopeError('item header has no type');
    const length = itemHeader['length'];
    let payload: Buffer;
    if (length === undefined || length === null) {
      payload = readLine();
    } else {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError('item length is not a byte count');
      }
      if (offset + length > body.length) throw new EnvelopeError('item is shorter than its length');
      payload = body.subarray(offset, offset + length);
      offset += length;
      if (body[offset] === NEWLINE) offset += 1;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** What tests look at in each item: its type and, for events, the identifying fields. */
export function summariseItem(
  envelope: Envelope,
  item: EnvelopeItem,
  receivedAt: string,
): CrashItem {
  const type = String(item.header['type']);
  const payload = parseJson(item.payload);
  const data = isObject(payload) ? payload : {};
  // Sessions carry release and environment in "attrs".
  const attrs = isObject(data['attrs']) ? data['attrs'] : {};
  const exceptionValues = isObject(data['exception']) ? data['exception']['values'] : undefined;
  return {
    receivedAt,
    type,
    eventId: textOrNull(data['event_id']) ?? textOrNull(envelope.header['event_id']),
    release: textOrNull(data['release']) ?? textOrNull(attrs['release']),
    environment: textOrNull(data['environment']) ?? textOrNull(attrs['environment']),
    level: textOrNull(data['level']),
    message: messageOf(data['message']),
    exceptions: Array.isArray(exceptionValues)
      ? exceptionValues.filter(isObject).map((value) => ({
          type: textOrNull(value['type']),
          value: textOrNull(value['value']),
        }))
      : [],
    payload: payload === undefined ? { bytes: item.payload.length } : payload,
  };
}

/** The public key the sender names: in the query, in its auth header, or in the envelope. */
export function senderKey(
  query: Record<string, unknown>,
  authHeader: string | undefined,
  envelope: Envelope | null,
): string | null {
  const fromQuery = query['sentry_key'];
  if (typeof fromQuery === 'string' && fromQuery.length > 0) return fromQuery;
  const fromHeader = /sentry_key=([^,\s]+)/.exec(authHeader ?? '')?.[1];
  if (fromHeader) return fromHeader;
  const dsn = envelope?.header['dsn'];
  if (typeof dsn === 'string') {
    try {
      return new URL(dsn).username || null;
    } catch {
      return null;
    }
  }
  return null;
}

function jsonObject(line: Buffer, what: string): Record<string, unknown> {
  const value = parseJson(line);
  if (!isObject(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function messageOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isObject(value)) return textOrNull(value['formatted']) ?? textOrNull(value['message']);
  return null;
}
