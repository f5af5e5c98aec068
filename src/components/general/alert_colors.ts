import { Color } from '../theme/color';

/**
 * The alerts' own tints, which the palette does not hold (every other colour of the toasts comes
 * from the palette).
 */
export const alertColors = {
  /** Card of a plain error toast. */
  errorBackground: new Color(0xfff2e7e7),
  /** Card of the reportable error alert. */
  errorAlertBackground: new Color(0xfff9d5d5),
  /** The alert's report button. */
  reportButton: new Color(0xffe8726b),
} as const;
