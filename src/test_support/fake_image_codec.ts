import {
  clampCrop,
  type EncodedImage,
  type ImageCodec,
  ImageDecodeError,
  type ImageSize,
  stepSizes,
  targetSize,
  type TranscodeOptions,
} from '@/services/media/image_codec';

/** What a fake picture's bytes say: its size as shown, and how it was made. */
export interface FakePicture extends ImageSize {
  readonly format?: string;
  readonly quality?: number;
  readonly color?: string;
}

const marker = 'fake-picture:';

/** The bytes of a fake picture that `fakeImageCodec` decodes to `picture`. */
export function fakePictureBlob(picture: FakePicture, type = 'image/jpeg'): Blob {
  return new Blob([marker + JSON.stringify(picture)], { type });
}

export async function readFakePicture(blob: Blob): Promise<FakePicture | undefined> {
  const text = await blob.text();
  if (!text.startsWith(marker)) return undefined;
  return JSON.parse(text.slice(marker.length)) as FakePicture;
}

/**
 * A codec for tests without a canvas: a picture is a small JSON text, decoding reads it, and
 * encoding writes the size the rule gives with the format and quality asked for. Anything else
 * fails to decode, as a broken picture does.
 */
export function fakeImageCodec(): ImageCodec & {
  readonly calls: TranscodeOptions[];
  /** How many pictures were decoded, whatever for. */
  readonly decodes: () => number;
} {
  const calls: TranscodeOptions[] = [];
  let decodes = 0;
  const decode = async (blob: Blob) => {
    decodes++;
    const picture = await readFakePicture(blob);
    if (!picture) throw new ImageDecodeError();
    return picture;
  };
  const encode = (size: ImageSize, options: TranscodeOptions): EncodedImage => {
    calls.push(options);
    const picture: FakePicture = { ...size, format: options.type, quality: options.quality };
    return { blob: fakePictureBlob(picture, options.type), ...size };
  };
  return {
    calls,
    decodes: () => decodes,
    size: async (blob) => {
      const { width, height } = await decode(blob);
      return { width, height };
    },
    transcode: async (blob, options) =>
      encode(targetSize(options.resize, await decode(blob)), options),
    transcodeSteps: async (blob, steps) => {
      const sizes = stepSizes(steps, await decode(blob));
      return steps.map((step, index) => encode(sizes[index] as ImageSize, step));
    },
    fill: async (size, color, options) => {
      const picture: FakePicture = {
        ...size,
        format: options.type,
        quality: options.quality,
        color: `${color.red},${color.green},${color.blue}`,
      };
      return { blob: fakePictureBlob(picture, options.type), ...size };
    },
    crop: async (blob, rect, options) => {
      const source = await decode(blob);
      const { width, height } = clampCrop(rect, source);
      const picture: FakePicture = {
        width,
        height,
        format: options.type,
        quality: options.quality,
        ...(source.color === undefined ? {} : { color: source.color }),
      };
      return { blob: fakePictureBlob(picture, options.type), width, height };
    },
  };
}
