/*
 * Runs the media picker's handlers against a scripted environment and checks what the user meets,
 * in which order. Each run builds the facts from a list of medias, calls one handler and records
 * every environment call as a text in a shared list. The tables compare that list as a whole, so
 * an extra, absent or reordered step fails. The later tests look at what reaches the callbacks.
 */
import { describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';

import {
  galleryPickLimit,
  type MediaPickerEnvironment,
  mediaPickerFacts,
  type VehicleMediaPickerHandlers,
  vehicleMediaPickerHandlers,
} from './vehicle_media_picker_handlers';

const file = localFile('tmp/image_a.jpg', 'image/jpeg', new Blob(['a']));
const photo = (i: number) => new VehicleMedia({ id: i, url: `u${i}`, thumb: `t${i}`, type: 1 });
/**
 * Ids run from 0 to count - 1; photos(20) is exactly the limit, the smallest count at which more
 * photos are refused.
 */
const photos = (count: number): Media[] => Array.from({ length: count }, (_, i) => photo(i));
const link = new VehicleMedia({ url: 'dQw4w9WgXcQ', thumb: 't', type: MediaType.videoLink });
const video = FileMedia.fromPath(localFile('tmp/video_a.mp4', 'video/mp4', new Blob(['v'])));

/** Runs one handler and tells what the user met: the steps in order. */
async function run(
  medias: readonly Media[],
  videosAllowed: boolean,
  handler: keyof VehicleMediaPickerHandlers,
  answers: { link?: string; granted?: boolean } = {},
) {
  // Filled by the environment's functions as the handler calls them, so its order is the order of
  // the calls.
  const steps: string[] = [];
  // Records the question before answering it; permission is given unless the test says otherwise.
  const granted = (name: string) => () => {
    steps.push(name);
    return Promise.resolve(answers.granted ?? true);
  };
  const env: MediaPickerEnvironment = {
    mounted: true,
    closeSheet: () => steps.push('close'),
    isCameraGranted: granted('camera permission'),
    isPhotoGalleryGranted: granted('photos permission'),
    isVideoGalleryGranted: granted('videos permission'),
    // Receives the translation key itself, so the expected steps hold keys and need no
    // translations loaded.
    showWarning: (key) => {
      steps.push(`warning ${key}`);
      return Promise.resolve();
    },
    showVideosNotAvailable: () => steps.push('videos not available'),
    // Records how many photos were handed over, which shows that videos and links are filtered
    // out: a photo plus a video gives photos=1.
    openCamera: (isAssisted, current) => {
      steps.push(`camera assisted=${isAssisted} photos=${current.length}`);
      return Promise.resolve({ images: [{ image: file }], toDelete: [] });
    },
    // The limit passed in becomes part of the step: with only a link present, no photo counts and
    // the step reads 'pick images 20'.
    pickImages: (max) => {
      steps.push(`pick images ${max}`);
      return Promise.resolve([file]);
    },
    pickVideo: () => {
      steps.push('pick video');
      return Promise.resolve(file);
    },
    // Without a scripted link this resolves to undefined, as for a dismissed dialog, and the
    // handler ends after 'ask link'.
    askVideoLink: () => {
      steps.push('ask link');
      return Promise.resolve(answers.link);
    },
    reportError: (error) => steps.push(`error ${String(error)}`),
  };
  const callbacks = {
    onCameraResult: vi.fn(),
    onGalleryImages: vi.fn(),
    onVideoPicked: vi.fn(),
    onVideoLink: vi.fn(),
  };
  // The facts are computed from the real medias, so the counting and the limits are tested along
  // with the handler.
  await vehicleMediaPickerHandlers(mediaPickerFacts(medias, videosAllowed), callbacks, env)[
    handler
  ]();
  // Every handler closes the sheet, so that step is dropped to keep the expected lists to what
  // differs.
  return { steps: steps.filter((step) => step !== 'close'), callbacks };
}

const images = 'warning vehicleFormPage.maxUploadImagesReached';
const videos = 'warning vehicleFormPage.maxUploadVideosReached';
const links = 'warning vehicleFormPage.maxUploadYTVideosReached';

describe('the media picker sheet’s refusals', () => {
  // The order differs by handler: the plain camera asks for permission before it checks the photo
  // limit, while the gallery checks the limit first and never asks when it is reached. The
  // assisted camera ignores that limit, and for videos the plan is checked before the one-video
  // limit.
  it.each<[string, readonly Media[], boolean, keyof VehicleMediaPickerHandlers, string[]]>([
    ['20 photos', photos(20), true, 'handleCameraImageOption', ['camera permission', images]],
    [
      '20 photos',
      photos(20),
      true,
      'handleAssistiveCameraImageOption',
      ['camera permission', 'camera assisted=true photos=20'],
    ],
    ['20 photos', photos(20), true, 'handleGalleryImageOption', [images]],
    ['20 photos', photos(20), true, 'handleAddVideoOption', ['videos permission', 'pick video']],
    ['20 photos', photos(20), true, 'handleAddYouTubeVideoOption', ['ask link']],
    [
      'a video',
      [photo(1), video],
      true,
      'handleCameraImageOption',
      ['camera permission', 'camera assisted=false photos=1'],
    ],
    ['a link', [link], true, 'handleGalleryImageOption', ['photos permission', 'pick images 20']],
    ['a video', [video], true, 'handleAddVideoOption', [videos]],
    ['a link', [link], true, 'handleAddVideoOption', [videos]],
    ['a video', [video], true, 'handleAddYouTubeVideoOption', [links]],
    ['a plan without videos', [], false, 'handleAddVideoOption', ['videos not available']],
    [
      'a plan without videos and a video',
      [video],
      false,
      'handleAddYouTubeVideoOption',
      ['videos not available'],
    ],
    [
      'a plan without videos',
      [],
      false,
      'handleAssistiveCameraImageOption',
      ['camera permission', 'camera assisted=true photos=0'],
    ],
  ])('with %s, %s meets %j', async (_case, medias, videosAllowed, handler, steps) => {
    expect((await run(medias, videosAllowed, handler)).steps).toEqual(steps);
  });

  it('stops after a refused permission, calling nothing', async () => {
    const { steps, callbacks } = await run([], true, 'handleCameraImageOption', {
      granted: false,
    });
    expect(steps).toEqual(['camera permission']);
    expect(callbacks.onCameraResult).not.toHaveBeenCalled();
  });

  // The limit is 20 less the count, never below zero: 17 leaves 3, and 25 would give -5 but is
  // held at 0.
  it.each([
    [17, 3],
    [0, 20],
    [25, 0],
  ])('with %s photos the gallery allows %s more', (count, left) => {
    expect(galleryPickLimit(count)).toBe(left);
  });

  it('hands a valid watch link on as its identifier and the thumbnail address', async () => {
    const { callbacks } = await run([], true, 'handleAddYouTubeVideoOption', {
      link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    });
    expect(callbacks.onVideoLink).toHaveBeenCalledWith(
      'dQw4w9WgXcQ',
      expect.stringContaining('dQw4w9WgXcQ'),
    );
  });

  // Three photos are below the limit, so the picker opens; its single file must arrive wrapped as
  // a record.
  it('gives the gallery’s pictures as records with only the image', async () => {
    const { callbacks } = await run(photos(3), true, 'handleGalleryImageOption');
    expect(callbacks.onGalleryImages).toHaveBeenCalledWith([{ image: file }]);
  });
});
