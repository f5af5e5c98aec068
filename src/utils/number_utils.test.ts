/*
 * Checks the conversion of loosely typed JSON values to integers and the writing of whole figures
 * with thousands separators. The last table takes Intl.NumberFormat as its reference, so the
 * hand-written grouping has to agree with it.
 */
import { describe, expect, it } from 'vitest';

import { NumberUtils } from './number_utils';

describe('NumberUtils.assureInt', () => {
  // toBe tells -0 from 0, so the -0.5 row passes only because the truncated -0 is turned into 0.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [7, 7],
    ['42', 42],
    ['-42', -42],
    [null, 0],
    [undefined, 0],
  ])('turns %j into %i', (value, expected) => {
    expect(NumberUtils.assureInt(value)).toBe(expected);
  });

  // Number.parseInt alone would read '12.5' as 12 and '4x' as 4; they fail because the whole text
  // is matched first.
  it.each(['12.5', '4x', '', '0x1F'])('fails on the text %j with a format error', (text) => {
    expect(() => NumberUtils.assureInt(text)).toThrow(SyntaxError);
  });

  it('fails on a flag with the argument error', () => {
    expect(() => NumberUtils.assureInt(true)).toThrow(
      new TypeError('`value` must be `int`, `double` or `validString` but is boolean true'),
    );
  });
});

describe('NumberUtils formats', () => {
  it.each([
    [1234567, '1,234,567', '$1,234,567'],
    [999, '999', '$999'],
    [0, '0', '$0'],
    [-25000, '-25,000', '$-25,000'],
  ])('%i as %s and %s', (value, number, price) => {
    expect(NumberUtils.formatNumber(value)).toBe(number);
    expect(NumberUtils.formatPrice(value)).toBe(price);
  });

  // Halves round away from zero, so -2.5 gives -3, and -0.4 keeps its sign as -0. The largest
  // magnitude grouped by hand is 2 ** 53 - 1; larger ones go to the number format.
  it.each([
    0,
    -0,
    1,
    12,
    123,
    1234,
    12345,
    123456,
    1234567890,
    -1234,
    0.4,
    0.5,
    1.5,
    2.5,
    -0.4,
    -0.5,
    -2.5,
    999.5,
    999999.49,
    2 ** 53 - 1,
    2 ** 53 + 2,
    1e21,
    -1e25,
    NaN,
    Infinity,
    -Infinity,
  ])('writes %d as the US number format does', (value) => {
    const us = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
    expect(NumberUtils.formatNumber(value)).toBe(us.format(value));
  });
});
