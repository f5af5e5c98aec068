/*
 * Checks what a capture result does to the form's media list, through the callbacks that
 * `mediaPickerCallbacks` returns. A plain array plays the form's list, and a real container holds
 * the loading state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { createContainer } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { mediaPickerCallbacks } from './media_add_flow';

// Undoes the spy on `compressImage`, so its prepared answers do not leak into another test.
afterEach(() => {
  vi.restoreAllMocks();
});

const file = (name: string) => localFile(`tmp/${name}.jpg`, 'image/jpeg', new Blob([name]));
const local = (name: string) =>
  new FileMedia({ type: MediaType.image, original: file(name), thumbnail: file(name) });
const stored = (id: number) =>
  new VehicleMedia({ id, url: `https://cdn.example/${id}.png`, thumb: 't', type: 1 });

/**
 * `medias` is a function so that the callbacks read the list as it stands when they run. An empty
 * object will do as navigator because the capture path does not use it.
 */
function listUnderTest(initial: Media[]) {
  let list = [...initial];
  const container = createContainer();
  const callbacks = mediaPickerCallbacks({} as NavigatorController, container.ref, {
    medias: () => list,
    onMediaAdded: (media) => (list = [...list, media]),
    onMediaRemoved: (index) => (list = list.filter((_, at) => at !== index)),
  });
  return { callbacks, container, list: () => list };
}

describe('a capture result', () => {
  it('removes exactly the media it names, wherever they stand, then appends its photos', async () => {
    const compressed = file('compressed');
    // The first photo compresses and the later ones give undefined, which leads to the thumbnail
    // fallback.
    vi.spyOn(ImageUtils, 'compressImage')
      .mockResolvedValueOnce(compressed)
      .mockResolvedValue(undefined);
    const [a, b, c, d] = [stored(1), local('b'), stored(3), local('d')];
    const { callbacks, container, list } = listUnderTest([a, b, c, d]);

    // "tmp/d.jpg" is found at index 3, leaving a, b, c; then 1.png at index 0, leaving b, c;
    // 99.png matches nothing and is skipped.
    callbacks.onCameraResult({
      images: [{ image: file('new1'), guide: 'exterior/front' }, { image: file('new2') }],
      toDelete: ['tmp/d.jpg', 'https://cdn.example/1.png', 'https://cdn.example/99.png'],
    });
    // The list also began with four, but the removals run before `onCameraResult` returns, so it
    // holds two here and four means both photos have arrived.
    await vi.waitFor(() => expect(list()).toHaveLength(4));

    const [first, second, third, fourth] = list();
    expect([first, second]).toEqual([b, c]);
    expect(third).toMatchObject({
      original: file('new1'),
      thumbnail: compressed,
      guide: 'exterior/front',
    });
    // A picture that does not compress keeps its own file as its thumbnail.
    expect(fourth).toMatchObject({ original: file('new2'), thumbnail: file('new2') });
    expect(container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });
});
