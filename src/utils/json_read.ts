/**
 * Readers for values of the service's JSON. The strict ones fail with a `TypeError` that names
 * the record and the key; the lenient ones follow the service's loose habits (booleans as
 * "true", integers as text) in one place instead of in every record.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${describe(value)}`);
}

export function requireMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value))
    throw new TypeError(`${record}: expected a JSON object, got ${describe(value)}`);
  return value;
}

export function requireInt(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'an integer', value);
  return value;
}

export function requireString(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(record, key, 'a text', value);
  return value;
}

/** A text, or undefined for a missing key or null; any other type fails. */
export function optionalString(map: JsonMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a text or null', value);
  return value;
}

/**
 * An optional text the service sends as it is: a value of another type (a number where a date
 * text belongs) counts as absent, so one odd field never fails the whole record.
 */
export function textOrNone(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function optionalBool(map: JsonMap, key: string, record: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(record, key, 'a boolean or null', value);
  return value;
}

/** An integer id that may come as a decimal text ("15"); anything else fails. */
export function requireIntId(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()))
    return Number.parseInt(value, 10);
  return fail(record, key, 'an integer or a decimal text', value);
}

/** Lenient boolean: true, false, "true" or "false"; anything else (or missing) is false. */
export function lenientBool(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Lenient integer: an integer or a text holding a decimal integer; anything else is missing. */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()))
    return Number.parseInt(value, 10);
  return undefined;
}

/** Lenient text: a text, or any other present value's text form. */
export function lenientText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Follows a path of keys; a missing key or a non-object on the way gives undefined. */
export function pathGet(value: unknown, ...keys: readonly string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (!isJsonMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** An integer, or undefined for a missing key or null; any other value fails. */
export function optionalInt(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    fail(record, key, 'an integer or null', value);
  }
  return value;
}

/** A number (integer or real), or undefined for a missing key or null; any other value fails. */
export function optionalNumber(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    fail(record, key, 'a number or null', value);
  return value;
}

export function requireBool(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') fail(record, key, 'a boolean', value);
  return value;
}

/** A JSON object, or undefined for a missing key or null; any other value fails. */
export function optionalMap(map: JsonMap, key: string, record: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) fail(record, key, 'a JSON object or null', value);
  return value;
}

/** A JSON object that must be there. */
export function requireMapAt(map: JsonMap, key: string, record: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) fail(record, key, 'a JSON object', value);
  return value;
}

/** Deep equality of JSON values: maps key by key (in any order), lists element by element. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]))
    );
  }
  if (isJsonMap(a)) {
    if (!isJsonMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (key) => Object.prototype.hasOwnProperty.call(b, key) && jsonEquals(a[key], b[key]),
      )
    );
  }
  return false;
}

/** A list, or undefined for a missing key or null; any other value fails. */
export function optionalList(
  map: JsonMap,
  key: string,
  record: string,
): readonly unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(record, key, 'a list or null', value);
  return value;
}
