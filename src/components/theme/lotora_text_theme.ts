import { provider } from '@/services/state/container';

import { Color } from './color';
import { type FontWeight, TextStyle } from './text_style';

/**
 * The design's family is a commercial face that cannot ship with the app; DM Sans (SIL OFL),
 * bundled from npm, is the libre geometric sans that stands in for it. Its variable file covers
 * every weight the theme uses (300 to 700).
 */
export const appFontFamily = 'DM Sans Variable';
export const appFontFallback: readonly string[] = ['system-ui', 'sans-serif'];

/**
 * The app's text styles, named by weight and size. Each is the base style (black, the app's
 * family, letter spacing 0) with only its weight and size set; views replace the colour, and
 * sometimes the size or weight, with `copyWith`. The line height is left to the browser.
 */
export class LotoraTextTheme {
  private constructor(
    readonly medium18: TextStyle,
    readonly light16: TextStyle,
    readonly medium14: TextStyle,
    readonly light14: TextStyle,
    readonly regular14: TextStyle,
    readonly regular16: TextStyle,
    readonly regular12: TextStyle,
    readonly bold10: TextStyle,
    readonly regular10: TextStyle,
    readonly light10: TextStyle,
    readonly medium8: TextStyle,
    readonly regularSmall: TextStyle,
    readonly regularTiny: TextStyle,
    readonly base: TextStyle,
  ) {}

  static light(): LotoraTextTheme {
    const base = new TextStyle({
      color: new Color(0xff000000),
      fontFamily: appFontFamily,
      fontFamilyFallback: appFontFallback,
      letterSpacing: 0,
    });
    const style = (fontWeight: FontWeight, fontSize: number) =>
      base.copyWith({ fontWeight, fontSize });
    return new LotoraTextTheme(
      style(500, 18),
      style(300, 16),
      style(500, 14),
      style(300, 14),
      style(400, 14),
      style(400, 16),
      style(400, 12),
      style(700, 10),
      style(400, 10),
      style(300, 10),
      style(500, 8),
      style(400, 9.6),
      style(400, 7),
      base,
    );
  }

  /** The styles by field name, in the theme's order. */
  entries(): [TextStyleName, TextStyle][] {
    return Object.entries(this).filter((entry): entry is [TextStyleName, TextStyle] => {
      return entry[1] instanceof TextStyle;
    });
  }
}

export type TextStyleName = {
  [K in keyof LotoraTextTheme]: LotoraTextTheme[K] extends TextStyle ? K : never;
}[keyof LotoraTextTheme];

export const textThemeProvider = provider(() => LotoraTextTheme.light(), {
  name: 'textThemeProvider',
});
