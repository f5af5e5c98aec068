/*
 * Checks name ordering, search and equality regardless of case, and the emptiness test, with null
 * and undefined among the inputs.
 */
import { describe, expect, it } from 'vitest';

import { StringUtils } from './string_utils';

describe('StringUtils', () => {
  it('sorts by name ignoring case', () => {
    // Plain character order would put 'Beta' and 'Zeta' before 'alfa'; comparing the lower-case
    // forms prevents that.
    expect(['Zeta', 'alfa', 'Beta'].sort(StringUtils.compare)).toEqual(['alfa', 'Beta', 'Zeta']);
    expect(StringUtils.compare('Audi', 'audi')).toBe(0);
  });

  it.each([
    ['Volkswagen', 'wag', true],
    ['volkswagen', 'WAG', true],
    ['Seat', '', true],
    ['Seat', 'x', false],
    ['Seat', undefined, false],
    ['Seat', null, false],
  ])('contains(%j, %j) is %s', (text, query, expected) => {
    expect(StringUtils.contains(text, query)).toBe(expected);
  });

  // The undefined row has '' on the other side: a missing text does not count as an empty one.
  it.each([
    ['#2C9B93', '#2c9b93', true],
    ['#2C9B93', '#2c9b94', false],
    [undefined, '', false],
    [null, 'x', false],
  ])('areEqualsCaseInsensitive(%j, %j) is %s', (a, b, expected) => {
    expect(StringUtils.areEqualsCaseInsensitive(a, b)).toBe(expected);
  });

  it.each([
    ['x', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isNotEmpty(%j) is %s', (text, expected) => {
    expect(StringUtils.isNotEmpty(text)).toBe(expected);
  });
});
