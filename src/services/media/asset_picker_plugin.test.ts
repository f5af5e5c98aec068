/*
 * Checks how the gallery picker turns the files a chooser returns into stored temporary files.
 * Each test builds a plugin on a container with a fixed locale, a mocked chooser and an in-memory
 * file store, so no system dialog opens. The request is read back from the chooser's first call,
 * and the results from the returned files or the store's keys.
 */
import { describe, expect, it, vi } from 'vitest';

import { localeProvider } from '@/services/auth/auth_state_notifier';
import { memoryTempFiles } from '@/services/platform/temp_files';
import { createContainer, override } from '@/services/state/container';

import {
  type AssetChooser,
  AssetPickerPlugin,
  englishAssetPickerTexts,
  SpanishAssetPickerTextDelegate,
} from './asset_picker_plugin';

/**
 * `chosen` is returned whatever the request says, so a test can hand back more files than the
 * limit; undefined stands for a closed picker.
 */
function picker(locale: string, chosen: readonly File[] | undefined) {
  const container = createContainer({ overrides: [override(localeProvider, locale)] });
  const choose = vi.fn<AssetChooser>(() => Promise.resolve(chosen));
  const files = memoryTempFiles();
  return { plugin: new AssetPickerPlugin(container.ref, choose, () => files), choose, files };
}

/**
 * The upper-case extension lets the path test show that it is stored in lower case.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => new File([`p${i}`], `p${i}.PNG`, { type: 'image/png' }));

describe('AssetPickerPlugin', () => {
  it.each([
    ['en', englishAssetPickerTexts],
    ['es', SpanishAssetPickerTextDelegate],
    ['fr', SpanishAssetPickerTextDelegate],
  ])('in %s gives the picker its texts', async (locale, texts) => {
    const { plugin, choose } = picker(locale, undefined);
    await plugin.pickImage();
    expect(choose.mock.calls[0]?.[0]).toMatchObject({ accept: 'image/*', maxCount: 1, texts });
  });

  it('keeps the first pictures up to the limit, in the order chosen, and warns of the rest', async () => {
    const { plugin, choose } = picker('es', photos(5));
    const tooMany = vi.fn();
    // Five files against a limit of 3: p0 to p2 are stored, and the callback runs once, not once
    // per file left out.
    const kept = await plugin.pickImages(3, tooMany);
    expect(choose.mock.calls[0]?.[0]).toMatchObject({ multiple: true, maxCount: 3 });
    expect((kept ?? []).map((file) => (file.blob as File).name)).toEqual([
      'p0.PNG',
      'p1.PNG',
      'p2.PNG',
    ]);
    expect(tooMany).toHaveBeenCalledTimes(1);
  });

  it('stores each pick under a fresh temporary path with its extension', async () => {
    const { plugin, files } = picker('es', photos(2));
    const kept = (await plugin.pickImages(20)) ?? [];
    expect(kept.map((file) => file.path)).toEqual([
      expect.stringMatching(/^tmp\/image_[0-9a-f-]+\.png$/),
      expect.stringMatching(/^tmp\/image_[0-9a-f-]+\.png$/),
    ]);
    expect(new Set(kept.map((file) => file.path)).size).toBe(2);
    // The store holds exactly the returned paths, in the same order, as the files are written one
    // after another.
    expect([...files.files.keys()]).toEqual(kept.map((file) => file.path));
  });

  it('picks one video into a video path; a closed picker gives nothing', async () => {
    // The name has no extension, so the path falls back to mp4, the default for videos.
    const clip = new File(['v'], 'clip', { type: 'video/mp4' });
    const { plugin, choose } = picker('en', [clip]);
    const video = await plugin.pickVideo();
    expect(choose.mock.calls[0]?.[0]).toMatchObject({ accept: 'video/*', multiple: false });
    expect(video?.path).toMatch(/^tmp\/video_[0-9a-f-]+\.mp4$/);
    expect(await picker('en', undefined).plugin.pickVideo()).toBeUndefined();
  });
});
