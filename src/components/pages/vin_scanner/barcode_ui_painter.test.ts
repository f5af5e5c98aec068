/*
 * Checks the geometry `barcodeOverlay` returns for one 400 by 800 canvas, as plain numbers and
 * without a 2D context. The window, the shade and the corner strokes are all measured against the
 * same two edges, T and B.
 */
import { describe, expect, it } from 'vitest';

import { barcodeOverlay } from './barcode_ui_painter';

describe('barcodeOverlay', () => {
  const overlay = barcodeOverlay(400, 800);
  // The window is 0.55 * 800 = 440 high, which leaves 360 free; 0.41 * 360 = 147.6 is its top and
  // 147.6 + 440 = 587.6 its bottom.
  const T = 147.6;
  const B = 587.6;

  it('places the window 0.55 of the height high, 16 in from the sides', () => {
    const { window } = overlay;
    expect(window.left).toBe(16);
    expect(window.right).toBe(384);
    expect(window.top).toBeCloseTo(T, 10);
    expect(window.bottom).toBeCloseTo(B, 10);
  });

  it('shades the four bands around the window', () => {
    const rounded = overlay.shade.map((r) => [r.left, r.top, r.right, r.bottom].map(round));
    expect(rounded).toEqual([
      [0, 0, 400, T],
      [0, T, 16, B],
      [384, T, 400, B],
      [0, B, 400, 800],
    ]);
  });

  it.each([
    ['top left, horizontal', 0, [16, T + 1, 56, T + 1]],
    ['top left, vertical', 1, [17, T, 17, T + 40]],
    ['bottom left, horizontal', 2, [16, B - 1, 56, B - 1]],
    ['bottom left, vertical', 3, [17, B - 1, 17, B - 40]],
    ['bottom right, horizontal', 4, [383, B - 1, 343, B - 1]],
    ['bottom right, vertical', 5, [383, B, 383, B - 40]],
    ['top right, horizontal', 6, [384, T + 1, 344, T + 1]],
    ['top right, vertical', 7, [383, T + 1, 383, T + 41]],
  ])('%s stroke', (_label, index, expected) => {
    const stroke = overlay.strokes[index];
    if (!stroke) throw new Error('missing stroke');
    const actual = [stroke.from.x, stroke.from.y, stroke.to.x, stroke.to.y].map(round);
    expect(actual).toEqual(expected.map(round));
  });
});

/**
 * Cuts both sides to six decimals, since `toEqual` would otherwise fail on floating-point noise.
 */
function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
