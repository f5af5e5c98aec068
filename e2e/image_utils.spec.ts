import { type Page } from '@playwright/test';

import { e2eSettings } from '../playwright.config';
import type { PreparedPicture } from '../src/e2e_hooks';
import { expect, test, watchConsole } from './support';

/** What the steps of the test leave in the page for the next one. */
interface Scratch {
  photo?: Blob;
  compressed?: PreparedPicture | null;
  part?: PreparedPicture;
}
declare global {
  interface Window {
    __e2eScratch?: Scratch;
  }
}

/**
 * A 12-megapixel photo as a camera stores it: 4000 by 3000 pixels with an EXIF orientation of 6
 * (the phone held upright, so the picture is shown turned a quarter clockwise, 3000 by 4000).
 * The stored picture is blue with a red top-left quadrant under camera-like grain, so that shown
 * upright the red quadrant is at the top right. Gives its size as shown and its weight.
 */
function makePhoto(page: Page) {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    // Grain over every pixel, so that the photo weighs and decodes like a real one.
    const pixels = context.createImageData(4000, 3000);
    let seed = 7;
    for (let y = 0; y < 3000; y++) {
      for (let x = 0; x < 4000; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed >> 16) % 48;
        const red = x < 2000 && y < 1500;
        const index = (y * 4000 + x) * 4;
        pixels.data[index] = red ? 207 + grain : grain;
        pixels.data[index + 1] = grain;
        pixels.data[index + 2] = red ? grain : 207 + grain;
        pixels.data[index + 3] = 255;
      }
    }
    context.putImageData(pixels, 0, 0);
    const plain = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const photo = withOrientation(new Uint8Array(await plain.arrayBuffer()), 6);
    window.__e2eScratch = { photo };

    // Drawn 4000 by 3000; the browser shows it as the orientation says.
    const shown = await createImageBitmap(photo);
    const result = { shown: [shown.width, shown.height], bytes: photo.size };
    shown.close();
    return result;

    /** The JPEG with an EXIF segment that holds only the orientation, after its JFIF header. */
    function withOrientation(jpeg: Uint8Array, orientation: number): Blob {
      // prettier-ignore
      const tiff = [
        0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian, first directory at 8
        0x00, 0x01, // one entry: orientation, a short
        0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, orientation >> 8, orientation & 0xff, 0, 0,
        0x00, 0x00, 0x00, 0x00, // no further directory
      ];
      const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
      const length = payload.length + 2;
      const segment = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
      let at = 2;
      if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + (((jpeg[4] ?? 0) << 8) | (jpeg[5] ?? 0));
      return new Blob([jpeg.slice(0, at), segment, jpeg.slice(at)], { type: 'image/jpeg' });
    }
  });
}

/**
 * Compresses the photo for the vehicle form and makes its upload part, while a frame loop
 * measures the longest time the page could not draw (and so not answer input): as a capture
 * and a later upload do it, one after the other, or as a save does, both from one decode.
 */
function preparePhoto(page: Page, road: 'apart' | 'save') {
  return page.evaluate(async (road) => {
    const scratch = window.__e2eScratch;
    const hooks = window.__lotoraTestHooks;
    if (!scratch?.photo || !hooks) throw new Error('no photo, or the test hooks are not installed');
    const photo = scratch.photo;

    let running = true;
    let frames = 0;
    let longestGap = 0;
    let last = performance.now();
    const tick = (now: number) => {
      longestGap = Math.max(longestGap, now - last);
      last = now;
      frames++;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    await new Promise((resolve) => setTimeout(resolve, 100));

    const started = performance.now();
    if (road === 'save') {
      ({ compressed: scratch.compressed, part: scratch.part } =
        await hooks.images.savedVehiclePhoto(photo, 'jpg'));
    } else {
      scratch.compressed = await hooks.images.compressImage(photo, 'jpg');
      scratch.part = await hooks.images.vehicleUploadPart(photo, 'jpg');
    }
    const elapsed = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 100));
    running = false;
    return { frames, longestGap, elapsed };
  }, road);
}

/** The sizes as shown, the colour at three places and the header of each prepared picture. */
function describeResults(page: Page) {
  return page.evaluate(async () => {
    const scratch = window.__e2eScratch;
    if (!scratch?.part) throw new Error('nothing was prepared');
    const compressed = scratch.compressed;
    return {
      compressed: compressed && { path: compressed.path, ...(await describe(compressed.blob)) },
      part: {
        path: scratch.part.path,
        type: scratch.part.type,
        ...(await describe(scratch.part.blob)),
      },
    };

    async function describe(blob: Blob) {
      const bitmap = await createImageBitmap(blob);
      const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
      const drawing = surface.getContext('2d', { willReadFrequently: true });
      if (!drawing) throw new Error('no 2D canvas');
      drawing.drawImage(bitmap, 0, 0);
      const at = (fx: number, fy: number) => {
        // The mean over a patch, so that the grain does not decide the colour.
        const size = 16;
        const x = Math.floor(bitmap.width * fx) - size / 2;
        const y = Math.floor(bitmap.height * fy) - size / 2;
        const data = drawing.getImageData(x, y, size, size).data;
        const mean = [0, 0, 0];
        for (let index = 0; index < data.length; index += 4) {
          for (let channel = 0; channel < 3; channel++) {
            mean[channel] = (mean[channel] ?? 0) + (data[index + channel] ?? 0);
          }
        }
        return mean.map((sum) => Math.round(sum / (size * size)));
      };
      const header = new Uint8Array(await blob.slice(0, 4096).arrayBuffer());
      let hasExif = false;
      for (let index = 0; index + 1 < header.length; index++) {
        if (header[index] === 0xff && header[index + 1] === 0xe1) hasExif = true;
      }
      return {
        width: bitmap.width,
        height: bitmap.height,
        bytes: blob.size,
        jpeg: header[0] === 0xff && header[1] === 0xd8,
        hasExif,
        topLeft: at(0.25, 0.25),
        topRight: at(0.75, 0.25),
        bottomLeft: at(0.25, 0.75),
      };
    }
  });
}

const red = [231, 24, 24];
const blue = [24, 24, 231];
const near = (actual: readonly number[] | undefined, expected: readonly number[]) =>
  actual !== undefined &&
  actual.every((value, index) => Math.abs(value - (expected[index] ?? 0)) < 60);

test('prepares an upright 12-megapixel photo for upload without freezing the page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const noProblems = watchConsole(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);

  const input = await makePhoto(page);
  expect(input.shown).toEqual([3000, 4000]);

  for (const road of ['apart', 'save'] as const) {
    // A mid-range phone has about a quarter of this machine's speed.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const run = await preparePhoto(page, road);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The page went on drawing frames the whole time.
    expect(run.frames).toBeGreaterThan(5);
    expect(run.longestGap).toBeLessThan(200);

    const { compressed, part } = await describeResults(page);

    // Compressed for the form: upright, shrunk to the compressor size, JPEG without EXIF data.
    expect(compressed?.path).toMatch(/^tmp\/image_[0-9a-f-]{36}\.jpg$/);
    expect(compressed).toMatchObject({ width: 1440, height: 1920, jpeg: true, hasExif: false });
    expect(compressed?.bytes).toBeLessThan(input.bytes);
    expect(near(compressed?.topRight, red)).toBe(true);
    expect(near(compressed?.topLeft, blue)).toBe(true);
    expect(near(compressed?.bottomLeft, blue)).toBe(true);

    // The upload part: 1024 wide, the height in proportion, sent as "image/jpg".
    expect(part).toMatchObject({ width: 1024, height: 1365, type: 'image/jpg', jpeg: true });
    expect(part.path).toMatch(/^image_[0-9a-f-]{36}\.jpg$/);
    expect(near(part.topRight, red)).toBe(true);
    expect(near(part.topLeft, blue)).toBe(true);
    expect(near(part.bottomLeft, blue)).toBe(true);
  }
  noProblems();
});

test('downloads a picture into a temporary file and refuses a redirect', async ({ page }) => {
  const noProblems = watchConsole(page);
  const logo = `${e2eSettings.apiOrigin}/storage/accounts/3/logo.png`;
  const moved = `${e2eSettings.apiOrigin}/storage/moved/front.png`;
  let redirectsFollowed = 0;
  await page.route(moved, (route) =>
    route.fulfill({
      status: 302,
      headers: { location: `${logo}?via=redirect`, 'access-control-allow-origin': '*' },
    }),
  );
  await page.route(`${logo}?via=redirect`, (route) => {
    redirectsFollowed++;
    return route.continue();
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);

  const downloaded = await page.evaluate(async (url) => {
    const file = await window.__lotoraTestHooks?.downloadFile(url);
    const header = new Uint8Array(
      await (file?.blob.slice(0, 8).arrayBuffer() ?? new ArrayBuffer(0)),
    );
    return { path: file?.path, type: file?.type, png: header[1] === 0x50 && header[2] === 0x4e };
  }, `${logo}?size=256#top`);
  expect(downloaded).toEqual({
    path: expect.stringMatching(/^tmp\/image_[0-9a-f-]{36}\.png$/),
    type: 'image/png',
    png: true,
  });

  const refused = await page.evaluate(async (url) => {
    try {
      await window.__lotoraTestHooks?.downloadFile(url);
      return 'downloaded';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }, moved);
  expect(refused).toBe('Request failed: a redirect, which downloads do not follow');
  expect(redirectsFollowed).toBe(0);
  noProblems();
});
