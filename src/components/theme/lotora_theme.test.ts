/*
 * Pins the theme's values from the source colours and text styles through to the CSS custom
 * properties made of them. Most cases use one palette, text theme and custom theme built when the
 * module loads; the holder cases create their own containers instead. Where `toBe` compares
 * objects, the check is that the theme passes on the very object it was given, not an equal copy.
 */
import { describe, expect, it } from 'vitest';

import { createContainer } from '@/services/state/container';

import { Color } from './color';
import { colorPaletteProvider, LotoraColorPalette } from './lotora_color_palette';
import { customThemeProvider, LotoraCustomTheme } from './lotora_custom_theme';
import { appFontFamily, LotoraTextTheme, textThemeProvider } from './lotora_text_theme';
import { themeVariables } from './theme_variables';

const palette = LotoraColorPalette.light();
const textTheme = LotoraTextTheme.light();
/**
 * Built from the two objects above, so the identity checks below can compare against them
 * directly.
 */
const theme = LotoraCustomTheme.light(palette, textTheme).themeData;

describe('LotoraColorPalette', () => {
  it('has the 19 colours in order, translucent ones with the rounded alpha', () => {
    // `toString(16)` does not pad, so the fully transparent colour reads `0`, while the
    // half-opaque overlay reads `80000000`.
    expect(palette.entries().map(([name, color]) => [name, color.value.toString(16)])).toEqual([
      ['dark', 'ff2b2f2f'],
      ['darkGrey', 'ff3d3f3f'],
      ['slateGrey', 'ff494c4e'],
      ['teal', 'ff2c9b93'],
      ['lightTeal', 'ff97d2cd'],
      ['paleTeal', 'ffc9ebe9'],
      ['yellow', 'fffdcf0b'],
      ['red', 'ffff3b30'],
      ['grey', 'ff828282'],
      ['mediumGrey', 'ffa4a6a7'],
      ['lightGrey', 'ffc1c1c1'],
      ['paleGrey', 'ffe8e8e8'],
      ['offWhite', 'fff9f9f9'],
      ['white', 'ffffffff'],
      ['black', 'ff000000'],
      ['transparent', '0'],
      ['overlay', '80000000'],
      ['charcoal', 'ff333333'],
      ['shadow', '339a9a9a'],
    ]);
  });

  // 255 × 0.5 is 127.5 and gives 128 (0x80), 255 × 0.3 is 76.5 and gives 77 (0x4d), and 255 × 0.2
  // is 51 (0x33) with nothing to round.
  it.each([
    [0.5, 0x80],
    [0.2, 0x33],
    [0.3, 0x4d],
    [0, 0],
    [1, 0xff],
  ])('opacity %s gives alpha %s, halves rounded up', (opacity, alpha) => {
    expect(new Color(0xff9a9a9a).withOpacity(opacity).alpha).toBe(alpha);
  });
});

describe('LotoraTextTheme', () => {
  it('gives each style only its weight, size, black, the family and letter spacing 0', () => {
    const sizes = Object.fromEntries(
      textTheme.entries().map(([name, style]) => [name, [style.fontWeight, style.fontSize]]),
    );
    expect(sizes).toEqual({
      medium18: [500, 18],
      light16: [300, 16],
      medium14: [500, 14],
      light14: [300, 14],
      regular14: [400, 14],
      regular16: [400, 16],
      regular12: [400, 12],
      bold10: [700, 10],
      regular10: [400, 10],
      light10: [300, 10],
      medium8: [500, 8],
      regularSmall: [400, 9.6],
      regularTiny: [400, 7],
      base: [undefined, undefined],
    });
    for (const [, style] of textTheme.entries()) {
      expect(style.color?.value).toBe(0xff000000);
      expect(style.fontFamily).toBe(appFontFamily);
      expect(style.letterSpacing).toBe(0);
      expect(style.height).toBeUndefined();
    }
    // Looks at the keys themselves, since a `height` key holding undefined would pass the check
    // above. A field that is not given must be absent, or spreading one style over another would
    // overwrite a value with undefined.
    expect(Object.keys(textTheme.medium8).sort()).toEqual([
      'color',
      'fontFamily',
      'fontFamilyFallback',
      'fontSize',
      'fontWeight',
      'letterSpacing',
    ]);
    expect(textTheme.regular12.toCss()).not.toHaveProperty('lineHeight');
  });

  it('copies a style with only the given fields replaced', () => {
    const red = textTheme.regular12.copyWith({ color: palette.red });
    expect(red.color?.equals(palette.red)).toBe(true);
    expect(red.fontSize).toBe(12);
    expect(textTheme.regular12.color?.value).toBe(0xff000000);
    // `red` sets all six fields that `medium14` has, so the merge replaces each of them: weight
    // 500 becomes 400, size 14 becomes 12, and black becomes red.
    expect(textTheme.medium14.merge(red).equals(red)).toBe(true);
  });
});

describe('LotoraCustomTheme', () => {
  it('builds the slider theme with the exact translucent and opaque colours', () => {
    expect(theme.sliderTheme.inactiveTrackColor.value).toBe(0x80ffffff);
    expect(theme.sliderTheme.disabledInactiveTrackColor.value).toBe(0x80ffffff);
    expect(theme.sliderTheme.overlayColor.value).toBe(0xff2c9b93);
    expect(theme.sliderTheme.disabledActiveTickMarkColor.equals(palette.yellow)).toBe(true);
    expect(theme.sliderTheme.valueIndicatorTextStyle).toBe(textTheme.regular12);
  });

  it('sets the app-wide icon, button, app-bar and scheme colours', () => {
    expect(theme.iconTheme).toEqual({ size: 24, color: palette.white });
    expect(theme.appBarTheme.iconTheme).toBe(theme.iconTheme);
    expect(theme.buttonTheme).toEqual({
      height: 40,
      buttonColor: palette.teal,
      disabledColor: palette.paleGrey,
    });
    expect(theme.colorScheme.secondary).toBe(palette.teal);
    expect(theme.colorScheme.error).toBe(palette.red);
    expect(theme.primaryColor).toBe(palette.dark);
    expect(theme.inputDecorationTheme.hintStyle).toBe(textTheme.regular16);
  });
});

describe('theme holders', () => {
  it('give the same object every time', () => {
    const container = createContainer();
    // Identity matters to the views: `useThemeVariables` memoises on these three objects and would
    // rebuild its variables if a read gave a new one.
    expect(container.read(colorPaletteProvider)).toBe(container.read(colorPaletteProvider));
    expect(container.read(textThemeProvider)).toBe(container.read(textThemeProvider));
    expect(container.read(customThemeProvider)).toBe(container.read(customThemeProvider));
  });

  it('build the toolkit theme from the palette and text theme that the container holds', () => {
    const container = createContainer();
    const { themeData } = container.read(customThemeProvider);
    // `LotoraColorPalette.light()` makes new `Color` objects on each call, so this passes only if
    // the theme was built from the palette this container holds.
    expect(themeData.buttonTheme.buttonColor).toBe(container.read(colorPaletteProvider).teal);
    expect(themeData.inputDecorationTheme.hintStyle).toBe(
      container.read(textThemeProvider).regular16,
    );
  });
});

describe('themeVariables', () => {
  // Needs the whole `LotoraCustomTheme`, not the `theme` constant, because `themeVariables` takes
  // `themeData` out of it itself.
  const vars = themeVariables(palette, textTheme, LotoraCustomTheme.light(palette, textTheme));

  // In CSS the alpha moves to the end, so 0x80000000 becomes `#00000080`, and it is dropped when
  // opaque. The base style sets neither weight nor size, hence `400 1em`.
  it.each([
    ['--color-teal', '#2c9b93'],
    ['--color-dark-grey', '#3d3f3f'],
    ['--color-overlay', '#00000080'],
    ['--color-shadow', '#9a9a9a33'],
    ['--color-transparent', '#00000000'],
    ['--font-regular16', '400 16px "DM Sans Variable", system-ui, sans-serif'],
    ['--font-regularSmall', '400 9.6px "DM Sans Variable", system-ui, sans-serif'],
    ['--font-base', '400 1em "DM Sans Variable", system-ui, sans-serif'],
    ['--text-color-medium8', '#000000'],
    ['--slider-inactive-track-color', '#ffffff80'],
    ['--slider-overlay-color', '#2c9b93'],
    ['--icon-size', '24px'],
    ['--scheme-secondary', '#2c9b93'],
    ['--shadow-regular', '0 3px 10px #9a9a9a33'],
  ])('%s is %s', (name, value) => {
    expect(vars[name as `--${string}`]).toBe(value);
  });

  it('names one variable per palette colour and text style', () => {
    const names = Object.keys(vars);
    // Leaves out `--color-primary`, `--color-primary-dark` and `--color-canvas`, which share the
    // prefix but come from the custom theme.
    expect(
      names.filter((name) => name.startsWith('--color-') && !/primary|canvas/.test(name)),
    ).toHaveLength(19);
    // The 14 text styles, `base` among them, plus `--font-family`. The pattern allows no further
    // hyphen, which keeps out `--font-input-hint` and `--font-slider-value-indicator`.
    expect(names.filter((name) => /^--font-[a-zA-Z0-9]+$/.test(name))).toHaveLength(14 + 1);
  });
});
