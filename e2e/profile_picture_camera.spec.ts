/*
 * Takes a new user's profile picture end to end in a browser whose camera is a recorded clip. A
 * wrapper around the camera call notes what the app asks for, the form is opened through the users
 * list, and the shutter press leads to an avatar upload whose reply gives the picture's address.
 * The test then checks the recorded request and the size of the stored picture.
 */
import { fileURLToPath } from 'node:url';

import config from '../playwright.config';
import {
  expect,
  leaveLegacySignInState,
  openUsers,
  resetStandIn,
  storedUser,
  test,
} from './support';

const fakeClip = fileURLToPath(new URL('./fixtures/fake_camera.mjpeg', import.meta.url));
const baseLaunch = config.use?.launchOptions ?? {};

// These launch options replace the config's whole object, so its own options and arguments are
// spread back in.
test.use({
  locale: 'en-US',
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeClip}`,
    ],
  },
});

test.beforeEach(({ request }) => resetStandIn(request));

test('a profile picture from the camera: the front sensor, square, and it reaches the avatar upload', async ({
  page,
  request,
}) => {
  // What the page asks of the camera.
  await page.addInitScript(() => {
    const asked: unknown[] = [];
    (window as unknown as { __cameraAsks: unknown[] }).__cameraAsks = asked;
    const devices = navigator.mediaDevices;
    // Bound to its object, because the browser refuses the call without it.
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      asked.push(constraints);
      return original(constraints);
    };
  });
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  const users = await openUsers(page);
  await users.getByRole('button', { name: 'Add' }).click();
  const top = page.locator('[data-top="true"]');
  await expect(top.getByRole('heading', { name: 'New user' })).toBeVisible();
  await top.getByRole('button', { name: 'Change the profile picture' }).click();
  await page.getByRole('button', { name: 'Take a photo' }).click();

  const shutter = page.getByRole('button', { name: 'Take photo' });
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  // Waiting starts before the press, or a quick reply could be missed.
  const upload = page.waitForResponse(
    (response) =>
      response.url().endsWith('/users/avatar') && response.request().method() === 'POST',
  );
  await shutter.click();
  const reply = (await (await upload).json()) as { data: { image: string } };
  await expect(top.getByRole('heading', { name: 'New user' })).toBeVisible();

  const asks = await page.evaluate(
    () => (window as unknown as { __cameraAsks: unknown[] }).__cameraAsks,
  );
  expect(JSON.stringify(asks)).toContain('"facingMode":{"ideal":"user"}');
  // Decoded in the page, so the stored file itself is measured, not the preview.
  const size = await page.evaluate(async (url) => {
    const picture = await createImageBitmap(await (await fetch(url)).blob());
    return [picture.width, picture.height];
  }, reply.data.image);
  expect(size[0]).toBeGreaterThan(0);
  expect(size[0]).toBe(size[1]);
});
