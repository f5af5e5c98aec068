/**
 * What the picture utilities need of an image codec: the size of a picture as it is shown
 * (EXIF orientation applied), and a decode, orient, resample and encode in one step, so that the
 * pixels of a large photo never have to cross from the codec to its caller.
 */

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export type ImageFormat = 'image/jpeg' | 'image/png';

/** How the output size follows from the decoded (oriented) size. */
export type ResizeRule =
  | { readonly kind: 'keep' }
  /**
   * Shrink, keeping the aspect ratio, as far as the long side stays at least `longSide` and the
   * short side at least `shortSide`; never enlarge.
   */
  | { readonly kind: 'shrinkToAtLeast'; readonly longSide: number; readonly shortSide: number }
  /** Exactly `width` wide (larger or smaller), the height in proportion, rounded. */
  | { readonly kind: 'width'; readonly width: number };

export interface EncodeOptions {
  readonly type: ImageFormat;
  /** 0 to 1; PNG ignores it. */
  readonly quality: number;
}

export interface TranscodeOptions extends EncodeOptions {
  readonly resize: ResizeRule;
}

export interface EncodedImage extends ImageSize {
  readonly blob: Blob;
}

/** A region of a picture as it is shown, in whole pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export interface ImageCodec {
  /** The size the picture is shown at; fails with `ImageDecodeError`. */
  size(blob: Blob): Promise<ImageSize>;
  /** Decodes with the EXIF orientation applied, resamples, encodes without metadata. */
  transcode(blob: Blob, options: TranscodeOptions): Promise<EncodedImage>;
  /**
   * One output per step from a single decode: each step's size rule applies to the output of
   * the step before it (the first to the picture as shown), as if each step transcoded the one
   * before, but every output is resampled from the decoded picture, with no encoding between.
   */
  transcodeSteps(blob: Blob, steps: readonly TranscodeOptions[]): Promise<EncodedImage[]>;
  /** A picture of one colour. */
  fill(size: ImageSize, color: Rgb, options: EncodeOptions): Promise<EncodedImage>;
  /**
   * The region of the picture as it is shown (EXIF orientation applied), at full resolution;
   * a region reaching past the edges is cut to the picture. Fails with `ImageDecodeError`.
   */
  crop(blob: Blob, rect: CropRect, options: EncodeOptions): Promise<EncodedImage>;
}

export class ImageDecodeError extends Error {
  constructor() {
    super('Could not decode image');
    this.name = 'ImageDecodeError';
  }
}

export class ImageEncodeError extends Error {
  constructor(type: string) {
    super(`Could not encode image as ${type}`);
    this.name = 'ImageEncodeError';
  }
}

/** The output size of `rule` for a picture of `size`. */
export function targetSize(rule: ResizeRule, size: ImageSize): ImageSize {
  const { width, height } = size;
  switch (rule.kind) {
    case 'keep':
      return { width, height };
    case 'width':
      return { width: rule.width, height: Math.max(1, Math.round((height * rule.width) / width)) };
    case 'shrinkToAtLeast': {
      const long = Math.max(width, height);
      const short = Math.min(width, height);
      const scale = Math.max(1, Math.min(long / rule.longSide, short / rule.shortSide));
      if (scale === 1) return { width, height };
      return {
        width: Math.max(1, Math.round(width / scale)),
        height: Math.max(1, Math.round(height / scale)),
      };
    }
  }
}

/** The output sizes of `steps` in turn, each rule applied to the size before it. */
export function stepSizes(steps: readonly TranscodeOptions[], size: ImageSize): ImageSize[] {
  const sizes: ImageSize[] = [];
  let current = size;
  for (const step of steps) {
    current = targetSize(step.resize, current);
    sizes.push(current);
  }
  return sizes;
}

/** `rect` in whole pixels and inside a picture of `size`, at least one pixel each way. */
export function clampCrop(rect: CropRect, size: ImageSize): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), size.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), size.height - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), size.width - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), size.height - y));
  return { x, y, width, height };
}
