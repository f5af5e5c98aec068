const dayMs = 24 * 60 * 60 * 1000;

// ISO 8601 as the service writes it: a date, optionally a time ("T" or a blank before it) with
// fractions of a second, optionally "Z" or an offset. Without a zone the time is local.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The time of an ISO 8601 date-time text, in milliseconds; a text of another form fails. */
export function parseIsoDateTime(text: string): number {
  const match = isoDateTime.exec(text.trim());
  if (!match) throw new SyntaxError(`Invalid date format: "${text}"`);
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = parts;
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) {
    throw new SyntaxError(`Invalid date format: "${text}"`);
  }
  if (!zone) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y); // years 0..99 would otherwise read as 1900..1999
    return local.getTime();
  }
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offsetMinutes * 60 * 1000;
}

export const DateUtilsV2 = {
  /**
   * Whole days from the date-time `text` to `now`, truncated toward zero (negative for a date
   * in the future); used for a vehicle's time in stock.
   */
  diffInDaysUntilToday(text: string, now: number = Date.now()): number {
    return Math.trunc((now - parseIsoDateTime(text)) / dayMs) + 0;
  },
};
