import {
  clampCrop,
  type EncodedImage,
  type EncodeOptions,
  type ImageCodec,
  ImageDecodeError,
  ImageEncodeError,
  type ImageSize,
  type Rgb,
  targetSize,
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
      const source = await decode(blob);
      try {
        const size = targetSize(options.resize, source);
        const target = surface(size);
        prepare(target, size, options);
        if (size.width === source.width && size.height === source.height) {
          target.context.drawImage(source, 0, 0);
        } else {
          // The platform's high-quality resampler filters over the whole source area, so a large
          // reduction does not alias the way a plain scaled draw does.
          const resized = await createImageBitmap(source, {
            resizeWidth: size.width,
            resizeHeight: size.height,
            resizeQuality: 'high',
          });
          target.context.drawImage(resized, 0, 0);
          resized.close();
        }
        return { blob: await target.encode(options), ...size };
      } finally {
        source.close();
      }
    },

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
