/*
 * Checks day counts against a fixed `now`, and the parsing of zoneless and malformed texts.
 */
import { describe, expect, it } from 'vitest';

import { DateUtilsV2, parseIsoDateTime } from './date_utils_v2';

/**
 * Months count from 0, so this is 10 May 2026, noon UTC.
 */
const now = Date.UTC(2026, 4, 10, 12, 0, 0);
const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

describe('DateUtilsV2.diffInDaysUntilToday', () => {
  it.each([
    ['36 hours ago', hoursAgo(36), 1],
    ['47 hours ago', hoursAgo(47), 1],
    ['an hour ago', hoursAgo(1), 0],
    ['36 hours ahead', hoursAgo(-36), -1],
    ['ten days ago with microseconds', '2026-04-30T12:00:00.000000Z', 10],
    ['ten days ago at a +02:00 offset', '2026-04-30T14:00:00+02:00', 10],
  ])('%s gives %i', (_case, text, days) => {
    expect(DateUtilsV2.diffInDaysUntilToday(text, now)).toBe(days);
  });

  // The expected values use the local `Date` constructor, so the test holds in whatever zone it
  // runs.
  it('reads a date-time without a zone as local time', () => {
    expect(parseIsoDateTime('2026-05-01 08:30:00')).toBe(new Date(2026, 4, 1, 8, 30).getTime());
    expect(parseIsoDateTime('2026-05-01')).toBe(new Date(2026, 4, 1).getTime());
  });

  // "2026-13-01" fits the pattern and fails on the month range; the others fail the pattern
  // itself.
  it.each(['yesterday', '2026-13-01', '10/05/2026', ''])('fails on %j', (text) => {
    expect(() => DateUtilsV2.diffInDaysUntilToday(text, now)).toThrow(SyntaxError);
  });
});
