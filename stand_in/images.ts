/**
 * Small generated PNG pictures (account logos, user avatars): a coloured shape with white
 * initials, so that every demo record has a real image behind its address.
 */
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each 0 to 255; paint adds the alpha byte itself.
 */
type Rgb = readonly [number, number, number];

// 5 x 7 capitals; '#' is ink.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

const WHITE: Rgb = [255, 255, 255];

export interface MonogramOptions {
  readonly size: number;
  readonly color: string;
  readonly text: string;
  /** Logos are rounded squares with a ring; avatars are discs. */
  readonly shape: 'logo' | 'avatar';
}

/**
 * Fills the backdrop pixel by pixel, then draws the letters over it, and hands the finished RGBA
 * buffer to encodePng. The order matters, because paint overwrites whatever a pixel held before.
 */
export function monogramPng({ size, color, text, shape }: MonogramOptions): Buffer {
  const background = parseHexColor(color);
  // The buffer starts zeroed, so a pixel that is never painted stays fully transparent; this keeps
  // the area outside the shape clear.
  const pixels = Buffer.alloc(size * size * 4);
  // Pixel indexes run from 0 to size - 1, so their middle is 49.5 for a size of 100, not 50.
  const centre = (size - 1) / 2;
  const radius = size * 0.18;

  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      const inside =
        shape === 'avatar' ? distance <= size / 2 : inRoundedSquare(x, y, size, radius);
      if (!inside) continue;
      // For a logo of size 100 the ring covers distances 40 to 43 from the centre.
      const ring = shape === 'logo' && distance >= size * 0.4 && distance <= size * 0.43;
      paint(pixels, size, x, y, ring ? WHITE : background);
    }
  }

  // Characters without a glyph, such as digits and spaces, are dropped here and leave no gap in
  // the text.
  const letters = [...text.toUpperCase()].filter((letter) => GLYPHS[letter] !== undefined);
  // Each letter takes five columns plus a gap, less the gap after the last one: two letters give
  // 11. No letters give -1, which the lower bound of 5 below keeps out of the division.
  const columns = letters.length * 6 - 1;
  // The largest whole scale that fits the text into half the width, but at least 1. With size 96
  // and two letters it is floor(48 / 11) = 4, so the text measures 44 x 28 pixels and starts at
  // left 26, top 34.
  const scale = Math.max(1, Math.floor((size * 0.5) / Math.max(columns, 5)));
  const left = Math.round((size - columns * scale) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  letters.forEach((letter, index) => {
    (GLYPHS[letter] ?? []).forEach((row, rowIndex) => {
      [...row].forEach((cell, columnIndex) => {
        if (cell !== '#') return;
        const x0 = left + (index * 6 + columnIndex) * scale;
        const y0 = top + rowIndex * scale;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) paint(pixels, size, x0 + dx, y0 + dy, WHITE);
        }
      });
    });
  });

  return encodePng(size, size, pixels);
}

/**
 * Takes six hex digits with or without the '#'. Anything else, the three-digit short form
 * included, falls back to a mid grey of 128, 128, 128 instead of throwing.
 */
export function parseHexColor(color: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(color);
  const hex = match?.[1] ?? '808080';
  return [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
  ];
}

/** Initials of a name: the first letters of its first two words, without accents. */
export function initialsOf(name: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the next step
  // removes. "Álvaro de la Fuente" becomes "AD"; a blank name gives an empty string.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => word[0] ?? '')
    .join('')
    .toUpperCase();
}

function inRoundedSquare(x: number, y: number, size: number, radius: number): boolean {
  // Clamping finds the closest point of the inner square that lies one radius in from the edges.
  // With size 100 and radius 18, corner (0, 0) is about 25.5 away from (18, 18) and falls outside,
  // while (0, 50) is exactly 18 away and counts as inside.
  const nearestX = Math.min(Math.max(x, radius), size - 1 - radius);
  const nearestY = Math.min(Math.max(y, radius), size - 1 - radius);
  return Math.hypot(x - nearestX, y - nearestY) <= radius;
}

function paint(pixels: Buffer, size: number, x: number, y: number, [r, g, b]: Rgb): void {
  // Clips blocks that reach past the picture. Without the check on x, a pixel beyond the right
  // edge would land at the start of the next row.
  if (x < 0 || y < 0 || x >= size || y >= size) return;
  const offset = (y * size + x) * 4;
  pixels[offset] = r;
  pixels[offset + 1] = g;
  pixels[offset + 2] = b;
  pixels[offset + 3] = 255;
}

/** An 8-bit RGBA PNG of the given pixels. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const stride = width * 4;
  // PNG puts a filter byte before each row, hence one byte more than the stride per row.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // XOR yields a signed 32-bit number in JavaScript; the final unsigned shift makes the table
  // entry non-negative.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The unsigned shift is needed here too, as writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}
