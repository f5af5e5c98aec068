import { lenientInt } from './json_read';

// The app's figures are always written the US way, whatever the device's locale.
const wholeNumber = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: true,
});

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
    return wholeNumber.format(value);
  },

  formatPrice(value: number): string {
    return `$${wholeNumber.format(value)}`;
  },
};

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'Object';
  return typeof value;
}
