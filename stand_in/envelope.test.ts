/*
 * Checks that idParam accepts digit-only text, leading zeros included, and turns signs, exponents,
 * decimals, blanks and letters into NaN.
 */
import { describe, expect, it } from 'vitest';

import { idParam } from './envelope';

describe('idParam', () => {
  it.each([
    ['12', 12],
    ['007', 7],
    ['12a', NaN],
    ['-1', NaN],
    ['1e3', NaN],
    ['1.5', NaN],
    ['', NaN],
    [' 12', NaN],
  ])('reads %j as %d', (text, id) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(idParam(text)).toBe(id);
  });
});
