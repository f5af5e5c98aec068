/*
 * Checks the "#" prefixing and the six shades, comparing colours as ARGB hex texts.
 */
import { describe, expect, it } from 'vitest';

import { ColorUtils } from './color_utils';

const hex = (argb: number) => argb.toString(16).padStart(8, '0');

describe('ColorUtils', () => {
  it.each([
    ['2c9b93', '#2c9b93'],
    ['#2c9b93', '#2c9b93'],
  ])('normalizeColor(%j) is %j', (text, expected) => {
    expect(ColorUtils.normalizeColor(text)).toBe(expected);
  });

  // For black, the darker steps clamp to lightness 0, so four shades are equal; +0.1 gives 25.5,
  // rounded to 26, or 1a.
  it.each([
    ['black', 0xff000000, ['ff000000', 'ff000000', 'ff000000', 'ff000000', 'ff1a1a1a', 'ff333333']],
    ['white', 0xffffffff, ['ffb3b3b3', 'ffcccccc', 'ffe6e6e6', 'ffffffff', 'ffffffff', 'ffffffff']],
    // Hue and saturation stay; the alpha is kept too.
    [
      'half-clear red',
      0x80ff0000,
      ['80660000', '80990000', '80cc0000', '80ff0000', '80ff3333', '80ff6666'],
    ],
  ])('gives the six shades of %s', (_case, argb, expected) => {
    expect(ColorUtils.getColorShades(argb).map(hex)).toEqual(expected);
  });

  // The step here is 0, so this checks that the conversion to HSL and back loses nothing.
  it('keeps the colour itself as the fourth shade', () => {
    expect(ColorUtils.getColorShades(0xff2c9b93)[3]).toBe(0xff2c9b93);
  });
});
