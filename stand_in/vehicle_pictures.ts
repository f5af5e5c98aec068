/**
 * Generated vehicle pictures (PNG): a car drawn in the vehicle's paint, from the side, the other
 * side, the front, the back or inside, on a showroom backdrop that differs from vehicle to
 * vehicle; and the stock inventory backgrounds with their examples.
 */
import { encodePng, parseHexColor } from './images';

/**
 * Red, green and blue, each a whole number from 0 to 255, as they are written into single bytes.
 */
type Rgb = readonly [number, number, number];

export interface VehiclePictureOptions {
  readonly width: number;
  readonly height: number;
  readonly paint: string;
  /** 0 side, 1 other side, 2 front, 3 back, 4 and up interior. */
  readonly shot: number;
  /** Body shape: taller for SUVs and vans, a bed for pickups. */
  readonly typeId: number | null;
  /** Picks the backdrop. */
  readonly variant: number;
}

/**
 * A pair of wall colour and floor colour. It is also the fallback when a variant picks no entry of
 * BACKDROPS, as a negative remainder would.
 */
const SHOWROOM: readonly [Rgb, Rgb] = [
  [214, 226, 238],
  [150, 156, 164],
];

const BACKDROPS: readonly (readonly [Rgb, Rgb])[] = [
  SHOWROOM,
  [
    [236, 231, 222],
    [168, 158, 146],
  ],
  [
    [222, 236, 228],
    [140, 152, 146],
  ],
  [
    [232, 224, 236],
    [150, 144, 160],
  ],
];

const GLASS: Rgb = [58, 72, 88];
const TYRE: Rgb = [30, 30, 32];
const RIM: Rgb = [190, 194, 198];
const LIGHT: Rgb = [250, 236, 170];
const REAR_LIGHT: Rgb = [200, 30, 30];

/**
 * Paints from back to front into one buffer: the backdrop fills every pixel, then the chosen view
 * draws over it, and only the finished pixels are encoded.
 */
export function vehiclePicturePng(options: VehiclePictureOptions): Buffer {
  const { width, height } = options;
  // Four bytes a pixel, all zero at first and so fully transparent. The backdrop loop has to reach
  // each pixel, because put is what sets the alpha byte to 255.
  const pixels = Buffer.alloc(width * height * 4);
  const paint = parseHexColor(options.paint);
  // The remainder wraps the variant round the list: with four backdrops, variant 5 gives the
  // second one.
  const [sky, floor] = BACKDROPS[options.variant % BACKDROPS.length] ?? SHOWROOM;
  const horizon = Math.round(height * 0.66);
  for (let y = 0; y < height; y++) {
    // The wall brightens downwards, from its plain colour at the top to almost halfway to white at
    // the horizon. For a height of 300 the horizon is 198, and row 99 is mixed by 0.25.
    const colour = y < horizon ? mix(sky, [255, 255, 255], y / horizon / 2) : floor;
    for (let x = 0; x < width; x++) put(pixels, width, x, y, colour);
  }
  // Shares the pixel buffer, so the drawing functions change the picture in place and return
  // nothing.
  const canvas: Canvas = { pixels, width, height };
  if (options.shot === 0 || options.shot === 1) drawSide(canvas, paint, options);
  else if (options.shot === 2 || options.shot === 3) drawEnd(canvas, paint, options.shot === 2);
  else drawInterior(canvas, paint);
  return encodePng(width, height, pixels);
}

/** A flat backdrop (the stock backgrounds the account may choose). */
export function backdropPng(width: number, height: number, variant: number): Buffer {
  // Repeats the backdrop steps of vehiclePicturePng, so a change to the horizon or the gradient
  // belongs in both if the two are to keep matching.
  const pixels = Buffer.alloc(width * height * 4);
  const [sky, floor] = BACKDROPS[variant % BACKDROPS.length] ?? SHOWROOM;
  const horizon = Math.round(height * 0.66);
  for (let y = 0; y < height; y++) {
    const colour = y < horizon ? mix(sky, [255, 255, 255], y / horizon / 2) : floor;
    for (let x = 0; x < width; x++) put(pixels, width, x, y, colour);
  }
  return encodePng(width, height, pixels);
}

interface Canvas {
  readonly pixels: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * All measures are fractions of the width and height, so the car scales with the picture. Later
 * fills cover earlier ones: body, windows, lights, then wheels.
 */
function drawSide(canvas: Canvas, paint: Rgb, options: VehiclePictureOptions): void {
  const { width: w, height: h } = canvas;
  const mirrored = options.shot === 1;
  const tall = options.typeId === 2 || options.typeId === 5 || options.typeId === 7;
  const pickup = options.typeId === 4;
  // Smaller y is higher up. At a height of 300 the usual body runs from 150 to 204 with the roof
  // at 99; a tall one starts at 132 with the roof at 78.
  const bodyTop = h * (tall ? 0.44 : 0.5);
  const bodyBottom = h * 0.68;
  const roof = h * (tall ? 0.26 : 0.33);
  const cabinFrom = w * 0.3;
  // Ending a pickup's cabin at 0.56 of the width leaves the low body behind it visible as the bed.
  const cabinTo = w * (pickup ? 0.56 : tall ? 0.8 : 0.7);
  // Mirroring is its own inverse: at width 400, 0 becomes 399 and 399 becomes 0. The same function
  // therefore turns picture positions into car positions and, for the wheels, the other way round.
  const fx = (x: number) => (mirrored ? w - 1 - x : x);

  fillWhere(canvas, (x, y) => {
    const px = fx(x);
    const inBody = px >= w * 0.1 && px <= w * 0.9 && y >= bodyTop && y <= bodyBottom;
    // The cabin leans forward: a trapezoid between the roof and the body.
    const t = (y - roof) / (bodyTop - roof);
    // t runs from 0 at the roof to 1 at the top of the body. At width 400 the left edge of the
    // cabin moves from 120 to 88 while the right edge of a usual car moves from 280 to 304.
    const from = cabinFrom - t * w * 0.08;
    const to = cabinTo + t * w * 0.06;
    const inCabin = y >= roof && y < bodyTop && px >= from && px <= to;
    return inBody || inCabin ? paint : undefined;
  });
  // Windows, split by a pillar.
  fillWhere(canvas, (x, y) => {
    const px = fx(x);
    const top = roof + h * 0.025;
    if (y < top || y > bodyTop - h * 0.01) return undefined;
    const t = (y - roof) / (bodyTop - roof);
    // Follows the cabin's slopes, moved inwards by 0.02 of the width on each side, so a rim of
    // paint stays around the glass. A change to the cabin's slopes must be repeated here.
    const from = cabinFrom - t * w * 0.08 + w * 0.02;
    const to = cabinTo + t * w * 0.06 - w * 0.02;
    const pillar = Math.abs(px - (from + to) / 2) < w * 0.008;
    return px >= from && px <= to && !pillar ? GLASS : undefined;
  });
  // Lights at both ends.
  fillWhere(canvas, (x, y) => {
    const px = fx(x);
    if (y < bodyTop + h * 0.02 || y > bodyTop + h * 0.06) return undefined;
    // Tested in car positions, so the red lights are on the left in shot 0 and on the right in
    // shot 1.
    if (px >= w * 0.1 && px <= w * 0.13) return REAR_LIGHT;
    if (px >= w * 0.87 && px <= w * 0.9) return LIGHT;
    return undefined;
  });
  for (const centre of [0.27, 0.73]) {
    // The circle is measured in picture positions, so the centre is mirrored instead of each
    // pixel. At width 400 the first wheel sits at 108, or at 291 when mirrored, with a radius of
    // 30.
    const cx = fx(w * centre);
    const cy = bodyBottom;
    const radius = w * 0.075;
    fillWhere(canvas, (x, y) => {
      const distance = Math.hypot(x - cx, y - cy);
      if (distance <= radius * 0.45) return RIM;
      return distance <= radius ? TYRE : undefined;
    });
  }
}

/**
 * Front and back share one outline; only the lamp colour tells them apart.
 */
function drawEnd(canvas: Canvas, paint: Rgb, front: boolean): void {
  const { width: w, height: h } = canvas;
  fillWhere(canvas, (x, y) => {
    const inBody = x >= w * 0.22 && x <= w * 0.78 && y >= h * 0.45 && y <= h * 0.7;
    // Goes from 0 at the roof to 1 where the cabin meets the body, widening the cabin from 0.36 to
    // 0.48 of the picture's width.
    const t = (y - h * 0.28) / (h * 0.17);
    const inCabin =
      y >= h * 0.28 && y < h * 0.45 && x >= w * (0.32 - t * 0.06) && x <= w * (0.68 + t * 0.06);
    return inBody || inCabin ? paint : undefined;
  });
  fillWhere(canvas, (x, y) =>
    y >= h * 0.3 && y <= h * 0.43 && x >= w * 0.35 && x <= w * 0.65 ? GLASS : undefined,
  );
  const lamp = front ? LIGHT : REAR_LIGHT;
  fillWhere(canvas, (x, y) => {
    if (y < h * 0.49 || y > h * 0.55) return undefined;
    return (x >= w * 0.24 && x <= w * 0.33) || (x >= w * 0.67 && x <= w * 0.76) ? lamp : undefined;
  });
  fillWhere(canvas, (x, y) => {
    const wheel = (x >= w * 0.23 && x <= w * 0.3) || (x >= w * 0.7 && x <= w * 0.77);
    // Starts just below the body's lower edge at 0.7 of the height, so the tyres never cover the
    // paint.
    return wheel && y > h * 0.7 && y <= h * 0.78 ? TYRE : undefined;
  });
}

function drawInterior(canvas: Canvas, paint: Rgb): void {
  const { width: w, height: h } = canvas;
  const dashboard: Rgb = [44, 44, 48];
  fillWhere(canvas, (x, y) => {
    // In the upper half only the roof strip and the two side posts are painted; the backdrop stays
    // visible between them as the view through the windscreen.
    if (y < h * 0.5) return y < h * 0.12 || x < w * 0.06 || x > w * 0.94 ? dashboard : undefined;
    return y < h * 0.62 ? mix(dashboard, paint, 0.35) : dashboard;
  });
  const cx = w * 0.32;
  const cy = h * 0.66;
  const radius = h * 0.2;
  fillWhere(canvas, (x, y) => {
    const distance = Math.hypot(x - cx, y - cy);
    // Only the outer fifth of the radius is filled, which makes a ring: at a height of 300,
    // between 48 and 60 pixels from the centre.
    return distance <= radius && distance >= radius * 0.8 ? [20, 20, 22] : undefined;
  });
  fillWhere(canvas, (x, y) =>
    x >= w * 0.55 && x <= w * 0.75 && y >= h * 0.52 && y <= h * 0.6 ? [70, 140, 200] : undefined,
  );
}

/**
 * Calls colourAt for every pixel of the picture; undefined keeps what was painted before. This is
 * what lets the shapes be layered.
 */
function fillWhere(canvas: Canvas, colourAt: (x: number, y: number) => Rgb | undefined): void {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const colour = colourAt(x, y);
      if (colour) put(canvas.pixels, canvas.width, x, y, colour);
    }
  }
}

/**
 * Pixels lie row by row: at width 400, x 10 and y 2 start at byte 3240. Nothing checks the bounds,
 * and an x past the width would land in the next row, so callers must stay inside the picture.
 */
function put(pixels: Buffer, width: number, x: number, y: number, [r, g, b]: Rgb): void {
  const offset = (y * width + x) * 4;
  pixels[offset] = r;
  pixels[offset + 1] = g;
  pixels[offset + 2] = b;
  pixels[offset + 3] = 255;
}

/**
 * An amount of 0 gives a and 1 gives b, with anything outside held to those ends. From 214 to 255
 * by 0.25 gives 224 after rounding.
 */
function mix(a: Rgb, b: Rgb, amount: number): Rgb {
  const t = Math.min(1, Math.max(0, amount));
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}
