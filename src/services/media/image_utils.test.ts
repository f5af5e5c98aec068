// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { VehicleMinDimensionsException } from '@/exceptions/vehicle_min_dimensions_exception';
import type { EditImagePageRoute, PictureRecord } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import { FileMedia, MediaType, VehicleMedia } from '@/models/vehicle_media';
import {
  fakeImageCodec,
  type FakePicture,
  fakePictureBlob,
  readFakePicture,
} from '@/test_support/fake_image_codec';

import { memoryTempFiles, newTempPath } from '../platform/temp_files';
import { targetSize } from './image_codec';
import { ImageFileUtils, needsCropping } from './image_utils';

/**
 * The third group starts with 1, the UUID version, and the fourth with 8, 9, a or b, the variant
 * bits. A random version-4 UUID would therefore fail the match.
 */
const uuidV1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * Each test gets its own file store and codec, so file counts and decode counts start fresh.
 * `files` is the very object the utilities write to, which lets a test spy on `write` or list the
 * stored paths.
 */
function setUp() {
  const files = memoryTempFiles();
  const codec = fakeImageCodec();
  const utils = new ImageFileUtils({ files: () => files, codec: () => codec });
  const picture = (picture: FakePicture, extension = 'jpg'): Promise<LocalFile> =>
    files.write(newTempPath('image_', extension), fakePictureBlob(picture));
  // The extension claims a picture but the bytes are plain text, so it is the codec that fails,
  // not the path handling.
  const broken = (extension = 'jpg'): Promise<LocalFile> =>
    files.write(newTempPath('image_', extension), new Blob(['not a picture']));
  return { files, codec, utils, picture, broken };
}

/**
 * Undefined passes through, so the optional result of `compressImage` can be handed in directly;
 * an unexpected missing file then shows up as a failed comparison.
 */
async function contentOf(file: LocalFile | Blob | undefined): Promise<FakePicture | undefined> {
  if (file === undefined) return undefined;
  return readFakePicture(file instanceof Blob ? file : file.blob);
}

describe('temporary paths', () => {
  it('names pictures "image_", a version-1 UUID and the format, in the temporary folder', () => {
    const { utils } = setUp();
    expect(utils.getTempImgPath()).toMatch(new RegExp(`^tmp/image_${uuidV1}\\.jpg$`));
    expect(utils.getTempImgPath({ format: 'png' })).toMatch(
      new RegExp(`^tmp/image_${uuidV1}\\.png$`),
    );
    expect(utils.getTempVideoPath()).toMatch(new RegExp(`^tmp/video_${uuidV1}\\.mp4$`));
  });
});

describe('targetSize', () => {
  // The expected sizes follow from the larger of the two scales, 1920 over the long side and 1080
  // over the short side, capped at 1. For 4000x3000 these are 0.48 and 0.36, so 0.48 gives
  // 1920x1440. For 4000x1000 the short side asks for 1.08, so the picture stays as it is.
  it.each([
    ['a 12-megapixel landscape photo', { width: 4000, height: 3000 }, 1920, 1440],
    ['the same photo shown upright', { width: 3000, height: 4000 }, 1440, 1920],
    ['a wide picture, held by its short side', { width: 4000, height: 1000 }, 4000, 1000],
    ['a 16:9 photo', { width: 3840, height: 2160 }, 1920, 1080],
    ['a small picture is never enlarged', { width: 800, height: 600 }, 800, 600],
    ['exactly the minimum', { width: 1920, height: 1080 }, 1920, 1080],
  ])('shrinkToAtLeast 1920/1080: %s', (_label, size, width, height) => {
    expect(targetSize({ kind: 'shrinkToAtLeast', longSide: 1920, shortSide: 1080 }, size)).toEqual({
      width,
      height,
    });
  });

  // Unlike the rule above, a fixed width also enlarges: 800x600 becomes 1024x768. The height is
  // rounded to the nearest pixel, so 3000x4000 gives 1365.33, hence 1365, and 3000x2000 gives
  // 682.67, hence 683.
  it.each([
    [{ width: 4000, height: 3000 }, 1024, 768],
    [{ width: 800, height: 600 }, 1024, 768],
    [{ width: 3000, height: 4000 }, 1024, 1365],
    [{ width: 1024, height: 768 }, 1024, 768],
    [{ width: 3000, height: 2000 }, 1024, 683],
  ])('width 1024 of %o', (size, width, height) => {
    expect(targetSize({ kind: 'width', width: 1024 }, size)).toEqual({ width, height });
  });
});

describe('compressImage', () => {
  it('writes JPEG at quality 77, shrunk to the compressor size, in a new ".jpg" file', async () => {
    const { utils, picture } = setUp();
    // 1920/4032 is about 0.476 and 1080/3024 about 0.357; the larger scale wins and brings 3024
    // down to 1440.
    const source = await picture({ width: 4032, height: 3024 });
    const result = await utils.compressImage(source);
    expect(result?.path).toMatch(new RegExp(`^tmp/image_${uuidV1}\\.jpg$`));
    expect(result?.path).not.toBe(source.path);
    expect(result?.type).toBe('image/jpeg');
    expect(await contentOf(result)).toEqual({
      width: 1920,
      height: 1440,
      format: 'image/jpeg',
      quality: 0.77,
    });
  });

  // Only an extension of exactly "png" selects PNG data; the comparison is case-sensitive, so
  // "PNG" gets JPEG. The file name keeps the source's extension in each case, so name and data
  // format can differ.
  it.each([
    ['png', 'image/png', /\.png$/],
    ['heic', 'image/jpeg', /\.heic$/],
    ['PNG', 'image/jpeg', /\.PNG$/],
  ])('a ".%s" source gives %s data in a file named like it', async (extension, format, name) => {
    const { utils, picture } = setUp();
    const result = await utils.compressImage(await picture({ width: 100, height: 80 }, extension));
    expect(result?.path).toMatch(name);
    expect((await contentOf(result))?.format).toBe(format);
  });

  it('passes the quality it is given', async () => {
    const { utils, picture } = setUp();
    // Callers give quality on a 0 to 100 scale and the codec takes a fraction, so 99 must arrive
    // as 0.99.
    const result = await utils.compressImage(await picture({ width: 10, height: 10 }), 99);
    expect((await contentOf(result))?.quality).toBe(0.99);
  });

  it('gives nothing for a picture that cannot be decoded, and writes nothing', async () => {
    const { utils, broken, files } = setUp();
    const source = await broken();
    expect(await utils.compressImage(source)).toBeUndefined();
    // The copy is written only after the codec has succeeded, so a failed decode leaves just the
    // source in the store.
    expect([...files.files.keys()]).toEqual([source.path]);
  });

  it('passes on a failure of the file layer', async () => {
    const { utils, picture, files } = setUp();
    const source = await picture({ width: 10, height: 10 });
    // The spy is set after the source has been stored, because `picture` writes through the same
    // method and would use up the single rejection. The write of the copy lies outside the `try`
    // in `compress`, so its error reaches the caller instead of turning into undefined.
    vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(utils.compressImage(source)).rejects.toThrow('disk full');
  });
});

describe('compressImagesSequentially', () => {
  it('leaves out what does not compress and keeps the order', async () => {
    const { utils, picture, broken } = setUp();
    const sources = [
      await picture({ width: 4000, height: 3000 }),
      await broken(),
      await picture({ width: 100, height: 50 }),
    ];
    const results = await utils.compressImagesSequentially(sources);
    // The widths identify the survivors: 4000x3000 shrinks to 1920, the broken file drops out, and
    // 100x50 keeps its 100 because small pictures are not enlarged.
    expect(await Promise.all(results.map(async (file) => (await contentOf(file))?.width))).toEqual([
      1920, 100,
    ]);
  });
});

describe('compressImagesIfFileSequentially', () => {
  it('compresses local pictures (from the cut-out when there is one) and nothing else', async () => {
    const { utils, picture, broken } = setUp();
    const original = await picture({ width: 4000, height: 3000 });
    // The cut-out differs from the original in both extension and proportions, so the result
    // reveals which of the two was compressed.
    const cutOut = await picture({ width: 3000, height: 2000 }, 'png');
    const plain = new FileMedia({
      type: MediaType.image,
      original,
      thumbnail: original,
      guide: 'front',
    });
    const withCutOut = new FileMedia({
      type: MediaType.image,
      original,
      thumbnail: original,
      vehicleOnlyImage: cutOut,
    });
    const video = new FileMedia({ type: MediaType.video, original, thumbnail: original });
    const stored = new VehicleMedia({
      id: 5,
      url: 'https://cdn.example/a.jpg',
      thumb: 't',
      type: 1,
    });
    // A local picture that fails to decode must keep its slot in the list, unlike in
    // `compressImagesSequentially`, where it is dropped.
    const undecodable = await broken();
    const failing = new FileMedia({
      type: MediaType.image,
      original: undecodable,
      thumbnail: undecodable,
    });

    const result = await utils.compressImagesIfFileSequentially([
      plain,
      stored,
      withCutOut,
      video,
      failing,
    ]);

    expect(result).toHaveLength(5);
    // The cast gives each position its class and is backed by the length check just before it; it
    // checks nothing at run time.
    const [first, second, third, fourth, fifth] = result as [
      FileMedia,
      VehicleMedia,
      FileMedia,
      FileMedia,
      FileMedia,
    ];
    expect(first).not.toBe(plain);
    // Both fields must hold the same file object, not two equal copies: the prepared upload part
    // is looked up by object identity.
    expect(first.original).toBe(first.thumbnail);
    expect(first.guide).toBe('front');
    expect((await contentOf(first.original))?.width).toBe(1920);
    expect(second).toBe(stored);
    // The cut-out itself survives on the new record; only the original and the thumbnail are
    // replaced.
    expect(third.vehicleOnlyImage).toBe(cutOut);
    expect(third.original.path).toMatch(/\.png$/);
    // 3000x2000 scales by the larger of 1920/3000 = 0.64 and 1080/2000 = 0.54, giving 1920x1280.
    // The original would have given 1920x1440 in JPEG.
    expect(await contentOf(third.original)).toMatchObject({
      width: 1920,
      height: 1280,
      format: 'image/png',
    });
    // Identity, not equality: media that is not compressed comes back as the very object that was
    // passed in.
    expect(fourth).toBe(video);
    expect(fifth).toBe(failing);
  });
});

describe('a save: compressed copies and their upload parts', () => {
  // The copy follows the shrink rule at quality 0.77, while the part is exactly 1024 wide at
  // quality 1. Both are made from the source pixels, so the part does not suffer from the copy's
  // compression.
  it.each([
    ['jpg', { width: 4000, height: 3000 }, '1920x1440 image/jpeg 0.77', '1024x768 image/jpeg 1'],
    ['png', { width: 3000, height: 4000 }, '1440x1920 image/png 0.77', '1024x1365 image/png 1'],
  ])('a ".%s" photo is decoded once for both', async (extension, size, copy, part) => {
    const { utils, codec, picture } = setUp();
    const original = await picture(size, extension);
    const media = new FileMedia({ type: MediaType.image, original, thumbnail: original });
    const before = codec.decodes();

    const [compressed] = (await utils.compressImagesIfFileSequentially([media])) as [FileMedia];
    // This finds the part stored in the `WeakMap` under the compressed file. It works only while
    // the media still holds that same `LocalFile` object; a rebuilt one would cause a second
    // decode.
    const upload = await utils.getMediaUploadInfo(compressed);

    // One decode covers both calls. A second would mean that the part was not prepared along with
    // the copy or not found again.
    expect(codec.decodes() - before).toBe(1);
    const summary = (picture?: FakePicture) =>
      `${picture?.width}x${picture?.height} ${picture?.format} ${picture?.quality}`;
    expect(summary(await contentOf(compressed.original))).toBe(copy);
    expect(summary(await contentOf(upload.blob))).toBe(part);
    // The part's type comes from the name of the new ".jpg" file, not from its data, so the PNG
    // case is labelled "image/jpg" as well.
    expect(upload.blob.type).toBe('image/jpg');
    expect(upload.filename).toMatch(new RegExp(`^image_${uuidV1}\\.jpg$`));
  });

  it('makes the part afresh for a copy that was compressed on its own', async () => {
    const { utils, codec, picture } = setUp();
    const copy = await utils.compressImage(await picture({ width: 4000, height: 3000 }));
    // The count is taken after compressing, so the single decode measured below is that of the
    // copy: 1920x1440 scaled to a width of 1024 gives 768 high.
    const before = codec.decodes();
    const upload = await utils.getVehicleImageUploadInfo(copy as LocalFile);
    expect(codec.decodes() - before).toBe(1);
    expect(await contentOf(upload.blob)).toEqual({
      width: 1024,
      height: 768,
      format: 'image/jpeg',
      quality: 1,
    });
  });
});

describe('compressImageAndResize', () => {
  // The height follows the width: 2000 * 1440 / 3000 = 960. The 1920/1080 minimum of
  // `compressImage` plays no part here.
  it('makes an avatar 1440 wide at quality 77', async () => {
    const { utils, picture } = setUp();
    const result = await utils.compressImageAndResize(await picture({ width: 3000, height: 2000 }));
    expect(await contentOf(result)).toEqual({
      width: 1440,
      height: 960,
      format: 'image/jpeg',
      quality: 0.77,
    });
    expect(result.path).toMatch(/\.jpg$/);
  });

  it('gives the same file when its size cannot be read', async () => {
    const { utils, broken } = setUp();
    const source = await broken('png');
    // Only a decode error leads to this fallback, and it returns the given object itself without
    // writing a file; an encode error would be thrown on.
    expect(await utils.compressImageAndResize(source)).toBe(source);
  });
});

describe('resizeVehicleImage and the upload parts', () => {
  // Both sources end at the same size because the width is fixed, not merely limited: the first is
  // scaled down and the second up.
  it.each([
    [{ width: 4000, height: 3000 }, 1024, 768],
    [{ width: 800, height: 600 }, 1024, 768],
  ])('a %o photo becomes 1024 by 768 JPEG at full quality', async (size, width, height) => {
    const { utils, picture } = setUp();
    const result = await utils.resizeVehicleImage(await picture(size));
    expect(await contentOf(result)).toEqual({ width, height, format: 'image/jpeg', quality: 1 });
    expect(result.path).toMatch(new RegExp(`^tmp/image_${uuidV1}\\.jpg$`));
  });

  // The data format is chosen from the source's extension, but the result is stored through
  // `getImageFileFromBytes`, which uses the default "jpg" name for whatever it is given.
  it('keeps a PNG a PNG, in a ".jpg" file', async () => {
    const { utils, picture } = setUp();
    const result = await utils.resizeVehicleImage(
      await picture({ width: 2048, height: 1536 }, 'png'),
    );
    expect(result.path).toMatch(/\.jpg$/);
    expect((await contentOf(result))?.format).toBe('image/png');
  });

  it('fails "Could not decode image" for a broken picture', async () => {
    const { utils, broken } = setUp();
    await expect(utils.resizeVehicleImage(await broken())).rejects.toThrow(
      'Could not decode image',
    );
  });

  it('sends a picture as "image/" and its extension, under its own name', async () => {
    const { utils, picture } = setUp();
    const file = await picture({ width: 10, height: 10 }, 'png');
    const part = utils.getImageUploadInfo(file);
    // Slicing off the folder leaves the bare file name that the server is sent. The equal blob
    // sizes below fit a part that only relabels the bytes, with no decoding or resizing.
    expect(part.filename).toBe(file.path.slice('tmp/'.length));
    expect(part.blob.type).toBe('image/png');
    expect(part.blob.size).toBe(file.blob.size);
  });

  it('sends a local picture as a 1024-wide "image/jpg" part', async () => {
    const { utils, picture } = setUp();
    const original = await picture({ width: 4000, height: 3000 }, 'jpeg');
    const media = new FileMedia({ type: MediaType.image, original, thumbnail: original });
    const part = await utils.getMediaUploadInfo(media);
    // The source's extension is "jpeg", yet the part says "image/jpg", since the type is read from
    // the resized file's name.
    expect(part.blob.type).toBe('image/jpg');
    expect(part.filename).toMatch(new RegExp(`^image_${uuidV1}\\.jpg$`));
    expect(await contentOf(part.blob)).toMatchObject({ width: 1024, height: 768 });
  });

  it('sends a local video as "video/mp4" under its own name', async () => {
    const { utils, files } = setUp();
    const original = await files.write(newTempPath('video_', 'mp4'), new Blob(['video bytes']));
    // No type is given here, so `fromPath` has to settle on video by itself; otherwise the part
    // below would not be "video/mp4".
    const media = FileMedia.fromPath(original);
    const part = await utils.getMediaUploadInfo(media);
    expect(part.blob.type).toBe('video/mp4');
    expect(part.filename).toBe(original.path.slice('tmp/'.length));
    expect(await part.blob.text()).toBe('video bytes');
  });

  it('refuses any other media type', async () => {
    const { utils, picture } = setUp();
    // The file is a readable picture, so the refusal can come only from the media type, whose
    // numeric value appears in the message.
    const file = await picture({ width: 1, height: 1 });
    const media = new FileMedia({ type: MediaType.videoLink, original: file, thumbnail: file });
    await expect(utils.getMediaUploadInfo(media)).rejects.toThrow('Invalid media type 3');
  });
});

describe('getImageFileFromBytes and getImageBase64Source', () => {
  // No codec is involved: the bytes are stored unchanged and the name says nothing about their
  // format.
  it('writes bytes into a new ".jpg" file whatever they are', async () => {
    const { utils } = setUp();
    const file = await utils.getImageFileFromBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(file.path).toMatch(/\.jpg$/);
    expect(new Uint8Array(await file.blob.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  it('gives a PNG data source with a blank after the comma, whatever the format', async () => {
    const { utils, files } = setUp();
    // 70,000 is one more than a multiple of three, so the base64 text must end in padding. The
    // pattern repeats every 251 bytes, so blocks of a power-of-two length that were swapped while
    // encoding would be noticed.
    const bytes = new Uint8Array(70_000).map((_, index) => index % 251);
    const jpeg = await files.write(newTempPath('image_', 'jpg'), new Blob([bytes]));
    const source = await utils.getImageBase64Source(jpeg);
    expect(source.startsWith('data:image/png;base64, ')).toBe(true);
    // The prefix is cut off with its blank, so only the base64 text is decoded and compared with
    // the input.
    const decoded = Buffer.from(source.slice('data:image/png;base64, '.length), 'base64');
    expect(new Uint8Array(decoded)).toEqual(bytes);
  });
});

describe('the 4:3 rule', () => {
  // The rows around the limits fix the rounding. 1325x1000 gives 266000/2000 = 133 and passes,
  // while 1324 gives 132.9, floored to 132, and is cropped. 1334 gives 133.9, still 133, and 1335
  // gives exactly 134. The last two rows are narrower than high and fail before the quotient is
  // computed.
  it.each([
    [4032, 3024, false],
    [4000, 3000, false],
    [1600, 1200, false],
    [1024, 768, false],
    [1325, 1000, false],
    [1334, 1000, false],
    [1324, 1000, true],
    [1335, 1000, true],
    [1920, 1080, true],
    [1000, 1000, true],
    [3000, 4000, true],
    [768, 1024, true],
  ])('%i by %i needs cropping: %s', (width, height, crop) => {
    expect(needsCropping({ width, height })).toBe(crop);
  });
});

describe('handleVehicleImagePick', () => {
  // Stands in for the crop screen. The callback gets the records that were sent and decides what
  // comes back; undefined means that the user left without a result.
  function cropScreen(result: (images: readonly PictureRecord[]) => PictureRecord[] | undefined) {
    const pushRoute = vi.fn(
      (_context: string, _newImages: boolean, images: readonly PictureRecord[], _bg: boolean) =>
        Promise.resolve(result(images)),
    );
    const page: EditImagePageRoute<string> = { pushRoute };
    return { page, pushRoute };
  }

  it('sends only the pictures that need cropping and puts the edits back in place', async () => {
    const { utils, picture } = setUp();
    const first: PictureRecord = {
      image: await picture({ width: 4000, height: 3000 }),
      guide: 'front',
    };
    const second: PictureRecord = {
      image: await picture({ width: 1920, height: 1080 }),
      guide: 'rear',
    };
    const third: PictureRecord = { image: await picture({ width: 1600, height: 1200 }) };
    const edited: PictureRecord = {
      image: await picture({ width: 1440, height: 1080 }),
      guide: 'rear',
    };
    // Just the second record fails the 4:3 test (1920x1080 reads as 178, not 133), so the screen
    // must give back exactly one record. Any other count makes the pick throw.
    const { page, pushRoute } = cropScreen(() => [edited]);
    const beforeEditing = vi.fn();

    const result = await utils.handleVehicleImagePick(
      'context',
      beforeEditing,
      [first, second, third],
      true,
      page,
    );

    expect(beforeEditing).toHaveBeenCalledOnce();
    // The first `true` is fixed by `handleVehicleImagePick`; the last one is the
    // `showRemoveBackground` argument passed through.
    expect(pushRoute).toHaveBeenCalledWith('context', true, [second], true);
    // Vitest numbers calls across all mocks from 1, so the two orders are comparable. The fallback
    // 0 makes the check fail if the screen was not opened.
    expect(beforeEditing.mock.invocationCallOrder[0]).toBeLessThan(
      pushRoute.mock.invocationCallOrder[0] ?? 0,
    );
    expect(result).toEqual([first, edited, third]);
    // `toEqual` above would accept a copy; this requires the untouched record itself.
    expect(result?.[0]).toBe(first);
  });

  it('keeps the order of several pictures to crop', async () => {
    const { utils, picture } = setUp();
    const square = { image: await picture({ width: 100, height: 100 }) };
    const fine = { image: await picture({ width: 400, height: 300 }) };
    const portrait = { image: await picture({ width: 300, height: 400 }) };
    const a = { image: await picture({ width: 4, height: 3 }) };
    const b = { image: await picture({ width: 8, height: 6 }) };
    // Records 0 and 2 are sent, so the first result belongs at position 0 and the second at 2.
    // Matching is by order alone, which is why the screen must keep the order it was given.
    const { page, pushRoute } = cropScreen(() => [a, b]);
    const result = await utils.handleVehicleImagePick(
      'c',
      () => {},
      [square, fine, portrait],
      false,
      page,
    );
    expect(pushRoute.mock.calls[0]?.[2]).toEqual([square, portrait]);
    expect(result).toEqual([a, fine, b]);
  });

  it('gives the list back without the crop screen when every picture is 4:3', async () => {
    const { utils, picture } = setUp();
    const images = [{ image: await picture({ width: 4000, height: 3000 }) }];
    const { page, pushRoute } = cropScreen(() => []);
    const beforeEditing = vi.fn();
    // Compared by content because the method returns a new array holding the same records.
    expect(await utils.handleVehicleImagePick('c', beforeEditing, images, true, page)).toEqual(
      images,
    );
    expect(beforeEditing).not.toHaveBeenCalled();
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('gives nothing when the crop screen is left without a result', async () => {
    const { utils, picture } = setUp();
    const images = [{ image: await picture({ width: 100, height: 100 }) }];
    // Undefined is told apart from an empty list: the former ends the pick quietly, while the
    // latter would fail the count check.
    const { page } = cropScreen(() => undefined);
    expect(await utils.handleVehicleImagePick('c', () => {}, images, true, page)).toBeUndefined();
  });

  // Every picture is measured before `beforeEditing` runs, so one unreadable picture stops the
  // pick before the crop screen opens.
  it('fails for a picture that cannot be decoded, before anything opens', async () => {
    const { utils, broken } = setUp();
    const { page, pushRoute } = cropScreen(() => []);
    await expect(
      utils.handleVehicleImagePick('c', () => {}, [{ image: await broken() }], true, page),
    ).rejects.toThrow('Could not decode image');
    expect(pushRoute).not.toHaveBeenCalled();
  });
});

describe('validateBgImageSize', () => {
  // The limits are inclusive, and the proportions are not checked: a square 1024x1024 picture
  // passes.
  it.each([
    [1024, 768],
    [4000, 3000],
    [1024, 1024],
  ])('accepts %i by %i', async (width, height) => {
    const { utils, picture } = setUp();
    await expect(
      utils.validateBgImageSize(await picture({ width, height })),
    ).resolves.toBeUndefined();
  });

  // The first two rows miss a single limit by one pixel each, which shows that either side alone
  // is enough to refuse.
  it.each([
    [1023, 768],
    [1024, 767],
    [800, 600],
  ])('refuses %i by %i with its size', async (width, height) => {
    const { utils, picture } = setUp();
    // The rejection is turned into a value so that several checks can examine it. If validation
    // passed, the value would be undefined and the class check would fail.
    const failure = await utils
      .validateBgImageSize(await picture({ width, height }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VehicleMinDimensionsException);
    expect(failure).toMatchObject({ width, height });
    expect(String(failure)).toBe(`VehicleMinDimensionsException: ${width}x${height}`);
  });

  it('fails "Could not decode image" for a broken picture', async () => {
    // Reading the size fails before any comparison, so the decode error surfaces instead of the
    // dimensions exception.
    const { utils, broken } = setUp();
    await expect(utils.validateBgImageSize(await broken())).rejects.toThrow(
      'Could not decode image',
    );
  });
});

describe('coloredImage', () => {
  // Each pair of hex digits is one channel: 2c, 9b and 93 are 44, 155 and 147. In the short form
  // each digit is doubled, so "fa0" reads as ff, aa, 00. The "#" may be absent and letter case
  // does not matter.
  it.each([
    ['#2c9b93', '44,155,147'],
    ['#fa0', '255,170,0'],
    ['2C9B93', '44,155,147'],
  ])('%s gives a 1024 by 768 JPEG of that colour', async (text, rgb) => {
    const { utils } = setUp();
    const file = await utils.coloredImage(text);
    expect(file?.path).toMatch(/\.jpg$/);
    expect(await contentOf(file)).toEqual({
      width: 1024,
      height: 768,
      format: 'image/jpeg',
      quality: 1,
      color: rgb,
    });
  });

  it.each(['#12345', '#ggg', '', '#1234567'])('"%s" gives nothing', async (text) => {
    const { utils, files } = setUp();
    expect(await utils.coloredImage(text)).toBeUndefined();
    // The text is parsed before the codec or the file layer is used, so a refused colour leaves
    // the store empty.
    expect(files.files.size).toBe(0);
  });
});

describe('cropImage', () => {
  // In the second row the right edge, 3000 + 1600, is cut at 4000 and leaves 1000, while the top
  // moves from -20 to 0 and the height stays 900. In the third row the height is rounded on its
  // own, 299.6 to 300; subtracting rounded edges (300.2 to 300, less 0.6 to 1) would give 299.
  it.each([
    ['a region inside', { x: 100, y: 50, width: 1600, height: 1200 }, [1600, 1200]],
    [
      'a region past the edges, cut to the picture',
      { x: 3000, y: -20, width: 1600, height: 900 },
      [1000, 900],
    ],
    ['fractional pixels, rounded', { x: 0.4, y: 0.6, width: 399.5, height: 299.6 }, [400, 300]],
  ])('%s', async (_label, rect, [width, height]) => {
    const { utils, picture } = setUp();
    const file = await utils.cropImage(await picture({ width: 4000, height: 3000 }), rect);
    expect(file.path).toMatch(/\.jpg$/);
    // Crops are not scaled down, and the codec receives the quality directly as a fraction,
    // without the division by 100 that `compressImage` performs.
    expect(await contentOf(file)).toEqual({ width, height, format: 'image/jpeg', quality: 0.95 });
  });

  it('fails "Could not decode image" for a broken picture', async () => {
    const { utils, broken } = setUp();
    // An ordinary region, so the failure can come only from the undecodable bytes.
    const rect = { x: 0, y: 0, width: 4, height: 3 };
    await expect(utils.cropImage(await broken(), rect)).rejects.toThrow('Could not decode image');
  });
});
