/*
 * Checks the two colour conversions on tables of inputs and results, then sends the whole palette
 * through both, so that reading and writing are shown to undo each other.
 */
import { describe, expect, it } from 'vitest';

import { colorFromHex, colorToHex, pageColors } from './web_page_preview_utils';

describe('colorFromHex', () => {
  it.each([
    ['#abc', 0xffaabbcc],
    ['abc123', 0xffabc123],
    ['##2C9B93', 0xff2c9b93],
    ['#abcd', undefined],
    ['', undefined],
    ['#12345g', undefined],
  ])('reads %j as %s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });
});

describe('colorToHex', () => {
  it.each([
    [0xff2c9b93, '#2c9b93'],
    [0x802c9b93, '#802c9b93'],
    [0xff00ff00, '#00ff00'],
    [{ value: 0xffffde32 }, '#ffde32'],
  ])('writes %s as %j', (color, text) => {
    expect(colorToHex(color)).toBe(text);
  });

  it('gives back every page colour it reads', () => {
    expect(pageColors).toHaveLength(11);
    // A colour that could not be read would become 0 and be written "#0", which matches no palette
    // entry.
    expect(pageColors.map((color) => colorToHex(colorFromHex(color) ?? 0))).toEqual(pageColors);
  });
});
