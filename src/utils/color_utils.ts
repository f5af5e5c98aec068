/** Lightness changes of the shades offered for a colour, darkest first. */
const shadeSteps = [-0.3, -0.2, -0.1, 0, 0.1, 0.2] as const;

interface Hsl {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/**
 * Colour texts and shades. Colours are 32-bit ARGB integers (alpha in the top byte), the value
 * the theme's `Color` holds, so that this layer stays free of the view layer.
 */
export const ColorUtils = {
  /** The text with "#" in front when it lacks one. */
  normalizeColor(color: string): string {
    return color.startsWith('#') ? color : `#${color}`;
  },

  /**
   * Six shades of `argb` for the colour dialog's palette row: the same hue, saturation and
   * alpha at the lightness changed by -0.3, -0.2, -0.1, 0, +0.1 and +0.2, clamped to 0..1.
   */
  getColorShades(argb: number): number[] {
    const hsl = toHsl(argb);
    return shadeSteps.map((step) =>
      fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness + step)) }),
    );
  },
};

function toHsl(argb: number): Hsl {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = ((argb >>> 16) & 0xff) / 0xff;
  const green = ((argb >>> 8) & 0xff) / 0xff;
  const blue = (argb & 0xff) / 0xff;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) {
      const sector = ((green - blue) / delta) % 6;
      hue = 60 * (sector < 0 ? sector + 6 : sector);
    } else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // Black and white have no saturation (0 / 0 for black): their shades are greys.
  const saturation =
    delta === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { alpha, hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const [red, green, blue] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (value: number) => Math.round((value + match) * 0xff);
  return alpha * 0x1000000 + channel(red) * 0x10000 + channel(green) * 0x100 + channel(blue);
}
