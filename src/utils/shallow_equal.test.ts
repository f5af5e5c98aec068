/*
 * Runs pairs of values through shallowEqual and pins where equality stops: one level down, members
 * must be identical, not merely alike.
 */
import { describe, expect, it } from 'vitest';

import { shallowEqual } from './shallow_equal';

/**
 * Its prototype is not Object.prototype, so two instances with the same x still differ.
 */
class Point {
  constructor(readonly x: number) {}
}
/**
 * One reference used on both sides: rows holding it are equal, whereas two separate { id: 1 }
 * objects are not.
 */
const shared = { id: 1 };

describe('shallowEqual', () => {
  it.each([
    ['the same primitive', 'a', 'a', true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['objects with the same values', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['objects with another inner object', { b: { id: 1 } }, { b: { id: 1 } }, false],
    ['objects with other keys of the same count', { a: undefined }, { b: undefined }, false],
    ['objects with one key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['arrays with the same items', [1, shared], [1, shared], true],
    ['arrays of other lengths', [1], [1, 1], false],
    ['an array and an object with its keys', [1], { 0: 1 }, false],
    ['instances of a class, which keep their identity', new Point(1), new Point(1), false],
    ['null and an empty object', null, {}, false],
  ])('%s', (_case, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
