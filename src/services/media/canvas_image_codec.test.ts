// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakePictureBlob, readFakePicture } from '@/test_support/fake_image_codec';

import { canvasImageCodec, type DrawingSurface, halvingSizes } from './canvas_image_codec';
import type { ImageSize, TranscodeOptions } from './image_codec';

/** A bitmap that says what it was made from, and whether it was let go. */
class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly madeFrom: string,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/**
 * The platform's `createImageBitmap` over fake pictures (a decode reads the size from the
 * blob) and a surface factory that records what is drawn where; nothing here needs a canvas.
 */
function setUp() {
  const bitmaps: FakeBitmap[] = [];
  const decodes: Blob[] = [];
  // Node has no `OffscreenCanvas`, so `halve` falls back to `createImageBitmap` too: this one stub
  // sees the decodes, the halvings and the enlargements.
  vi.stubGlobal(
    'createImageBitmap',
    async (source: Blob | FakeBitmap, options?: ImageBitmapOptions): Promise<FakeBitmap> => {
      let bitmap: FakeBitmap;
      if (source instanceof Blob) {
        decodes.push(source);
        const picture = await readFakePicture(source);
        // The codec's `decode` turns any rejection here into `ImageDecodeError`, which the broken
        // picture test relies on.
        if (!picture) throw new Error('not a picture');
        bitmap = new FakeBitmap(picture.width, picture.height, 'decode');
      } else {
        const { resizeWidth = source.width, resizeHeight = source.height } = options ?? {};
        // Tells later where a bitmap came from: a halving asks for 'low' and an enlargement for
        // 'high', so halving 4032x3024 gives "low from 4032x3024".
        const how = `${options?.resizeQuality ?? 'copy'} from ${source.width}x${source.height}`;
        bitmap = new FakeBitmap(resizeWidth, resizeHeight, how);
      }
      // Holds derived bitmaps as well as decoded ones, so a test can check that all of them were
      // closed.
      bitmaps.push(bitmap);
      return bitmap;
    },
  );
  const surfaces: { size: ImageSize; draws: string[]; encodedAs?: string }[] = [];
  const surface = (size: ImageSize): DrawingSurface => {
    const record: (typeof surfaces)[number] = { size, draws: [] };
    surfaces.push(record);
    // `drawImage` reads the smoothing quality back from this same object at the time of the draw,
    // so the record shows what the codec had set by then: 'high' from `prepare`, or 'low' for a
    // shrinking draw.
    const context = {
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'high',
      fillStyle: '',
      fillRect: () => {},
      drawImage: (image: FakeBitmap, ...at: number[]) => {
        record.draws.push(
          `${image.width}x${image.height} (${image.madeFrom}) at ${at.join(',')} ` +
            `${context.imageSmoothingQuality}`,
        );
      },
    };
    return {
      context: context as unknown as DrawingSurface['context'],
      encode: async ({ type, quality }) => {
        record.encodedAs = `${type} ${quality}`;
        // The content is the surface's size, so a test can tell which surface an output's blob
        // came from.
        return new Blob([`${size.width}x${size.height}`], { type });
      },
    };
  };
  return { codec: canvasImageCodec(surface), bitmaps, decodes, surfaces };
}

// The stub is global and would otherwise outlast the test that set it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * For 4032x3024 the scale is the smaller of 4032/1920 = 2.1 and 3024/1080 = 2.8, which gives
 * 1920x1440.
 */
const formCopy: TranscodeOptions = {
  resize: { kind: 'shrinkToAtLeast', longSide: 1920, shortSide: 1080 },
  type: 'image/jpeg',
  quality: 0.77,
};
const uploadPart: TranscodeOptions = {
  resize: { kind: 'width', width: 1024 },
  type: 'image/jpeg',
  quality: 1,
};

describe('halvingSizes', () => {
  // The bound is inclusive: 2016x1512 still halves to a target of exactly 1008x756. Odd sizes
  // round down, and 1x1 stops at once because its half is 0.
  it.each([
    [{ width: 4032, height: 3024 }, { width: 1920, height: 1440 }, ['2016x1512']],
    [{ width: 4032, height: 3024 }, { width: 1008, height: 756 }, ['2016x1512', '1008x756']],
    [{ width: 4001, height: 3001 }, { width: 1000, height: 750 }, ['2000x1500', '1000x750']],
    [{ width: 3000, height: 4000 }, { width: 1440, height: 1920 }, ['1500x2000']],
    [{ width: 1920, height: 1440 }, { width: 1024, height: 768 }, []],
    [{ width: 800, height: 600 }, { width: 1024, height: 768 }, []],
    [{ width: 1, height: 1 }, { width: 1, height: 1 }, []],
  ])('%o down to %o goes through %o', (from, to, sizes) => {
    expect(halvingSizes(from, to).map(({ width, height }) => `${width}x${height}`)).toEqual(sizes);
  });
});

describe('transcodeSteps', () => {
  it('decodes a photo once for the form copy and its upload part, halving it once for both', async () => {
    const { codec, bitmaps, decodes, surfaces } = setUp();
    const photo = fakePictureBlob({ width: 4032, height: 3024 });
    const outputs = await codec.transcodeSteps(photo, [formCopy, uploadPart]);

    expect(decodes).toEqual([photo]);
    expect(outputs.map(({ width, height }) => `${width}x${height}`)).toEqual([
      '1920x1440',
      '1024x768',
    ]);
    expect(await Promise.all(outputs.map(({ blob }) => blob.text()))).toEqual([
      '1920x1440',
      '1024x768',
    ]);
    // Both outputs draw from the same 2016x1512 level: a further halving would be 1008 wide, below
    // the 1024 of the second output. The second draw names that level, not the 1920x1440 output
    // before it.
    expect(surfaces).toEqual([
      {
        size: { width: 1920, height: 1440 },
        draws: ['2016x1512 (low from 4032x3024) at 0,0,1920,1440 low'],
        encodedAs: 'image/jpeg 0.77',
      },
      {
        size: { width: 1024, height: 768 },
        draws: ['2016x1512 (low from 4032x3024) at 0,0,1024,768 low'],
        encodedAs: 'image/jpeg 1',
      },
    ]);
    expect(bitmaps.every((bitmap) => bitmap.closed)).toBe(true);
  });

  it('sizes each step from the one before, as a transcode of the previous output would', async () => {
    const { codec } = setUp();
    // Upright: the long side is the height, so the form copy is 1440 wide.
    const outputs = await codec.transcodeSteps(fakePictureBlob({ width: 3000, height: 4000 }), [
      formCopy,
      uploadPart,
    ]);
    // 4000/1920 is the smaller ratio, so the first step gives 1440x1920; the second height is 1920
    // * 1024 / 1440, rounded to 1365.
    expect(outputs.map(({ width, height }) => `${width}x${height}`)).toEqual([
      '1440x1920',
      '1024x1365',
    ]);
  });

  // The target is 1024x768 in each row, and half of each source is narrower than that, so no
  // halving comes first. Two coordinates mean a draw without scaling, four a scaling one.
  it.each([
    ['keeps a picture of the size as it is', 1024, 768, '1024x768 (decode) at 0,0 high'],
    ['enlarges with the cubic resampler', 800, 600, '1024x768 (high from 800x600) at 0,0 high'],
    ['shrinks by less than 2 bilinearly', 1600, 1200, '1600x1200 (decode) at 0,0,1024,768 low'],
  ])('%s', async (_name, width, height, drawn) => {
    const { codec, surfaces, bitmaps } = setUp();
    await codec.transcode(fakePictureBlob({ width, height }), uploadPart);
    expect(surfaces[0]?.draws).toEqual([drawn]);
    expect(bitmaps.every((bitmap) => bitmap.closed)).toBe(true);
  });

  it('fails "Could not decode image" and draws nothing for a broken picture', async () => {
    const { codec, surfaces } = setUp();
    await expect(
      codec.transcodeSteps(new Blob(['not a picture']), [formCopy, uploadPart]),
    ).rejects.toThrow('Could not decode image');
    // The decode comes before the first surface is made, so its failure leaves none behind.
    expect(surfaces).toEqual([]);
  });

  it('lets go of every bitmap when an encode fails', async () => {
    // Called for its `createImageBitmap` stub and the bitmap list; the codec under test gets its
    // own surface factory below.
    const { bitmaps } = setUp();
    const failing = canvasImageCodec(() => ({
      context: {
        imageSmoothingEnabled: true,
        imageSmoothingQuality: 'high',
        // `prepare` paints a white ground for JPEG, so the context needs this even though nothing
        // is recorded.
        fillRect: () => {},
        drawImage: () => {},
      } as unknown as DrawingSurface['context'],
      encode: () => Promise.reject(new Error('out of memory')),
    }));
    await expect(
      failing.transcodeSteps(fakePictureBlob({ width: 4032, height: 3024 }), [formCopy]),
    ).rejects.toThrow('out of memory');
    // `every` is true of an empty list, so this first proves there was something to close: the
    // decoded picture and its halving.
    expect(bitmaps.length).toBeGreaterThan(1);
    expect(bitmaps.every((bitmap) => bitmap.closed)).toBe(true);
  });
});
