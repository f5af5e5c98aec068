import { Color } from '../../../theme/color';

/**
 * The inventory card's own tints, which the palette does not hold (every other colour of the
 * card comes from the palette).
 */
export const vehicleColors = {
  /** The label of a vehicle featured in the inventory. */
  featured: new Color(0xffb030ff),
  /** The add-media tile of a card that is not selected. */
  mediaTile: new Color(0xffe6e6e6),
} as const;
