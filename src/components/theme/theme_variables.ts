/**
 * The theme as CSS custom properties, set on the document root by `ThemeStyles`. Style sheets take
 * every colour and text style from these, never from literal values:
 *
 * - `--color-<field>`: each palette colour, the field name in kebab case (`teal` → `--color-teal`,
 *   `darkGrey` → `--color-dark-grey`, `overlay` → `--color-overlay`).
 * - `--font-<style>`: each text style as a value of the `font` shorthand, the field name kept as it
 *   is (`font: var(--font-regular16)`, `var(--font-medium14)`, `var(--font-regularSmall)`);
 *   `--font-base` is the family at the surrounding size. A colour goes separately:
 *   `--text-color-<style>` (every theme style is black; views set their own colour).
 * - `--font-family`: the app's family stack, for sizes that are no theme style
 *   (`font: var(--font-base); font-size: 11px`).
 * - Toolkit theme: `--color-primary`, `--color-primary-dark`, `--color-canvas`;
 *   `--scheme-<field>` for the colour scheme (`--scheme-secondary`, `--scheme-error`,
 *   `--scheme-on-primary`, ...); `--icon-size`, `--icon-color` (the ambient icon look, which a
 *   container may set again for what it holds, as the app bar does); `--button-height`,
 *   `--button-color`, `--button-disabled-color`; `--slider-<field>` for the slider theme
 *   (`--slider-track-height`, `--slider-active-track-color`, `--slider-thumb-radius`,
 *   `--slider-thumb-shadow`, `--font-slider-value-indicator`, ...); `--font-input-hint` and
 *   `--text-color-input-hint`; `--app-bar-background`, `--app-bar-icon-size`, `--app-bar-icon-color`;
 *   `--raised-button-disabled-color` (the kit's filled button while disabled) and
 *   `--card-shadow-color` (grouped-tile cards).
 * - Shared decoration: `--shadow-regular` (box-shadow in the shadow colour), `--border-regular`,
 *   `--radius-medium` (8px), `--radius-small` (4px).
 *
 * Lengths are in px: the app keeps a text scale of 1.0 whatever the browser's font size.
 */
import type { Color } from './color';
import type { LotoraColorPalette } from './lotora_color_palette';
import type { LotoraCustomTheme, SliderThemeData } from './lotora_custom_theme';
import type { LotoraTextTheme } from './lotora_text_theme';
import { cssFontFamily, type TextStyle } from './text_style';

export type ThemeVariables = Readonly<Record<`--${string}`, string>>;

export function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** A material elevation as a box shadow (the thumb of the slider uses 1 and 6). */
export function elevationShadow(elevation: number, black: Color): string {
  if (elevation <= 0) return 'none';
  const umbra = black.withOpacity(0.2).css;
  const penumbra = black.withOpacity(0.14).css;
  return `0 ${elevation}px ${elevation * 2}px ${umbra}, 0 ${Math.ceil(elevation / 2)}px ${elevation}px ${penumbra}`;
}

/** The box shadow shared by the kit: the colour, 3 down, blur 10. */
export function regularShadowCss(color: Color): string {
  return `0 3px 10px ${color.css}`;
}

export function themeVariables(
  palette: LotoraColorPalette,
  textTheme: LotoraTextTheme,
  customTheme: LotoraCustomTheme,
): ThemeVariables {
  const theme = customTheme.themeData;
  const family = cssFontFamily([theme.fontFamily, ...theme.fontFamilyFallback]);
  const vars: Record<`--${string}`, string> = {};
  const textStyle = (name: string, style: TextStyle) => {
    vars[`--font-${name}`] = style.toCssFont(family);
    if (style.color) vars[`--text-color-${name}`] = style.color.css;
  };

  for (const [name, color] of palette.entries()) vars[`--color-${kebabCase(name)}`] = color.css;
  vars['--font-family'] = family;
  for (const [name, style] of textTheme.entries()) textStyle(name, style);

  vars['--color-primary'] = theme.primaryColor.css;
  vars['--color-primary-dark'] = theme.primaryColorDark.css;
  vars['--color-canvas'] = theme.canvasColor.css;
  for (const [name, value] of Object.entries(theme.colorScheme)) {
    if (typeof value !== 'string') vars[`--scheme-${kebabCase(name)}`] = value.css;
  }
  vars['--icon-size'] = `${theme.iconTheme.size}px`;
  vars['--icon-color'] = theme.iconTheme.color.css;
  vars['--button-height'] = `${theme.buttonTheme.height}px`;
  vars['--button-color'] = theme.buttonTheme.buttonColor.css;
  vars['--button-disabled-color'] = theme.buttonTheme.disabledColor.css;
  Object.assign(vars, sliderVariables(theme.sliderTheme, palette.black));
  textStyle('slider-value-indicator', theme.sliderTheme.valueIndicatorTextStyle);
  textStyle('input-hint', theme.inputDecorationTheme.hintStyle);
  vars['--app-bar-background'] = theme.appBarTheme.backgroundColor.css;
  vars['--app-bar-icon-size'] = `${theme.appBarTheme.iconTheme.size}px`;
  vars['--app-bar-icon-color'] = theme.appBarTheme.iconTheme.color.css;
  vars['--raised-button-disabled-color'] = theme.raisedButtonDisabledColor.css;
  vars['--card-shadow-color'] = theme.cardShadowColor.css;

  vars['--shadow-regular'] = regularShadowCss(palette.shadow);
  vars['--border-regular'] = `1px solid ${palette.paleGrey.css}`;
  vars['--radius-medium'] = '8px';
  vars['--radius-small'] = '4px';
  return Object.freeze(vars);
}

function sliderVariables(slider: SliderThemeData, black: Color): Record<`--${string}`, string> {
  const vars: Record<`--${string}`, string> = {};
  for (const [name, value] of Object.entries(slider)) {
    if (name.endsWith('Color')) vars[`--slider-${kebabCase(name)}`] = (value as Color).css;
  }
  vars['--slider-track-height'] = `${slider.trackHeight}px`;
  vars['--slider-overlay-radius'] = `${slider.overlayRadius}px`;
  vars['--slider-thumb-radius'] = `${slider.thumbRadius}px`;
  vars['--slider-thumb-shadow'] = elevationShadow(slider.thumbElevation, black);
  vars['--slider-thumb-pressed-shadow'] = elevationShadow(slider.thumbPressedElevation, black);
  return vars;
}
