import {
  clampCrop,
  type EncodedImage,
  type EncodeOptions,
  type ImageCodec,
  ImageDecodeError,
  ImageEncodeError,
  type ImageSize,
  type Rgb,
  stepSizes,
  type TranscodeOptions,
} from './image_codec';

/** A 2D surface to draw on and encode: an `OffscreenCanvas`, or a canvas element. */
export interface DrawingSurface {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  encode(options: EncodeOptions): Promise<Blob>;
}

export type SurfaceFactory = (size: ImageSize) => DrawingSurface;

/**
 * The codec on the platform's own canvas and `createImageBitmap`: the same code runs in the
 * codec worker (on an `OffscreenCanvas`) and, where there is no worker canvas, on the page.
 */
export function canvasImageCodec(surface: SurfaceFactory = platformSurface): ImageCodec {
  return {
    size: async (blob) => {
      const bitmap = await decode(blob);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },

    transcode: async (blob, options: TranscodeOptions): Promise<EncodedImage> => {
      const [encoded] = await transcodeSteps(blob, [options], surface);
      if (!encoded) throw new ImageEncodeError(options.type);
      return encoded;
    },

    transcodeSteps: (blob, steps) => transcodeSteps(blob, steps, surface),

    crop: async (blob, rect, options): Promise<EncodedImage> => {
      const source = await decode(blob);
      try {
        const { x, y, width, height } = clampCrop(rect, source);
        const target = surface({ width, height });
        prepare(target, { width, height }, options);
        target.context.drawImage(source, x, y, width, height, 0, 0, width, height);
        return { blob: await target.encode(options), width, height };
      } finally {
        source.close();
      }
    },

    fill: async (size, color: Rgb, options) => {
      const target = surface(size);
      target.context.fillStyle = `rgb(${color.red}, ${color.green}, ${color.blue})`;
      target.context.fillRect(0, 0, size.width, size.height);
      return { blob: await target.encode(options), ...size };
    },
  };
}

async function transcodeSteps(
  blob: Blob,
  steps: readonly TranscodeOptions[],
  surface: SurfaceFactory,
): Promise<EncodedImage[]> {
  const source = await decode(blob);
  const levels = new Halvings(source);
  try {
    const sizes = stepSizes(steps, source);
    const outputs: EncodedImage[] = [];
    for (const [index, step] of steps.entries()) {
      const size = sizes[index] as ImageSize;
      const target = surface(size);
      prepare(target, size, step);
      await drawResampled(target.context, await levels.nearest(size), size);
      outputs.push({ blob: await target.encode(step), ...size });
    }
    return outputs;
  } finally {
    levels.close();
  }
}

/**
 * The sizes to halve `from` through on the way down to `to`: while half of it (rounded down)
 * is still at least `to` each way. Each halving is an exact 2 by 2 average, so the last draw
 * shrinks by less than 2, which a bilinear draw does without aliasing.
 */
export function halvingSizes(from: ImageSize, to: ImageSize): ImageSize[] {
  const sizes: ImageSize[] = [];
  let { width, height } = from;
  while (Math.floor(width / 2) >= to.width && Math.floor(height / 2) >= to.height) {
    width = Math.floor(width / 2);
    height = Math.floor(height / 2);
    sizes.push({ width, height });
  }
  return sizes;
}

/** The decoded picture and its halvings, each made once for every output that reads it. */
class Halvings {
  private readonly levels: ImageBitmap[];

  constructor(source: ImageBitmap) {
    this.levels = [source];
  }

  /** The smallest level that is still at least `size` each way (or the picture itself). */
  async nearest(size: ImageSize): Promise<ImageBitmap> {
    const source = this.levels[0] as ImageBitmap;
    const plan = halvingSizes(source, size);
    for (const [index, half] of plan.entries()) {
      if (this.levels[index + 1]) continue;
      this.levels[index + 1] = await halve(this.levels[index] as ImageBitmap, half);
    }
    return this.levels[plan.length] as ImageBitmap;
  }

  close(): void {
    for (const level of this.levels) level.close();
  }
}

/** A bilinear resample at exactly half reads each 2 by 2 block evenly. */
async function halve(bitmap: ImageBitmap, half: ImageSize): Promise<ImageBitmap> {
  if (typeof OffscreenCanvas === 'undefined') {
    return createImageBitmap(bitmap, {
      resizeWidth: half.width,
      resizeHeight: half.height,
      resizeQuality: 'low',
    });
  }
  // A draw on a canvas of its own does the same in less time than a resized bitmap.
  const canvas = new OffscreenCanvas(half.width, half.height);
  const context = canvas.getContext('2d');
  if (!context) throw new ImageEncodeError('a 2D canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'low';
  context.drawImage(bitmap, 0, 0, half.width, half.height);
  return canvas.transferToImageBitmap();
}

async function drawResampled(
  context: DrawingSurface['context'],
  from: ImageBitmap,
  size: ImageSize,
): Promise<void> {
  if (from.width === size.width && from.height === size.height) {
    context.drawImage(from, 0, 0);
  } else if (from.width < size.width || from.height < size.height) {
    // Enlarging: the platform's cubic resampler, which a bilinear draw would leave blurrier.
    const resized = await createImageBitmap(from, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    context.drawImage(resized, 0, 0);
    resized.close();
  } else {
    // Less than 2 times smaller: a bilinear draw reads every pixel of `from`.
    context.imageSmoothingQuality = 'low';
    context.drawImage(from, 0, 0, size.width, size.height);
  }
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new ImageDecodeError();
  }
}

function prepare(target: DrawingSurface, size: ImageSize, options: EncodeOptions): void {
  const context = target.context;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  if (options.type === 'image/jpeg') {
    // JPEG has no transparency: transparent pixels of a PNG turn white instead of black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
  }
}

/** An `OffscreenCanvas` where there is one, else a canvas element of the page. */
export function platformSurface(size: ImageSize): DrawingSurface {
  if (typeof OffscreenCanvas !== 'undefined') return offscreenSurface(size);
  return elementSurface(size);
}

function offscreenSurface({ width, height }: ImageSize): DrawingSurface {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new ImageEncodeError('a 2D canvas');
  return {
    context,
    encode: async ({ type, quality }) => {
      try {
        return await canvas.convertToBlob({ type, quality });
      } catch {
        throw new ImageEncodeError(type);
      }
    },
  };
}

function elementSurface({ width, height }: ImageSize): DrawingSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImageEncodeError('a 2D canvas');
  return {
    context,
    encode: ({ type, quality }) =>
      new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new ImageEncodeError(type))),
          type,
          quality,
        );
      }),
  };
}
