/**
 * Draws the assisted camera's assets: the outline laid over the viewfinder for every shot (nine
 * exterior views per vehicle type, eleven interior views) and the turn-the-phone animation.
 * Plain strokes on a 400 by 300 canvas, recoloured by the app with a mask.
 *
 *   npx tsx scripts/camera_assets/make.ts && npx prettier --write resources/assets/animations
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  guideDefinitions,
  guideDrawingName,
  type VehicleTypeId,
  vehicleTypeIds,
} from '../../src/models/camera_guides';

/**
 * Both folders are relative, so they resolve against the working directory and the script has to
 * run from the repository root.
 */
const visuals = 'resources/assets/visuals';
const animations = 'resources/assets/animations';

interface Body {
  /** Height of the body's top edge and of the roof, from the ground (px of 300). */
  readonly belt: number;
  /**
   * Measured from the ground like the belt, and it has to exceed the belt, since the windows fill
   * the gap between the two.
   */
  readonly roof: number;
  /** How far the roof reaches back, 0 to 1 (a pickup's cab is short). */
  readonly cabin: number;
  /** Rear of the roof drops to the tail (hatch) or stays (box). */
  readonly tail: 'notch' | 'hatch' | 'box' | 'bed';
}

/**
 * Keyed by the vehicle type id, so the type check fails when a type is added without its
 * proportions.
 */
const bodies: Record<VehicleTypeId, Body> = {
  sedan: { belt: 120, roof: 175, cabin: 0.5, tail: 'notch' },
  hatchback: { belt: 120, roof: 180, cabin: 0.6, tail: 'hatch' },
  coupe: { belt: 112, roof: 160, cabin: 0.45, tail: 'notch' },
  suv: { belt: 140, roof: 215, cabin: 0.72, tail: 'box' },
  pickup: { belt: 145, roof: 215, cabin: 0.36, tail: 'bed' },
};

/**
 * SVG counts y downwards, so a height above the ground is subtracted from 250: the sedan's roof at
 * 175 lands on y 75. Heights over 250 would leave the canvas.
 */
const ground = 250;
const y = (height: number) => ground - height;

/**
 * The centre sits one radius above the ground line so that the tyre touches it: the default 30
 * gives a centre at y 220 and a hub of radius 12.
 */
function wheel(cx: number, r = 30): string {
  return `<circle cx="${cx}" cy="${ground - r}" r="${r}"/><circle cx="${cx}" cy="${ground - r}" r="${r / 2.5}"/>`;
}

/** The vehicle from its side, front to the left unless `mirrored`. */
function side(body: Body, mirrored: boolean): string {
  const left = 40;
  const right = 360;
  const length = right - left;
  // Sedan: 40 + 320 * 0.28 = 129.6, and a cabin of 0.5 ends the roof at 289.6. The suv's 0.72 ends
  // it exactly at the right edge, 360, so a larger cabin would overshoot the body.
  const roofStart = left + length * 0.28;
  const roofEnd = roofStart + length * body.cabin;
  // A hatch or a box keeps its tail 10 below the roof, while a notch falls to 6 above the belt.
  const tailTop =
    body.tail === 'hatch' || body.tail === 'box' ? y(body.roof - 10) : y(body.belt + 6);
  // For a bed this is the foot of the cab's rear wall: the pickup's roof ends at 244.8, so the
  // wall comes down at 252.8 and the bed runs level from there to 360.
  const cabRear = body.tail === 'bed' ? roofEnd + 8 : right - 10;
  // Runs from the front sill over the roof to the rear sill and stays open; the sill line at
  // height 50 is a path of its own in the drawing below.
  const outline = [
    `M${left} ${y(50)}`,
    `L${left} ${y(body.belt - 20)}`,
    `Q${left + 5} ${y(body.belt)} ${left + 50} ${y(body.belt)}`,
    `L${roofStart - 10} ${y(body.belt)}`,
    `L${roofStart + 25} ${y(body.roof)}`,
    `L${roofEnd} ${y(body.roof)}`,
    body.tail === 'bed'
      ? `L${cabRear} ${y(body.belt)} L${right} ${y(body.belt)}`
      : `L${right - 12} ${tailTop}`,
    `L${right} ${y(body.belt - 10)}`,
    `L${right} ${y(50)}`,
  ].join(' ');
  const windows = `M${roofStart} ${y(body.belt)} L${roofStart + 28} ${y(body.roof - 8)} L${roofEnd - 8} ${y(body.roof - 8)} L${
    body.tail === 'bed' ? cabRear - 6 : roofEnd + 25
  } ${y(body.belt)} Z`;
  const drawing = `<path d="${outline}"/><path d="${windows}"/><path d="M${left} ${y(50)} L${right} ${y(50)}"/>${wheel(left + 65)}${wheel(right - 65)}`;
  // Scaling by -1 alone would put the drawing at negative x. With the shift, x becomes 400 - x, so
  // the body's edges at 40 and 360 swap places and it keeps its position.
  return mirrored ? `<g transform="translate(400 0) scale(-1 1)">${drawing}</g>` : drawing;
}

/** The vehicle from the front or the rear. */
function end(body: Body, rear: boolean): string {
  // Box and bed bodies are drawn 260 wide, the others 240. The roof, glass, lamps and tyres are
  // all placed from this half width, so changing it moves them together.
  const half = body.tail === 'box' || body.tail === 'bed' ? 130 : 120;
  const roofHalf = half - 35;
  const cx = 200;
  const body1 = `<path d="M${cx - half} ${y(30)} L${cx - half} ${y(body.belt)} L${cx - roofHalf} ${y(body.roof)} L${cx + roofHalf} ${y(body.roof)} L${cx + half} ${y(body.belt)} L${cx + half} ${y(30)} Z"/>`;
  const glass = `<path d="M${cx - half + 15} ${y(body.belt + 5)} L${cx - roofHalf + 8} ${y(body.roof - 10)} L${cx + roofHalf - 8} ${y(body.roof - 10)} L${cx + half - 15} ${y(body.belt + 5)} Z"/>`;
  // Each right-hand lamp mirrors the left one about the centre. A rect is placed by its left edge,
  // hence 48, the inset of 8 plus the width of 40; an ellipse is placed by its centre and uses 32
  // on both sides.
  const lamps = rear
    ? `<rect x="${cx - half + 8}" y="${y(body.belt - 12)}" width="40" height="18" rx="4"/><rect x="${cx + half - 48}" y="${y(body.belt - 12)}" width="40" height="18" rx="4"/><rect x="${cx - 35}" y="${y(75)}" width="70" height="22"/>`
    : `<ellipse cx="${cx - half + 32}" cy="${y(body.belt - 25)}" rx="22" ry="12"/><ellipse cx="${cx + half - 32}" cy="${y(body.belt - 25)}" rx="22" ry="12"/><rect x="${cx - 55}" y="${y(body.belt - 38)}" width="110" height="30" rx="6"/>`;
  // The body stops 30 above the ground and the tyres fill exactly that gap, so both heights have
  // to change together.
  const tyres = `<rect x="${cx - half + 10}" y="${y(30)}" width="36" height="30" rx="6"/><rect x="${cx + half - 46}" y="${y(30)}" width="36" height="30" rx="6"/>`;
  return body1 + glass + lamps + tyres;
}

/** A three-quarter view: the end drawn narrow beside a shortened side. */
function threeQuarter(body: Body, rear: boolean, endOnLeft: boolean): string {
  // The offsets keep the two parts apart. With the end on the left, a 240 wide body covers x 56 to
  // 164 and the side starts at 174.8; with it on the right, the side stops at 243.2 and the end
  // starts at 266. The scales also thin the strokes.
  const squeezed = `<g transform="translate(${endOnLeft ? 20 : 230} 40) scale(0.45 0.85)">${end(body, rear)}</g>`;
  // Scaled by 0.92 and moved down 20, the ground line stays at y 250; the end's lands at 252.5, so
  // both parts appear to stand on the same ground.
  const sideView = `<g transform="translate(${endOnLeft ? 150 : 20} 20) scale(0.62 0.92)">${side(body, !endOnLeft)}</g>`;
  return squeezed + sideView;
}

function rim(): string {
  const spokes = Array.from({ length: 5 }, (_, i) => {
    // Five spokes, 72 degrees apart, in radians. Sine for x and minus cosine for y make the first
    // one point straight up, from (200, 122) to (200, 62).
    const angle = (i * 72 * Math.PI) / 180;
    const x = (r: number) => (200 + r * Math.sin(angle)).toFixed(1);
    const yy = (r: number) => (150 - r * Math.cos(angle)).toFixed(1);
    // Radii 28 to 88 keep the spokes clear of the hub circle at 25 and the inner ring at 95.
    return `<path d="M${x(28)} ${yy(28)} L${x(88)} ${yy(88)}"/>`;
  }).join('');
  return `<circle cx="200" cy="150" r="130"/><circle cx="200" cy="150" r="95"/><circle cx="200" cy="150" r="25"/>${spokes}`;
}

/**
 * Looked up by a guide's path. The keys are plain strings, so the type check misses a misspelt
 * one, and it shows only as the error thrown in writeDrawings.
 */
const exteriorViews: Record<string, (body: Body) => string> = {
  driver_3_4_front: (b) => threeQuarter(b, false, true),
  front: (b) => end(b, false),
  passenger_3_4_front: (b) => threeQuarter(b, false, false),
  passenger_side: (b) => side(b, true),
  three_quarters_rear: (b) => threeQuarter(b, true, true),
  rear: (b) => end(b, true),
  driver_3_4_rear: (b) => threeQuarter(b, true, false),
  driver_side: (b) => side(b, false),
  rim: () => rim(),
};

/**
 * The cushion is 8 wider than the backrest on both sides and overlaps its lower 10, so seat(70)
 * spans x 62 to 168.
 */
const seat = (x: number, w = 90) =>
  `<rect x="${x}" y="60" width="${w}" height="120" rx="24"/><rect x="${x - 8}" y="170" width="${w + 16}" height="70" rx="16"/>`;
/**
 * The spokes go left, right and down from the hub, a quarter of the radius, to the rim, leaving
 * the upper half open.
 */
const steering = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx}" cy="${cy}" r="${r / 4}"/><path d="M${cx - r} ${cy} L${cx - r / 4} ${cy} M${cx + r / 4} ${cy} L${cx + r} ${cy} M${cx} ${cy + r / 4} L${cx} ${cy + r}"/>`;
const dash = `<path d="M20 150 Q200 90 380 150 L380 200 L20 200 Z"/>`;

/**
 * Finished strings rather than functions, because the interior drawings do not depend on the body.
 */
const interiorViews: Record<string, string> = {
  front_seats: seat(70) + seat(240),
  rear_seats: `<rect x="50" y="70" width="300" height="110" rx="24"/><rect x="40" y="170" width="320" height="70" rx="16"/><path d="M150 70 L150 180 M250 70 L250 180"/>`,
  driver_view: dash + steering(130, 190, 70) + `<path d="M40 40 L360 40 L330 120 L70 120 Z"/>`,
  gear_shifter: `<circle cx="200" cy="80" r="35"/><path d="M200 115 L200 210"/><rect x="130" y="200" width="140" height="60" rx="12"/>`,
  steering_wheel_front: steering(200, 150, 110),
  dashboard:
    dash +
    `<rect x="90" y="120" width="80" height="45" rx="8"/><rect x="230" y="120" width="80" height="45" rx="8"/>`,
  cockpit:
    dash +
    steering(120, 200, 60) +
    `<rect x="170" y="110" width="70" height="50" rx="6"/>` +
    seat(280, 70),
  console: `<rect x="130" y="40" width="140" height="90" rx="10"/><rect x="150" y="150" width="100" height="110" rx="12"/><circle cx="200" cy="195" r="22"/>`,
  drivers_door: `<path d="M60 40 L340 40 L360 260 L40 260 Z"/><path d="M80 60 L320 60 L300 130 L100 130 Z"/><rect x="120" y="160" width="90" height="20" rx="8"/><path d="M80 220 L320 220"/>`,
  rear_seats_front: seat(60, 80) + seat(160, 80) + seat(260, 80),
  trunk: `<path d="M40 90 L360 90 L340 250 L60 250 Z"/><path d="M70 120 L330 120 L315 225 L85 225 Z"/><path d="M40 90 L90 30 L310 30 L360 90"/>`,
};

/**
 * Stroke and fill are set once here and inherited by the shapes, which name no colours of their
 * own.
 */
function svg(content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" fill="none" stroke="#000" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">${content}</svg>\n`;
}

function writeDrawings(): number {
  let count = 0;
  for (const type of vehicleTypeIds) {
    for (const guide of guideDefinitions) {
      const draw = guide.exterior
        ? exteriorViews[guide.path]?.(bodies[type])
        : interiorViews[guide.path];
      // Stops at the first guide without a drawing; files written before it stay on disk.
      if (draw === undefined) throw new Error(`No drawing for ${guide.path}`);
      const file = join(visuals, guideDrawingName(guide, type));
      // The parent folder is made for each file, as the drawing's name may contain folders; an
      // existing one is no error.
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, svg(draw));
      // Counts writes, one per type and guide, so five types and twenty guides would give 100.
      count += 1;
    }
  }
  return count;
}

/** A phone outline that turns a quarter-turn counter-clockwise, rests, and turns back. */
function rotatePhoneAnimation(): unknown {
  const white = [1, 1, 1, 1];
  // Times are frames at 60 per second: the turn takes frames 30 to 60 and the way back 100 to 120.
  // Ending on the starting angle lets the animation loop without a jump.
  const rotation = {
    a: 1,
    k: [
      { t: 0, s: [0], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
      { t: 30, s: [0], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
      { t: 60, s: [-90], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
      { t: 100, s: [-90], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
      { t: 120, s: [0] },
    ],
  };
  const still = (k: unknown) => ({ a: 0, k });
  // A Lottie group carries its transform as its last item; this one changes nothing, scale and
  // opacity being percentages.
  const transform = {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
  // The shapes are centred on the layer's origin, which is placed at the middle of the 114 square,
  // so the phone turns about its own centre. Its corners reach about 48 from there and stay inside
  // the 57 available in every position.
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: 120,
    w: 114,
    h: 114,
    nm: 'rotate_phone',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'phone',
        sr: 1,
        ks: {
          o: still(100),
          r: rotation,
          p: still([57, 57, 0]),
          a: still([0, 0, 0]),
          s: still([100, 100, 100]),
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'body',
            it: [
              { ty: 'rc', nm: 'case', d: 1, p: still([0, 0]), s: still([46, 84]), r: still(8) },
              { ty: 'rc', nm: 'screen', d: 1, p: still([0, -2]), s: still([36, 62]), r: still(2) },
              { ty: 'el', nm: 'button', d: 1, p: still([0, 35]), s: still([6, 6]) },
              {
                ty: 'st',
                nm: 'stroke',
                c: still(white),
                o: still(100),
                w: still(4),
                lc: 2,
                lj: 2,
                ml: 4,
              },
              transform,
            ],
            np: 4,
          },
        ],
        ip: 0,
        op: 120,
        st: 0,
        bm: 0,
      },
    ],
    markers: [],
  };
}

const drawings = writeDrawings();
// Unlike the drawings' folders, this one is not created here and has to exist already.
writeFileSync(join(animations, 'rotate_phone.json'), `${JSON.stringify(rotatePhoneAnimation())}\n`);
console.log(`${drawings} guide drawings and the rotate animation written`);
