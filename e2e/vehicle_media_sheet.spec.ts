/*
 * Browser tests of the sheet that adds photos and videos to a new vehicle's form, and of the
 * limits it keeps: 20 photos, one video or video link, and a plan without vehicle videos. The form
 * is opened through a test hook, without the VIN scanner. Each item is then chosen from a newly
 * opened sheet, and a warning it raises is closed before the next item is tried. The user who is
 * signed in decides which plan applies.
 */
import type { Page } from '@playwright/test';

import { fakeCameraLaunch } from './media_support';
import { expect, leaveLegacySignInState, resetStandIn, standIn, storedUser, test } from './support';

// Chromium's fake camera, so that the camera permission is granted and the assisted camera opens.
test.use({
  locale: 'en-US',
  launchOptions: fakeCameraLaunch('fake_camera.mjpeg'),
});

test.beforeEach(({ request }) => resetStandIn(request));

const form = (page: Page) => page.locator('[data-route="/vehicles-form"][data-top="true"]');
const tiles = (page: Page) => form(page).getByTestId('vehicle-form-media-tile');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add image' });
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Signs the given user in and pushes the form's route straight through the app's test hook. While
 * the hook is missing the result counts as false, so the poll tries again until a push reports
 * true.
 */
async function openNewForm(page: Page, username: string): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(page.request, username)], 'en');
  await page.goto('/');
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () => window.__lotoraTestHooks?.vehicleForm.pushNamedRoute('/vehicles-form') ?? false,
      ),
    )
    .toBe(true);
  await expect(form(page).getByRole('heading', { name: 'New vehicle' })).toBeVisible();
}

/**
 * The form must be on top and no sheet open, since the button pressed here belongs to the form.
 */
async function openSheet(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Add photos or videos' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** The warning the sheet shows, closed again; gives its title. */
async function closeWarning(page: Page, title: string): Promise<void> {
  await expect(alert(page).getByText(title, { exact: true })).toBeVisible();
  await alert(page).getByRole('button', { name: 'Close' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Landscape 4:3 JPEGs drawn in the page. */
async function pictures(page: Page, count: number) {
  // A single picture is encoded and its text repeated `n` times, so the files share their content
  // and differ only in name.
  const encoded = await page.evaluate(async (n) => {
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
    return Array.from({ length: n }, () => btoa(text));
  }, count);
  return encoded.map((base64, index) => ({
    name: `photo_${index}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** Opens the link dialog and types `link` into it. */
async function typeLink(page: Page, link: string): Promise<void> {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Add YouTube video' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill(link);
}

test('at 20 photos the gallery warns before any permission, the camera after it, and the assisted camera opens', async ({
  page,
}) => {
  await openNewForm(page, 'javier.moreno');
  await openSheet(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Choose from gallery' }).click();
  // More than the 20 a vehicle takes: the first 20 are kept, with a word about the rest.
  await (await chooser).setFiles(await pictures(page, 22));
  await expect(tiles(page)).toHaveCount(20);

  // The counter lives in the test, and the exposed function lets the page raise it. It is set up
  // after the first visit to the gallery, so permission queries made by that visit are not
  // counted.
  let asked = 0;
  await page.exposeFunction('__countPermissionQuery', () => asked++);
  await page.evaluate(() => {
    // The browser's own query still gives the answer. It is bound to its object because the
    // browser rejects the call without it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) => {
      (window as unknown as { __countPermissionQuery(): void }).__countPermissionQuery();
      return query(descriptor);
    };
  });

  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Choose from gallery' }).click();
  await closeWarning(page, 'A vehicle can have at most 20 photos');
  // Zero shows that the gallery checks the number of photos before it asks about any permission.
  // The count is not checked for the camera items that follow.
  expect(asked).toBe(0);

  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Take a photo' }).click();
  await closeWarning(page, 'A vehicle can have at most 20 photos');

  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Assisted camera' }).click();
  await expect(page.getByTestId('assisted-camera')).toBeVisible();
});

test('a valid watch link adds a video-site media with the stand-in’s thumbnail; then both video items warn', async ({
  page,
}) => {
  await openNewForm(page, 'javier.moreno');
  // Text that looks like a path with a query holds no video id. It must bring the message and keep
  // Confirm disabled until a valid link replaces it.
  await typeLink(page, '../../a?b=c');
  await expect(page.getByText('This is not a YouTube link or video id')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Confirm' })).toBeDisabled();
  // The tile must carry the bare id: `v=M7lc1UVf-VE&t=4` gives `M7lc1UVf-VE`, without the time
  // that follows it.
  await page
    .getByRole('dialog')
    .getByRole('textbox')
    .fill('https://www.youtube.com/watch?v=M7lc1UVf-VE&t=4');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  const added = form(page).locator(
    '[data-testid="vehicle-form-media-tile"][data-media="M7lc1UVf-VE"]',
  );
  await expect(added).toHaveCount(1);
  await expect(added.locator('img')).toHaveAttribute('data-ready', 'true');
  const thumbnails = await page.evaluate(() => window.__lotoraTestHooks?.imageIndexUrls() ?? []);
  expect(thumbnails).toContain(`${standIn}/video-site/thumbnails/M7lc1UVf-VE/sddefault.webp`);

  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Add video', exact: true }).click();
  // The two video items word the same limit differently, so each title is matched exactly.
  await closeWarning(page, 'A vehicle can have only one video');
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Add YouTube video' }).click();
  await closeWarning(page, 'A vehicle can have only one video or YouTube link');
});

test('a plan without vehicle videos gets the not-available alert for both video items', async ({
  page,
}) => {
  await openNewForm(page, 'carlos.garcia');
  for (const item of ['Add video', 'Add YouTube video']) {
    await openSheet(page);
    await sheet(page).getByRole('button', { name: item, exact: true }).click();
    await closeWarning(page, 'Your plan does not include vehicle videos');
  }
});
