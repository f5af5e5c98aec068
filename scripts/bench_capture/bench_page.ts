/**
 * The capture benchmark's page: takes photos with the app's camera controller on chromium's fake
 * camera and carries each through the app's steps to its upload part, timing each step, beside a
 * bare canvas decode and encode of the same photo to the part's size.
 */
import { ImageUtils } from '@/services/media/image_utils';
import { browserCameraAdapter } from '@/services/platform/camera';
import { CameraController } from '@/services/platform/camera_controller';
import { platformTempFiles } from '@/services/platform/temp_files';
import { valueStream } from '@/utils/value_stream';

import { bareDecodeEncode } from '../bench_images/bench_page';

/**
 * Puts one function on window that drives the camera and the image steps and returns plain timing
 * rows. Within a photo each step waits for the one before and works on its output, so neighbouring
 * clock readings split the total without gaps. The bare decode and encode runs after the clock has
 * stopped, on the same shot. A step that yields nothing throws and ends the run.
 */
export interface CaptureRow {
  readonly photo: number;
  readonly frame: string;
  readonly photoSize: string;
  readonly captureMs: number;
  readonly gridCopyMs: number;
  readonly saveCompressMs: number;
  readonly uploadPartMs: number;
  readonly totalMs: number;
  readonly floorMs: number;
}

declare global {
  interface Window {
    runCaptureBench(count: number): Promise<CaptureRow[]>;
  }
}

/**
 * Decodes the blob just to read its pixel size; close frees the bitmap at once instead of leaving
 * it to garbage collection.
 */
async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

window.runCaptureBench = async (count) => {
  const controller = new CameraController(
    { sensor: 'back', aspectRatio: '4:3', mode: 'photo' },
    {
      adapter: browserCameraAdapter,
      files: platformTempFiles(),
      orientation: valueStream('landscapeLeft' as const),
    },
  );
  await controller.start();
  // The session is read only after start has finished; an empty one means there is no camera to
  // measure.
  const session = controller.session.value;
  if (!session) throw new Error('The camera did not open');
  const frame = `${session.frameSize.width}x${session.frameSize.height}`;
  // The codec worker starts once per app start, not per photo.
  const warmUp = await controller.takePhoto();
  // The result is thrown away, and a missing warm-up shot is tolerated, unlike one in the loop.
  if (warmUp) await ImageUtils.getVehicleImageUploadInfo(warmUp);

  const rows: CaptureRow[] = [];
  for (let photo = 1; photo <= count; photo++) {
    // The pause comes before the first clock reading, so it is in none of the timings.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = performance.now();
    const shot = await controller.takePhoto();
    const captured = performance.now();
    if (!shot) throw new Error(`photo ${photo} was not taken`);
    const gridCopy = await ImageUtils.compressImage(shot, 95);
    const copied = performance.now();
    if (!gridCopy) throw new Error(`photo ${photo} did not compress`);
    // Compresses the copy, not the shot, so this step's cost depends on what the previous one
    // produced.
    const saved = await ImageUtils.compressImage(gridCopy);
    const compressed = performance.now();
    if (!saved) throw new Error(`photo ${photo} did not compress at save`);
    const part = await ImageUtils.getVehicleImageUploadInfo(saved);
    const done = performance.now();
    // Both sizes are read after `done`, which keeps their decoding out of the upload part's time.
    const partSize = await sizeOf(part.blob);
    const photoSize = await sizeOf(shot.blob);
    // Readings of 0, 80, 200, 290 and 400 give steps of 80, 120, 90 and 110 ms and a total of 400.
    rows.push({
      photo,
      frame,
      photoSize: `${photoSize.width}x${photoSize.height}`,
      captureMs: captured - started,
      gridCopyMs: copied - captured,
      saveCompressMs: compressed - copied,
      uploadPartMs: done - compressed,
      totalMs: done - started,
      floorMs: await bareDecodeEncode(shot.blob, partSize),
    });
  }
  controller.dispose();
  return rows;
};
