/*
 * Checks the pure functions that edit the camera's photo list and turn it into the result handed
 * back at save. Entries are built by hand in the forms a photo can take: stored under an address,
 * local with an original file, freshly shot, or with its background removed. Each function returns
 * a new list or result, so the tests compare outputs directly and need no container or camera.
 * Some feed one function's output to the next, as a session would.
 */
import { describe, expect, it } from 'vitest';

import { buildGuides } from '@/models/camera_guides';
import { localFile } from '@/models/local_file';
import { VehicleAssistedCameraImage as Entry } from '@/models/vehicle_assisted_camera_image';

import {
  availablePhotos,
  buildResult,
  buildSingleResult,
  captureFree,
  captureOnGuide,
  deleteImage,
  dropNewShots,
  indexForChosenPhoto,
  isLimitReached,
  nextGuideIndex,
  replaceImage,
} from './assisted_camera_session';

/**
 * Each file gets its own path and content from its name, so a mix-up between the shot, the preview
 * and the cut-out fails the comparison.
 */
const file = (name: string) => localFile(`tmp/${name}.jpg`, 'image/jpeg', new Blob([name]));
const storedUrl = 'https://cdn.example/front.jpg';
const shot = file('shot');
const preview = file('preview');
const cutOut = file('cut');
const original = file('original');

describe('buildResult', () => {
  // Each row gives the entry, the records expected from it and the addresses or paths it adds to
  // the deletions. An untouched photo adds neither; an edited one adds its new file and drops what
  // it replaces; a free shot has nothing to drop.
  it.each([
    ['an untouched stored photo', new Entry({ url: storedUrl, guide: 'front' }), [], []],
    [
      'a stored photo with its background removed',
      new Entry({
        url: storedUrl,
        guide: 'front',
        previewImage: preview,
        vehicleOnlyImage: cutOut,
      }),
      [{ image: preview, cropped: cutOut, guide: 'front' }],
      [storedUrl],
    ],
    [
      'a retaken local photo',
      new Entry({ original, guide: 'rim', image: shot }),
      [{ image: shot, cropped: undefined, guide: 'rim' }],
      [original.path],
    ],
    [
      'a new free shot',
      new Entry({ image: shot }),
      [{ image: shot, cropped: undefined, guide: undefined }],
      [],
    ],
  ])('for %s', (_name, entry, images, toDelete) => {
    // The earlier deletion must come first: the result starts from a copy of the list passed in
    // and appends to it.
    expect(buildResult([entry], ['deleted-before'])).toEqual({
      images,
      toDelete: ['deleted-before', ...toDelete],
    });
  });
});

describe('captureOnGuide', () => {
  it('leaves one entry for the guide, at the end, standing for the stored photo', () => {
    // Two entries share the guide 'front'. The replaced photo is looked up as the first match, so
    // the stored one must come before the old shot for its address to be carried over.
    const images = [
      new Entry({ url: storedUrl, guide: 'front' }),
      new Entry({ original, guide: 'rim' }),
      new Entry({ image: file('old-shot'), guide: 'front' }),
    ];
    const next = captureOnGuide(images, 'front', shot);
    // Both 'front' entries leave and one is added: 3 - 2 + 1 = 2.
    expect(next).toHaveLength(2);
    expect(next[0]?.guide).toBe('rim');
    expect(next[1]).toEqual(new Entry({ guide: 'front', image: shot, url: storedUrl }));
    // The capture itself records no deletion; the address carried by the new entry is what makes
    // the save drop the stored photo.
    expect(buildResult(next, []).toDelete).toEqual([storedUrl]);
  });

  // With 20 guides the last index is 19, so 18 moves to 19, and 19 stays because min(20, 19) is
  // 19.
  it.each([
    [0, 1],
    [18, 19],
    [19, 19],
  ])('after a shot on guide %i the camera is on guide %i', (index, next) => {
    expect(nextGuideIndex(index, 20)).toBe(next);
  });

  it('carries a local photo it replaces', () => {
    const next = captureOnGuide([new Entry({ original, guide: 'rim' })], 'rim', shot);
    expect(next).toEqual([new Entry({ guide: 'rim', image: shot, original })]);
  });
});

describe('the limit', () => {
  const list = (count: number) => Array.from({ length: count }, () => new Entry({ image: shot }));
  // With a limit of 20, 17 photos leave 3. A vehicle may arrive with 23, where 20 - 23 = -3 is
  // raised to 0.
  it.each([
    [0, false, 20],
    [17, false, 3],
    [20, true, 0],
    [23, true, 0],
  ])('%i photos: reached %s, %i available', (count, reached, available) => {
    expect(isLimitReached(list(count))).toBe(reached);
    expect(availablePhotos(list(count))).toBe(available);
  });
});

describe('replace and delete by identity', () => {
  // Neither free shot has a guide, an address or an original, so they can't be told apart by those
  // fields.
  const first = new Entry({ image: file('free-1') });
  const second = new Entry({ image: file('free-2') });
  const stored = new Entry({ url: storedUrl });
  const local = new Entry({ original });

  it('removing the background of one free shot changes that shot only', () => {
    // The edited copy must keep the identity of the shot it came from, because the replacement
    // matches on nothing else.
    const cut = first.withBackgroundRemoval({ previewImage: preview, vehicleOnlyImage: cutOut });
    expect(replaceImage([first, second, stored], cut)).toEqual([cut, second, stored]);
  });

  it.each([
    ['a free shot', first, [second, stored, local], []],
    ['a stored photo', stored, [first, second, local], [storedUrl]],
    ['a local photo', local, [first, second, stored], [original.path]],
    [
      'a retaken stored photo',
      new Entry({ url: 'https://cdn.example/rim.jpg', image: shot, guide: 'rim' }),
      [first, second, stored, local],
      ['https://cdn.example/rim.jpg'],
    ],
  ])('deleting %s', (_name, deleted, kept, toDelete) => {
    const images = [first, second, stored, local];
    // The retaken photo of the last row is not one of the four shared entries, so it is added
    // first; all four must then survive its deletion.
    if (!images.includes(deleted)) images.push(deleted);
    expect(deleteImage(images, [], deleted)).toEqual({ images: kept, toDelete });
  });
});

describe('back in plain mode', () => {
  it('drops the shots of this visit and keeps the photos handed in', () => {
    const handedIn = [new Entry({ url: storedUrl, guide: 'front' }), new Entry({ original })];
    const after = captureFree(handedIn, shot);
    // The new shot goes because it has a file but neither an address nor an original. A retake
    // standing for a handed-in photo would carry one of these and stay.
    expect(dropNewShots(after)).toEqual(handedIn);
  });
});

// Only the last entry counts here, and the background-removed preview is preferred to the raw
// shot. With neither file the answer is undefined rather than an empty result.
describe('buildSingleResult', () => {
  it.each([
    [
      'the shot',
      [new Entry({ image: shot })],
      { images: [{ image: shot, cropped: undefined, guide: undefined }], toDelete: [] },
    ],
    [
      'the cut-out',
      [new Entry({ image: shot, previewImage: preview, vehicleOnlyImage: cutOut })],
      { images: [{ image: preview, cropped: cutOut, guide: undefined }], toDelete: [] },
    ],
    ['nothing for an untouched photo', [new Entry({ url: storedUrl })], undefined],
  ])('gives %s', (_name, images, expected) => {
    expect(buildSingleResult(images)).toEqual(expected);
  });
});

describe('indexForChosenPhoto', () => {
  // The key itself serves as the label, so no translations need loading.
  const guides = buildGuides((key) => key);
  it('finds the guide first, then the address', () => {
    const images = [new Entry({ url: 'a' }), new Entry({ url: 'b', guide: guides[11]?.path })];
    // Matches only while the guide at index 11 has the path 'driver_view', so reordering the
    // guides breaks this line. The chosen entry has no address, which leaves the guide as the only
    // way to find it.
    expect(indexForChosenPhoto(images, new Entry({ guide: 'driver_view' }))).toBe(1);
    expect(indexForChosenPhoto(images, new Entry({ url: 'a' }))).toBe(0);
    // No match gives undefined, not the -1 of the search, so the caller can't take it for a
    // position.
    expect(indexForChosenPhoto(images, new Entry({ url: 'c' }))).toBeUndefined();
  });
});
