import type { Color } from '../theme/color';
import { regularShadowCss } from '../theme/theme_variables';

/** The kit's shadow in a given colour: 3 down, blur 10 (as a CSS `box-shadow`). */
export function regularShadow(color: Color): string {
  return regularShadowCss(color);
}

/** A 1-wide border in the pale grey on all four sides (as a CSS `border`). */
export const regularBorder = '1px solid var(--color-pale-grey)';

/** Corner radii in px. */
export const mediumBorderRadius = 8;
export const smallBorderRadius = 4;
