import { lenientInt } from './json_read';

// The app's figures are always written the US way, whatever the device's locale. The number
// format is made at its first use for a value the plain grouping below does not cover: making the
// first one loads the locale data, a long task at start-up.
let usFormat: Intl.NumberFormat | undefined;
const wholeNumberFormat = () =>
  (usFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true }));

/** "#,##0" in "en_US": rounded half away from zero, grouped by "," every three digits. */
function formatWhole(value: number): string {
  const magnitude = Math.round(Math.abs(value));
  // Past 2^53 (and for NaN and infinities) the digits are the number format's to write.
  if (!Number.isSafeInteger(magnitude)) return wholeNumberFormat().format(value);
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return sign + String(magnitude).replace(/\B(?=(\d{3})+$)/g, ',');
}

export const NumberUtils = {
  /**
   * An integer from a value read from JSON: a number's integer part (toward zero), a decimal
   * text parsed, none as 0. A text that is no whole number fails with a `SyntaxError`; any other
   * kind of value with a `TypeError`.
   */
  assureInt(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new RangeError(`${value} has no integer part`);
      return Math.trunc(value) + 0; // + 0 turns -0 into 0
    }
    if (typeof value === 'string') {
      const parsed = lenientInt(value);
      if (parsed === undefined) throw new SyntaxError(`Invalid radix-10 number: "${value}"`);
      return parsed;
    }
    throw new TypeError(
      `\`value\` must be \`int\`, \`double\` or \`validString\` but is ${typeName(value)} ${String(value)}`,
    );
  },

  /** Grouped by "," every three digits, no decimals ("#,##0" in "en_US"). */
  formatNumber(value: number): string {
    return formatWhole(value);
  },

  formatPrice(value: number): string {
    return `$${formatWhole(value)}`;
  },
};

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}
