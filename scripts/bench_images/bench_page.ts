/**
 * The benchmark's page: makes camera-sized photos, prepares each for upload the way a vehicle
 * photo is when the form is saved (compressed for the form, and its upload part), and times
 * beside it a bare canvas decode and encode of the same photo to the same output size on this
 * page: the least any preparation can cost.
 */
import type { LocalFile } from '@/models/local_file';
import { FileMedia, MediaType } from '@/models/vehicle_media';
import { ImageUtils } from '@/services/media/image_utils';
import { newTempPath, platformTempFiles } from '@/services/platform/temp_files';

export interface BenchRow {
  readonly photo: number;
  readonly inputBytes: number;
  readonly compressMs: number;
  readonly uploadPartMs: number;
  readonly prepareMs: number;
  readonly outputBytes: number;
  readonly outputSize: string;
  readonly floorMs: number;
  /** The longest time the page drew no frame while the photo was prepared. */
  readonly longestFrameGapMs: number;
}

export interface ResampleCheck {
  /** Spread (standard deviation) of the grey of 1-pixel stripes shrunk to a quarter. */
  readonly stripeSpread: number;
  /** The same with a nearest-neighbour shrink, for comparison. */
  readonly nearestSpread: number;
}

declare global {
  interface Window {
    runImageBench(count: number): Promise<BenchRow[]>;
    runResampleCheck(): Promise<ResampleCheck>;
  }
}

const width = 4032;
const height = 3024;

/** A camera-like photo: smooth light, a few shapes and per-pixel grain, as JPEG at 0.92. */
async function makePhoto(seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, `hsl(${(seed * 47) % 360} 60% 70%)`);
  sky.addColorStop(1, `hsl(${(seed * 47 + 140) % 360} 50% 30%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  for (let shape = 0; shape < 40; shape++) {
    context.fillStyle = `hsl(${(seed * 31 + shape * 23) % 360} 70% ${30 + (shape % 5) * 10}%)`;
    context.beginPath();
    context.ellipse(
      ((shape * 977 + seed * 131) % width) + 1,
      ((shape * 613 + seed * 71) % height) + 1,
      80 + ((shape * 37) % 400),
      60 + ((shape * 53) % 300),
      shape,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  const pixels = context.getImageData(0, 0, width, height);
  let state = seed * 2654435761;
  for (let index = 0; index < pixels.data.length; index += 4) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const grain = ((state >> 16) % 25) - 12;
    pixels.data[index] = (pixels.data[index] ?? 0) + grain;
    pixels.data[index + 1] = (pixels.data[index + 1] ?? 0) + grain;
    pixels.data[index + 2] = (pixels.data[index + 2] ?? 0) + grain;
  }
  context.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** One decode and one encode to the output size on this page, with nothing else. */
export async function bareDecodeEncode(photo: Blob, size: { width: number; height: number }) {
  const started = performance.now();
  const bitmap = await createImageBitmap(photo);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return performance.now() - started;
}

function frameGapMeter() {
  let running = true;
  let longest = 0;
  let last = performance.now();
  const tick = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    return longest;
  };
}

window.runImageBench = async (count) => {
  const files = platformTempFiles();
  // The first call starts the codec worker; that is paid once per app start, not per photo.
  const warmUp = await files.write(newTempPath('image_', 'jpg'), await makePhoto(99));
  await ImageUtils.getVehicleImageUploadInfo(warmUp);
  const asMedia = (original: LocalFile) =>
    new FileMedia({ type: MediaType.image, original, thumbnail: original });

  const rows: BenchRow[] = [];
  for (let photo = 1; photo <= count; photo++) {
    const blob = await makePhoto(photo);
    const file = await files.write(newTempPath('image_', 'jpg'), blob);
    await new Promise((resolve) => setTimeout(resolve, 50));

    const stopMeter = frameGapMeter();
    const started = performance.now();
    const [media] = await ImageUtils.compressImagesIfFileSequentially([asMedia(file)]);
    const compressed = media instanceof FileMedia ? media.original : file;
    if (compressed === file) throw new Error(`photo ${photo} did not compress`);
    const compressedAt = performance.now();
    const part = await ImageUtils.getMediaUploadInfo(media as FileMedia);
    const done = performance.now();
    const longestFrameGapMs = stopMeter();

    const output = await createImageBitmap(part.blob);
    const outputSize = { width: output.width, height: output.height };
    output.close();
    const floorMs = await bareDecodeEncode(blob, outputSize);

    rows.push({
      photo,
      inputBytes: blob.size,
      compressMs: compressedAt - started,
      uploadPartMs: done - compressedAt,
      prepareMs: done - started,
      outputBytes: part.blob.size,
      outputSize: `${outputSize.width}x${outputSize.height}`,
      floorMs,
      longestFrameGapMs,
    });
    await files.delete(file.path);
    await files.delete(compressed.path);
  }
  return rows;
};

/**
 * Whether the resample averages what it drops: 1-pixel black and white stripes shrunk four
 * times should come out an even grey (spread near 0); sampling one pixel in four gives black or
 * white (spread near 127).
 */
window.runResampleCheck = async () => {
  const source = new OffscreenCanvas(width, height);
  const context = source.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000000';
  for (let x = 0; x < width; x += 2) context.fillRect(x, 0, 1, height);
  const png = await source.convertToBlob({ type: 'image/png' });
  const files = platformTempFiles();
  const file = await files.write(newTempPath('image_', 'png'), png);
  const resized = await ImageUtils.resizeVehicleImage(file);

  const spreadOf = async (bitmap: ImageBitmap, nearest: boolean) => {
    const canvas = new OffscreenCanvas(1024, 768);
    const drawing = canvas.getContext('2d', { willReadFrequently: true });
    if (!drawing) throw new Error('no 2D canvas');
    drawing.imageSmoothingEnabled = !nearest;
    drawing.drawImage(bitmap, 0, 0, 1024, 768);
    const data = drawing.getImageData(100, 100, 800, 500).data;
    let sum = 0;
    let squares = 0;
    const n = data.length / 4;
    for (let index = 0; index < data.length; index += 4) {
      const grey = data[index] ?? 0;
      sum += grey;
      squares += grey * grey;
    }
    const mean = sum / n;
    return Math.sqrt(Math.max(0, squares / n - mean * mean));
  };
  return {
    stripeSpread: await spreadOf(await createImageBitmap(resized.blob), false),
    nearestSpread: await spreadOf(await createImageBitmap(png), true),
  };
};
