import type { Color } from '../../theme/color';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Stroke {
  readonly from: Point;
  readonly to: Point;
}

/** The scan window, the shade around it and the corner marks, for one canvas size. */
export interface BarcodeOverlay {
  readonly window: Rect;
  /** Above, left of, right of and below the window. */
  readonly shade: readonly Rect[];
  /** Horizontal then vertical stroke of each corner: top left, bottom left, bottom right, top right. */
  readonly strokes: readonly Stroke[];
}

const sideMargin = 16;
const windowHeightShare = 0.55;
const windowTopShare = 0.41;
const markLength = 40;
export const markWidth = 3;
/** The colour of the corner marks. */
export const frameColorArgb = 0xfffdcf0b;

const p = (x: number, y: number): Point => ({ x, y });
const line = (from: Point, to: Point): Stroke => ({ from, to });

/**
 * Where the scan window sits on a `width` by `height` canvas: 0.55 of the height, its top at
 * 0.41 of the free height, 16 in from either side; the marks sit just inside its corners.
 */
export function barcodeOverlay(width: number, height: number): BarcodeOverlay {
  const windowHeight = windowHeightShare * height;
  const top = windowTopShare * (height - windowHeight);
  const bottom = top + windowHeight;
  const left = sideMargin;
  const right = width - sideMargin;
  const inner = right - 1;
  return {
    window: { left, top, right, bottom },
    shade: [
      { left: 0, top: 0, right: width, bottom: top },
      { left: 0, top, right: left, bottom },
      { left: right, top, right: width, bottom },
      { left: 0, top: bottom, right: width, bottom: height },
    ],
    strokes: [
      line(p(left, top + 1), p(left + markLength, top + 1)),
      line(p(left + 1, top), p(left + 1, top + markLength)),
      line(p(left, bottom - 1), p(left + markLength, bottom - 1)),
      line(p(left + 1, bottom - 1), p(left + 1, bottom - markLength)),
      line(p(inner, bottom - 1), p(inner - markLength, bottom - 1)),
      line(p(inner, bottom), p(inner, bottom - markLength)),
      line(p(right, top + 1), p(right - markLength, top + 1)),
      line(p(inner, top + 1), p(inner, top + 1 + markLength)),
    ],
  };
}

/** `BarcodeUIPainter`: draws the overlay of `barcodeOverlay` on a 2D context. */
export function paintBarcodeOverlay(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  colors: { readonly shade: Color; readonly frame: Color },
): void {
  const overlay = barcodeOverlay(width, height);
  context.clearRect(0, 0, width, height);
  context.fillStyle = colors.shade.css;
  for (const rect of overlay.shade) {
    context.fillRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
  }
  context.strokeStyle = colors.frame.css;
  context.lineWidth = markWidth;
  context.beginPath();
  for (const { from, to } of overlay.strokes) {
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
  }
  context.stroke();
}
