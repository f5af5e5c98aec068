// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '@/models/local_file';
import { fakeCamera, fakeCameraControllerFactory } from '@/test_support/fake_camera';

import { type CaptureHandling, followCaptures } from './capture_handling';

/**
 * Starts a fake camera in photo mode and follows its captures, with `onPictureTaken` as the part
 * each test varies. Delivered files and reports are recorded for the assertions.
 */
async function setUp(onPictureTaken: CaptureHandling['onPictureTaken']) {
  const controller = fakeCameraControllerFactory(fakeCamera())({
    sensor: 'back',
    aspectRatio: '4:3',
    mode: 'photo',
  });
  await controller.start();
  const delivered: LocalFile[] = [];
  // Has to give a promise, because the handling awaits the report before it accepts the next
  // capture.
  const report = vi.fn(async () => 'event-id');
  followCaptures(controller.captureState, () => ({
    mode: 'photo',
    onPictureTaken,
    deliver: (file) => {
      delivered.push(file);
    },
    report,
    isMounted: () => true,
    onRecordingStarted: () => undefined,
    onCaptured: () => undefined,
  }));
  // A zero timer fires after the pending promise callbacks have run, so by then the handling has
  // finished and cleared its busy mark.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, delivered, report, settle };
}

describe('followCaptures', () => {
  // Both ways of failing must behave alike: a rejected promise, and a promise that resolves to
  // undefined.
  it.each<[string, (photo: LocalFile) => Promise<LocalFile | undefined>]>([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['gives nothing', () => Promise.resolve(undefined)],
  ])('reports a photo whose processing %s and hands on the next one', async (_name, failing) => {
    const processed = vi.fn(failing).mockImplementationOnce(failing);
    const { controller, delivered, report, settle } = await setUp(processed);
    await controller.takePhoto();
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(delivered).toEqual([]);

    // From here the processing succeeds, which shows that the failure before it left the
    // subscription ready for another photo.
    processed.mockImplementation(async (photo: LocalFile) => photo);
    const second = await controller.takePhoto();
    await settle();
    expect(delivered).toEqual([second]);

    // Once a photo is handed on, the page takes no more.
    await controller.takePhoto();
    await settle();
    expect(delivered).toEqual([second]);
  });

  it('ignores captures that end while one is being handled', async () => {
    let finish: (file: LocalFile) => void = () => undefined;
    const slow = vi.fn(
      (photo: LocalFile) =>
        new Promise<LocalFile>((resolve) => {
          // Holds the first photo's processing open until the test calls `finish`, so the second
          // photo ends while the first is still busy and must be dropped, not queued.
          finish = () => resolve(photo);
        }),
    );
    const { controller, delivered, settle } = await setUp(slow);
    const first = await controller.takePhoto();
    await controller.takePhoto();
    if (first) finish(first);
    await settle();
    expect(slow).toHaveBeenCalledTimes(1);
    expect(delivered).toEqual([first]);
  });
});
