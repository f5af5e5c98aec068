/*
 * Opens the camera screens on a fake Chromium camera and checks what they show and what they hand
 * back. The first tests skip the app's own navigation: `openCamera` starts a screen through the
 * test hooks on `window`, `cameraReady` waits for the video, `holdPhone` sets the orientation, and
 * `cameraResult` reads the outcome once the screen has closed. The last group reaches the camera
 * through the vehicle form instead and counts the tiles it adds. Counts depend on a limit of 20
 * photos, from which stored and new ones are both taken.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';

import type { CameraOpening, CameraOutcome } from '../src/e2e_camera_hooks';
import { fakeCameraLaunch } from './media_support';
import {
  api,
  expect,
  leaveLegacySignInState,
  resetStandIn,
  standIn,
  storedUser,
  test,
} from './support';

// Chromium's fake camera, fed from the committed clip, for the camera tests only.
test.use({
  launchOptions: fakeCameraLaunch('fake_camera.mjpeg'),
});

/**
 * Types the extra `window` property for this test program only; the declaration produces no code.
 */
declare global {
  interface Window {
    __e2eCamera?: Promise<CameraOutcome>;
  }
}

/**
 * `goto` can return before the app has installed its hooks, so the helper waits for them. The
 * opening is copied into the page, which means it may hold only plain serializable data.
 */
async function openCamera(page: Page, opening: CameraOpening): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);
  await page.evaluate((value) => {
    const hooks = window.__lotoraTestHooks;
    if (!hooks) throw new Error('no test hooks');
    hooks.camera.open(value);
  }, opening);
}

/**
 * `evaluate` waits for the promise that `result` returns, so a call made while the camera is still
 * open stays pending. Call it after the step that closes the screen.
 */
function cameraResult(page: Page): Promise<CameraOutcome> {
  return page.evaluate(() => {
    const hooks = window.__lotoraTestHooks;
    if (!hooks) throw new Error('no test hooks');
    return hooks.camera.result();
  });
}

/**
 * Keeps one DevTools session for each page, so later turns of the phone use the session that set
 * the earlier ones. The weak keys let an entry go together with its page.
 */
const sensorSessions = new WeakMap<Page, CDPSession>();

/** How the phone is held, through the sensor chromium reports to the page. */
async function holdPhone(page: Page, held: 'portrait' | 'landscapeLeft' | 'landscapeRight') {
  let cdp = sensorSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sensorSessions.set(page, cdp);
  } else {
    // Reached from the second turn on: the previous override is removed before the next is set. A
    // new session has nothing to clear.
    await cdp.send('DeviceOrientation.clearDeviceOrientationOverride');
  }
  // Angles follow the device orientation events: beta 90 is a phone standing upright, and gamma
  // near 90 on either side is a phone lying on its long edge. The sign alone separates the two
  // landscape positions.
  const angles = {
    portrait: { alpha: 0, beta: 90, gamma: 0 },
    landscapeLeft: { alpha: 0, beta: 0, gamma: -80 },
    landscapeRight: { alpha: 0, beta: 0, gamma: 80 },
  }[held];
  await cdp.send('DeviceOrientation.setDeviceOrientationOverride', angles);
}

async function cameraReady(page: Page) {
  // Starting the camera and its first frames can outlast the default wait, so this one gets 15
  // seconds. Clicking the shutter earlier could hit a camera that takes no picture yet.
  await expect(page.getByTestId('camera-page')).toHaveAttribute('data-capture-state', 'ready', {
    timeout: 15_000,
  });
}

test('the turn-the-phone request shows in portrait, goes at landscape-left and comes back at landscape-right', async ({
  page,
}) => {
  await openCamera(page, { kind: 'assisted', isAssisted: true, stored: [] });
  await cameraReady(page);
  const request = page.getByTestId('rotate-device-request');
  await holdPhone(page, 'portrait');
  await expect(request).toBeVisible();
  await expect(request).toContainText('Turn your phone');
  await holdPhone(page, 'landscapeLeft');
  await expect(request).toBeHidden();
  // Landscape alone is not enough: turned the other way, the phone gets the request again.
  await holdPhone(page, 'landscapeRight');
  await expect(request).toBeVisible();
});

test('assisted camera: three shots over two stored photos, the sheet, and the save', async ({
  page,
}) => {
  const frontUrl = `${standIn}/storage/vehicles/front.jpg`;
  const rimUrl = `${standIn}/storage/vehicles/rim.jpg`;
  await openCamera(page, {
    kind: 'assisted',
    isAssisted: true,
    stored: [
      { url: frontUrl, guide: 'front' },
      { url: rimUrl, guide: 'rim' },
    ],
  });
  await cameraReady(page);
  await holdPhone(page, 'landscapeLeft');
  const camera = page.getByTestId('assisted-camera');
  const capture = page.getByTestId('camera-capture');
  // Two stored photos are already counted: 20 - 2 = 18 left.
  await expect(page.getByTestId('camera-counter')).toContainText('AVAILABLE 18/20');

  await capture.click();
  // The first guide, index 0, had no photo, so the shot is kept without a question and the camera
  // moves to index 1, the front.
  await expect(camera).toHaveAttribute('data-guide-index', '1');
  // The front already has a photo: the shot asks first.
  await capture.click();
  const dialog = page.getByRole('dialog', {
    name: 'This shot already has a photo. Do you want to replace it?',
  });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Replace' }).click();
  await expect(camera).toHaveAttribute('data-guide-index', '2');
  await capture.click();
  await expect(camera).toHaveAttribute('data-guide-index', '3');
  // Three shots were taken but one replaced the stored front: 2 + 3 - 1 = 4 photos, and 20 - 4 =
  // 16 remain. The sheet below must agree and shows "04".
  await expect(page.getByTestId('camera-counter')).toContainText('AVAILABLE 16/20');
  await expect(page.getByTestId('guide-drawing')).toHaveAttribute(
    'data-drawing',
    'camera_assistant/guides/sedan-passenger_side.svg',
  );

  await page.getByTestId('guide-label').click();
  const sheet = page.getByTestId('photos-taken-sheet');
  await expect(sheet).toContainText('Photos taken (04)');
  await expect(sheet.locator('[data-testid^="guide-item-"]')).toHaveCount(20);
  // The guide item holds its state on an inner element. The front now counts as new because the
  // shot replaced the stored photo, while the untouched rim stays saved.
  await expect(sheet.getByTestId('guide-item-front').locator('[data-photo-state]')).toHaveAttribute(
    'data-photo-state',
    'new',
  );
  await expect(sheet.getByTestId('guide-item-rim').locator('[data-photo-state]')).toHaveAttribute(
    'data-photo-state',
    'saved',
  );
  // Choosing a guide in the sheet jumps straight to it and closes the sheet, without taking the
  // guides in between.
  await sheet.getByTestId('guide-item-driver_view').click();
  await expect(sheet).toBeHidden();
  await expect(camera).toHaveAttribute('data-guide-index', '11');

  await page.getByTestId('camera-save').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
  const result = await cameraResult(page);
  // Narrows the outcome to the variant that has `images` and `toDelete`, and names the actual
  // ending when the camera closed in some other way.
  if (result.closedWith !== 'assisted') throw new Error(`closed with ${result.closedWith}`);
  // Only the new shots come back, in guide order. The stored rim photo is absent because nothing
  // about it changed.
  expect(result.images.map((image) => image.guide)).toEqual([
    'driver_3_4_front',
    'front',
    'passenger_3_4_front',
  ]);
  expect(result.images.every((image) => image.image.type === 'image/jpeg')).toBe(true);
  // The replaced photo is handed back by its address for deletion; the camera's result leaves that
  // step to its caller.
  expect(result.toDelete).toEqual([frontUrl]);
});

test('plain camera: a shot opens the preview and save gives one photo', async ({ page }) => {
  await openCamera(page, { kind: 'assisted', isAssisted: false, stored: [] });
  await cameraReady(page);
  await holdPhone(page, 'landscapeLeft');
  await expect(page.getByTestId('guide-indicator')).toBeHidden();
  await page.getByTestId('camera-capture').click();
  const preview = page.getByTestId('photos-preview');
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('preview-photo')).toHaveAttribute('data-source', 'file');
  await preview.getByTestId('camera-save').click();
  const result = await cameraResult(page);
  if (result.closedWith !== 'assisted') throw new Error(`closed with ${result.closedWith}`);
  expect(result.images).toHaveLength(1);
  // Without assistance no guide is attached to the shot, and null says so explicitly.
  expect(result.images[0]?.guide).toBeNull();
  expect(result.toDelete).toEqual([]);
  // The picture is fetched and decoded inside the page, where its address is valid, so the size
  // comes from the real pixels and not from a reported value.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, result.images[0]?.image.url ?? '');
  // The camera's 16:9 frames, cut to 4:3.
  expect(size).toEqual([960, 720]);
});

test('CameraPage in video mode records an MP4 of about two seconds that plays', async ({
  page,
}) => {
  await openCamera(page, { kind: 'camera', mode: 'video' });
  await cameraReady(page);
  const shutter = page.getByTestId('camera-shutter');
  await shutter.click();
  // The clock shows that recording has begun. Without this wait, the pause below would also count
  // the start-up time and the clip could come out too short.
  await expect(page.getByTestId('recording-clock')).toBeVisible();
  await page.waitForTimeout(2_100);
  await shutter.click();
  const result = await cameraResult(page);
  if (result.closedWith !== 'file') throw new Error(`closed with ${result.closedWith}`);
  expect(result.file.path).toMatch(/^tmp\/video_.+\.mp4$/);
  expect(result.file.type).toBe('video/mp4');
  const duration = await page.evaluate(async (url) => {
    const video = document.createElement('video');
    // Browsers let a muted video play without a user gesture; with sound, `play` could be refused.
    video.muted = true;
    video.src = url;
    await video.play();
    video.pause();
    // A recorded stream learns its length once it is read to the end.
    video.currentTime = 1e6;
    // The jump to 1e6 seconds is clamped to the end of the clip. The `seeked` event is sent in a
    // later task, so a listener added right after the jump still receives it.
    await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    return video.duration;
  }, result.file.url);
  // The pause was 2.1 seconds. The wide limits leave room for encoder start and stop, but refuse
  // an empty clip or one that ran on.
  expect(duration).toBeGreaterThan(1.5);
  expect(duration).toBeLessThan(3.5);
});

test('preview on an account with a background: a stored photo loses its background, and undo puts it back', async ({
  page,
  request,
}) => {
  // The test changes the account's background option on the server, so it begins from a reset
  // state.
  await resetStandIn(request);
  const user = await storedUser(request, 'lucia.fernandez');
  const auth = { authorization: `Bearer ${String(user['token'])}` };
  const background = await (
    await request.get(`${standIn}/storage/vehicles/backgrounds/0.png`)
  ).body();
  const set = await request.post(`${api}/account/bg-options`, {
    headers: auth,
    multipart: {
      bg_type: 'image',
      bg_image: { name: 'background.png', mimeType: 'image/png', buffer: background },
    },
  });
  expect(set.ok()).toBe(true);
  const vehicles = (await (await request.get(`${api}/vehicles`, { headers: auth })).json()) as {
    data: { gallery: { data: { url: string; guide: string | null }[] } }[];
  };
  // Takes the first photo found across the vehicles, skipping those with an empty gallery. The
  // check below stops with a clear message if there is none.
  const stored = vehicles.data.flatMap((vehicle) => vehicle.gallery.data)[0];
  if (!stored) throw new Error('no stored vehicle photo');

  await leaveLegacySignInState(page, [user], 'en');
  await openCamera(page, {
    kind: 'assisted',
    isAssisted: true,
    stored: [{ url: stored.url, guide: 'front' }],
  });
  await cameraReady(page);
  await holdPhone(page, 'landscapeLeft');
  await page.getByTestId('camera-gallery').click();
  const preview = page.getByTestId('photos-preview');
  await expect(preview.getByTestId('preview-photo')).toHaveAttribute('data-source', 'stored');

  // Listening starts after the stored photo is on screen. Its first load is therefore not in the
  // list, and the stored address found later belongs to the background removal.
  const asked: string[] = [];
  page.on('request', (sent) => asked.push(`${sent.method()} ${new URL(sent.url()).pathname}`));
  // Registered before the click, because a quick reply could otherwise pass unseen.
  const removal = page.waitForResponse((reply) =>
    reply.url().endsWith('/vehicles/remove-background'),
  );
  await preview.getByRole('button', { name: 'Remove background' }).click();
  const answer = (await (await removal).json()) as {
    data: { image: string; imageWithBackground: string };
  };
  await expect(preview.getByTestId('preview-photo')).toHaveAttribute('data-source', 'cut-out');
  const path = (url: string) => `GET ${new URL(url).pathname}`;
  // `arrayContaining` accepts other requests in between and ignores order. The comparison after it
  // adds the one order that matters: the stored photo is fetched before it is sent for removal.
  expect(asked).toEqual(
    expect.arrayContaining([
      path(stored.url),
      'POST /api/v2/vehicles/remove-background',
      path(answer.data.imageWithBackground),
      path(answer.data.image),
    ]),
  );
  expect(asked.indexOf(path(stored.url))).toBeLessThan(
    asked.indexOf('POST /api/v2/vehicles/remove-background'),
  );

  await preview.getByRole('button', { name: 'Undo' }).click();
  await expect(preview.getByTestId('preview-photo')).toHaveAttribute('data-source', 'stored');
  // Unchanged again: the camera closes without asking and gives nothing.
  await preview.getByTestId('preview-back').click();
  await page.getByTestId('camera-close').click();
  // Undo must leave no trace: a remaining change would bring up a question on closing or a result
  // with images in it.
  expect(await cameraResult(page)).toEqual({ closedWith: 'nothing' });
});

test.describe('from the vehicle form', () => {
  test.use({ locale: 'en-US' });

  const form = (page: Page) => page.locator('[data-route="/vehicles-form"][data-top="true"]');
  const tiles = (page: Page) => form(page).getByTestId('vehicle-form-media-tile');
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add image' });

  async function newFormWithTwoPhotos(page: Page, request: APIRequestContext) {
    await resetStandIn(request);
    await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
    await page.goto('/');
    await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
    // The hook may not exist yet, or may not accept the route yet. Both cases give false and are
    // tried again until the form opens.
    await expect
      .poll(() =>
        page.evaluate(
          () => window.__lotoraTestHooks?.vehicleForm.pushNamedRoute('/vehicles-form') ?? false,
        ),
      )
      .toBe(true);
    // Draws a small JPEG in the page, so no picture file is needed. `evaluate` returns serialized
    // data, so the bytes travel as base64 text and become a buffer again below.
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(640, 480);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.fillStyle = '#2980b9';
      context.fillRect(0, 0, 640, 480);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
      );
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    await form(page).getByRole('button', { name: 'Add photos or videos' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Choose from gallery' }).click();
    await (
      await chooser
    ).setFiles(
      [0, 1].map((index) => ({
        name: `photo_${index}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(picture, 'base64'),
      })),
    );
    // The photos must be in the form before the camera opens, since the camera's counter starts
    // from what the form gives it.
    await expect(tiles(page)).toHaveCount(2);
  }

  test('the assisted camera counts the photos it is given and its shot joins them', async ({
    page,
    request,
  }) => {
    await newFormWithTwoPhotos(page, request);
    await form(page).getByRole('button', { name: 'Add photos or videos' }).click();
    await sheet(page).getByRole('button', { name: 'Assisted camera' }).click();
    await cameraReady(page);
    await holdPhone(page, 'landscapeLeft');
    // Gallery photos take up room too, even though no guide was chosen for them here: 20 - 2 = 18.
    await expect(page.getByTestId('camera-counter')).toContainText('AVAILABLE 18/20');
    await page.getByTestId('camera-capture').click();
    await expect(page.getByTestId('assisted-camera')).toHaveAttribute('data-guide-index', '1');
    await page.getByTestId('camera-save').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
    // The form keeps its two photos and gains the shot, 2 + 1 = 3; a result that replaced the list
    // would leave one tile.
    await expect(tiles(page)).toHaveCount(3);
  });

  test('the plain camera: a shot, its preview, and save add one photo', async ({
    page,
    request,
  }) => {
    await newFormWithTwoPhotos(page, request);
    await form(page).getByRole('button', { name: 'Add photos or videos' }).click();
    await sheet(page).getByRole('button', { name: 'Take a photo' }).click();
    await cameraReady(page);
    await holdPhone(page, 'landscapeLeft');
    await page.getByTestId('camera-capture').click();
    await expect(page.getByTestId('photos-preview')).toBeVisible();
    // The plain camera is saved from its preview, with no confirmation dialog as in the assisted
    // flow. The button is looked up inside the preview because the camera behind it may have one
    // with the same test id.
    await page.getByTestId('photos-preview').getByTestId('camera-save').click();
    await expect(tiles(page)).toHaveCount(3);
  });
});
