import { provider } from '@/services/state/container';

import { Color } from './color';

/**
 * The app's one light palette. Style sheets read these colours as custom properties named after
 * the fields (see `theme_variables.ts`); views that pass a colour to a kit view use the fields.
 */
export class LotoraColorPalette {
  private constructor(
    /** Primary colour and app-bar background. */
    readonly dark: Color,
    /** Usual colour of input text, sheet items and icons. */
    readonly darkGrey: Color,
    readonly slateGrey: Color,
    /** The accent: buttons, selections. */
    readonly teal: Color,
    readonly lightTeal: Color,
    readonly paleTeal: Color,
    readonly yellow: Color,
    /** Errors and dangerous actions. */
    readonly red: Color,
    readonly grey: Color,
    readonly mediumGrey: Color,
    /** Text of disabled inputs. */
    readonly lightGrey: Color,
    /** Disabled buttons. */
    readonly paleGrey: Color,
    readonly offWhite: Color,
    readonly white: Color,
    readonly black: Color,
    readonly transparent: Color,
    /** Dimming layer behind loading overlays. */
    readonly overlay: Color,
    /** Close icon of dialog headers. */
    readonly charcoal: Color,
    /** Colour of the regular box shadow. */
    readonly shadow: Color,
  ) {}

  static light(): LotoraColorPalette {
    const black = new Color(0xff000000);
    return new LotoraColorPalette(
      new Color(0xff2b2f2f),
      new Color(0xff3d3f3f),
      new Color(0xff494c4e),
      new Color(0xff2c9b93),
      new Color(0xff97d2cd),
      new Color(0xffc9ebe9),
      new Color(0xfffdcf0b),
      new Color(0xffff3b30),
      new Color(0xff828282),
      new Color(0xffa4a6a7),
      new Color(0xffc1c1c1),
      new Color(0xffe8e8e8),
      new Color(0xfff9f9f9),
      new Color(0xffffffff),
      black,
      new Color(0x00000000),
      black.withOpacity(0.5),
      new Color(0xff333333),
      new Color(0xff9a9a9a).withOpacity(0.2),
    );
  }

  /** The colours by field name, in the palette's order. */
  entries(): [ColorName, Color][] {
    return Object.entries(this).filter((entry): entry is [ColorName, Color] => {
      return entry[1] instanceof Color;
    });
  }
}

export type ColorName = {
  [K in keyof LotoraColorPalette]: LotoraColorPalette[K] extends Color ? K : never;
}[keyof LotoraColorPalette];

export const colorPaletteProvider = provider(() => LotoraColorPalette.light(), {
  name: 'colorPaletteProvider',
});
