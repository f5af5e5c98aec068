/*
 * Builds the app-wide look from the palette and the text theme as frozen, nested data that says
 * which colour or text style each kind of view takes. The holder at the end reads both sources and
 * passes them to the factory, which puts their own `Color` and `TextStyle` objects in the result
 * and derives just a few colours itself. `themeVariables` later flattens the data into CSS custom
 * properties. For the slider colours and the colour scheme it goes by field name, so renaming a
 * field there renames a variable that style sheets use.
 */
import { provider } from '@/services/state/container';

import { Color } from './color';
import { colorPaletteProvider, type LotoraColorPalette } from './lotora_color_palette';
import {
  appFontFallback,
  appFontFamily,
  type LotoraTextTheme,
  textThemeProvider,
} from './lotora_text_theme';
import type { TextStyle } from './text_style';

export interface IconThemeData {
  /** In px. */
  readonly size: number;
  readonly color: Color;
}

export interface ButtonThemeData {
  readonly height: number;
  readonly buttonColor: Color;
  readonly disabledColor: Color;
}

/**
 * `themeVariables` writes out each field whose name ends in `Color` and casts its value, so such a
 * field must hold a `Color`: `activeTrackColor` becomes `--slider-active-track-color`. Sizes,
 * elevations and the text style are written out one by one there, so a new one needs its own line.
 */
export interface SliderThemeData {
  readonly trackHeight: number;
  readonly activeTrackColor: Color;
  readonly inactiveTrackColor: Color;
  readonly disabledActiveTrackColor: Color;
  readonly disabledInactiveTrackColor: Color;
  readonly activeTickMarkColor: Color;
  readonly inactiveTickMarkColor: Color;
  readonly disabledActiveTickMarkColor: Color;
  readonly disabledInactiveTickMarkColor: Color;
  readonly thumbColor: Color;
  readonly disabledThumbColor: Color;
  readonly overlayColor: Color;
  readonly valueIndicatorColor: Color;
  readonly overlayRadius: number;
  readonly tickMarkShape: 'round';
  readonly thumbRadius: number;
  /**
   * `elevationShadow` turns an elevation into two shadow layers: 1 gives `0 1px 2px` and `0 1px
   * 1px`, 6 gives `0 6px 12px` and `0 3px 6px`, and 0 or less gives `none`.
   */
  readonly thumbElevation: number;
  readonly thumbPressedElevation: number;
  readonly trackShape: 'rectangular';
  readonly valueIndicatorShape: 'paddle';
  readonly showValueIndicator: 'always';
  readonly valueIndicatorTextStyle: TextStyle;
}

export interface InputDecorationThemeData {
  readonly hintStyle: TextStyle;
}

export interface AppBarThemeData {
  readonly iconTheme: IconThemeData;
  readonly backgroundColor: Color;
}

/**
 * Each value that is not a string is written out under its kebab-case name, `onPrimary` as
 * `--scheme-on-primary`; `brightness` is passed over because it is a string.
 */
export interface ColorSchemeData {
  readonly brightness: 'light';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly error: Color;
  readonly onError: Color;
}

/** The app-wide look that the kit's views and the app root apply. */
export interface ThemeData {
  readonly primaryColor: Color;
  readonly primaryColorDark: Color;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly canvasColor: Color;
  readonly iconTheme: IconThemeData;
  readonly buttonTheme: ButtonThemeData;
  readonly sliderTheme: SliderThemeData;
  readonly inputDecorationTheme: InputDecorationThemeData;
  readonly appBarTheme: AppBarThemeData;
  readonly colorScheme: ColorSchemeData;
  /** The kit's own filled button while disabled: a pale teal. */
  readonly raisedButtonDisabledColor: Color;
  /** The soft shadow of grouped-tile cards. */
  readonly cardShadowColor: Color;
}

export class LotoraCustomTheme {
  private constructor(readonly themeData: ThemeData) {}

  static light(palette: LotoraColorPalette, textTheme: LotoraTextTheme): LotoraCustomTheme {
    // The ambient icons and the app bar share this one object, so a change here reaches both.
    const iconTheme: IconThemeData = { size: 24, color: palette.white };
    // 255 × 0.5 is 127.5, which rounds to 128, so this is 0x80ffffff, or `#ffffff80` in CSS.
    const translucentWhite = palette.white.withOpacity(0.5);
    return new LotoraCustomTheme(
      deepFreeze({
        primaryColor: palette.dark,
        primaryColorDark: palette.dark,
        fontFamily: appFontFamily,
        fontFamilyFallback: appFontFallback,
        canvasColor: palette.white,
        iconTheme,
        buttonTheme: { height: 40, buttonColor: palette.teal, disabledColor: palette.paleGrey },
        sliderTheme: {
          trackHeight: 1,
          activeTrackColor: palette.white,
          inactiveTrackColor: translucentWhite,
          disabledActiveTrackColor: palette.white,
          disabledInactiveTrackColor: translucentWhite,
          activeTickMarkColor: palette.white,
          inactiveTickMarkColor: palette.white,
          disabledActiveTickMarkColor: palette.yellow,
          disabledInactiveTickMarkColor: palette.yellow,
          thumbColor: palette.white,
          disabledThumbColor: palette.white,
          overlayColor: palette.teal,
          valueIndicatorColor: palette.white,
          overlayRadius: 24,
          tickMarkShape: 'round',
          thumbRadius: 10,
          thumbElevation: 1,
          thumbPressedElevation: 6,
          trackShape: 'rectangular',
          valueIndicatorShape: 'paddle',
          showValueIndicator: 'always',
          valueIndicatorTextStyle: textTheme.regular12,
        },
        inputDecorationTheme: { hintStyle: textTheme.regular16 },
        appBarTheme: { iconTheme, backgroundColor: palette.dark },
        // A light scheme on the app's own colours: the accent as secondary, the palette's red
        // for errors.
        colorScheme: {
          brightness: 'light',
          primary: palette.dark,
          onPrimary: palette.white,
          secondary: palette.teal,
          onSecondary: palette.white,
          surface: palette.white,
          onSurface: palette.black,
          error: palette.red,
          onError: palette.white,
        },
        raisedButtonDisabledColor: new Color(0xff95cdc9),
        cardShadowColor: new Color(0xffc8c8c8).withOpacity(0.3),
      }),
    );
  }
}

/**
 * Freezes in place and copies nothing, so the palette's colours used in the theme and the shared
 * `appFontFallback` array become frozen too. Children come before their parent, which means the
 * data must hold no cycles.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    // A frozen child is skipped along with whatever it holds. That covers text styles, which
    // freeze themselves when built, and the icon theme the second time it is met.
    if (child && typeof child === 'object' && !Object.isFrozen(child)) deepFreeze(child);
  }
  return Object.freeze(value);
}

/**
 * Goes through `ref` because each call of a `light()` factory builds new objects; this way the
 * theme shares its colours and styles by identity with the holders of the same container.
 */
export const customThemeProvider = provider(
  (ref) => LotoraCustomTheme.light(ref.read(colorPaletteProvider), ref.read(textThemeProvider)),
  { name: 'customThemeProvider' },
);
