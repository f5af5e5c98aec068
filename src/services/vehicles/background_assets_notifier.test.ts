/*
 * Runs the parser on small reply objects in two tables: the first compares the parsed lists, the
 * second expects a TypeError.
 */
import { describe, expect, it } from 'vitest';

import { parseBackgroundAssets } from './background_assets_notifier';

describe('parseBackgroundAssets', () => {
  it.each<[string, unknown, { background: string[]; examples: string[] }]>([
    [
      'both lists',
      { 'background-assets': { background: ['b0', 'b1'], examples: ['e0', 'e1'] } },
      { background: ['b0', 'b1'], examples: ['e0', 'e1'] },
    ],
    [
      'a missing background list, as an empty one',
      { 'background-assets': { examples: ['e0'] } },
      { background: [], examples: ['e0'] },
    ],
  ])('reads %s', (_label, data, expected) => {
    expect(parseBackgroundAssets(data)).toEqual(expected);
  });

  // A missing examples list and one that is a plain text fail the same check, since neither is an
  // array. In the empty object the missing background alone would pass as []; it is the missing
  // examples that fail.
  it.each<[string, unknown]>([
    ['missing examples', { 'background-assets': { background: ['b0'] } }],
    ['no assets at all', {}],
    [
      'an example that is no text',
      { 'background-assets': { background: [], examples: ['e0', 3] } },
    ],
    ['a background that is no text', { 'background-assets': { background: [null], examples: [] } }],
    ['examples that are no list', { 'background-assets': { examples: 'e0' } }],
  ])('fails on %s', (_label, data) => {
    expect(() => parseBackgroundAssets(data)).toThrow(TypeError);
  });
});
