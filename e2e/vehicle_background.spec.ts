import type { APIRequestContext, Page } from '@playwright/test';

import {
  api,
  expect,
  leaveLegacySignInState,
  resetStandIn,
  storedUser,
  test,
  testData,
  watchConsole,
} from './support';

test.use({ locale: 'en-US' });

test.beforeEach(({ request }) => resetStandIn(request));

interface SeenRequest {
  readonly method: string;
  readonly api_path: string | null;
  readonly body?: unknown;
}

/**
 * The path is encoded because it travels as a query value and has slashes of its own.
 */
async function received(request: APIRequestContext, path: string): Promise<SeenRequest[]> {
  return testData<SeenRequest[]>(request, `requests?path=${encodeURIComponent(path)}`);
}

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add image' });

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Inventory background' }).click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

/** A JPEG of that size, drawn in the page: a gradient, so that crops can be told apart. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      // The size arrives as an array whose elements may be typed as undefined, hence the fallbacks
      // to 1; the callers pass both numbers.
      const canvas = new OffscreenCanvas(w ?? 1, h ?? 1);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      const gradient = context.createLinearGradient(0, 0, w ?? 1, h ?? 1);
      gradient.addColorStop(0, '#2c9b93');
      gradient.addColorStop(1, '#fdcf0b');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w ?? 1, h ?? 1);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Built byte by byte: spreading a whole picture into one `String.fromCharCode` call could
      // exceed the engine's limit on arguments. The base64 text then crosses from the page to the
      // test as a plain string.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function pickFromGallery(page: Page, picture: Buffer) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'picture.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** The size of the account's background picture as the stand-in keeps it, none without one. */
async function backgroundSize(page: Page, request: APIRequestContext) {
  // Signs in again on each call, so a poll of this function sends a login as well as the metadata
  // request.
  const user = await storedUser(request, 'lucia.fernandez');
  const accounts = user['accounts'] as { id: number }[];
  const reply = await request.get(`${api}/admin/account/metadata/${accounts[0]?.id}`, {
    headers: { authorization: `Bearer ${String(user['token'])}` },
  });
  const plan = (await reply.json()) as {
    data: { settings: { data: { vehicles: { images_bg_image_url: { value: string | null } } } } };
  };
  const url = plan.data.settings.data.vehicles.images_bg_image_url.value;
  if (url === null) return null;
  // Decoded in the page, where `createImageBitmap` exists; the pair is width, then height.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return [bitmap.width, bitmap.height];
  }, url);
}

test('without a background the sheet has four options; a picture under 1024 by 768 is refused', async ({
  page,
  request,
}) => {
  const checkConsole = watchConsole(page);
  await signedIn(page, request);
  const options = await openSheet(page);
  await expect(options.getByRole('button')).toHaveCount(4);
  await expect(options.getByRole('button').first()).toHaveText(/Background gallery/);

  // One pixel short in width with the height exactly at the limit, so the refusal can only come
  // from the width.
  await pickFromGallery(page, await jpeg(page, 1023, 768));
  await expect(page.getByText('The picture must be at least 1024 by 768 pixels')).toBeVisible();
  expect(await received(request, '/account/bg-options')).toEqual([]);
  checkConsole();
});

test('a portrait picture passes the crop page first, then becomes the background', async ({
  page,
  request,
}) => {
  const checkConsole = watchConsole(page);
  await signedIn(page, request);
  await openSheet(page);
  // At full width a 4:3 crop of this picture is 1536 by 1152, still above the minimum, and the
  // stored background comes out at 1024 by 768.
  await pickFromGallery(page, await jpeg(page, 1536, 2048));

  const cropPage = page.locator('[data-route="/edit-image"]');
  await expect(cropPage.getByRole('heading', { name: 'Crop' })).toBeVisible();
  await expect(cropPage.getByRole('button', { name: 'Remove background' })).toHaveCount(0);
  await cropPage.getByRole('button', { name: 'Save' }).click();

  // Polled because the upload and the change of the plan go on after Save is clicked.
  await expect.poll(() => backgroundSize(page, request)).toEqual([1024, 768]);
  await expect(cropPage).toHaveCount(0);
  // The plan names the new background: the sheet now starts with it.
  await expect(page.getByText('Setting the background…')).toHaveCount(0);
  const options = await openSheet(page);
  // The four options of an account without a background, plus the one that shows the current
  // picture.
  await expect(options.getByRole('button')).toHaveCount(5);
  await expect(options.getByRole('button').first()).toHaveText(/See current background/);
  checkConsole();
});

/** The colour at the middle of the picture at `url`, read in the page. */
function middleColour(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    // The shift halves and drops the remainder: a picture of 1024 by 768 is read at (512, 384).
    const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    // Coarse steps of 16 absorb the small shifts of re-encoding: 200 / 16 = 12.5 and 203 / 16 =
    // 12.69 both round to 13.
    return [r ?? 0, g ?? 0, b ?? 0].map((channel) => Math.round(channel / 16));
  }, url);
}

test('applying the third stock example sets the third background, then the plan and the list', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Background gallery' }).click();
  const gallery = page.getByTestId('gallery-page');
  await expect(gallery.getByRole('heading', { name: 'Background gallery' })).toBeVisible();
  // The gallery opens on the first example, so two clicks near the right edge of the carousel
  // reach the third, whose dot has index 2. The box is measured again for each click.
  for (let step = 0; step < 2; step++) {
    const box = await gallery.getByTestId('carousel').boundingBox();
    if (!box) throw new Error('the carousel is not laid out');
    await page.mouse.click(box.x + box.width - 20, box.y + 20);
  }
  await expect(gallery.getByTestId('gallery-dot').nth(2)).toHaveAttribute('data-selected', 'true');
  // The log already holds the requests of sign-in and start; its length here marks where those
  // caused by Apply begin.
  const before = (await testData<{ id: number }[]>(request, 'requests')).length;
  await gallery.getByRole('button', { name: 'Apply' }).click();
  await expect(gallery).toHaveCount(0);

  await expect.poll(async () => (await received(request, '/account/bg-options')).length).toBe(1);
  const after = await testData<{ method: string; api_path: string | null }[]>(request, 'requests');
  const later = after.slice(before).map((seen) => `${seen.method} ${seen.api_path ?? ''}`);
  const posted = later.indexOf('POST /account/bg-options');
  // Each search accepts only lines after the previous find, so a plan or list request sent before
  // the post does not count. A missing line gives -1, which fails one of the three comparisons
  // below.
  const plan = later.findIndex(
    (line, index) => index > posted && line.startsWith('GET /admin/account/metadata/'),
  );
  const list = later.findIndex((line, index) => index > plan && line === 'GET /vehicles');
  expect([posted >= 0, plan > posted, list > plan]).toEqual([true, true, true]);

  const defaults = await request.get(`${api}/vehicles/media/defaults`, {
    headers: {
      authorization: `Bearer ${String((await storedUser(request, 'lucia.fernandez'))['token'])}`,
    },
  });
  const assets = (
    (await defaults.json()) as { data: { 'background-assets': { background: string[] } } }
  ).data['background-assets'].background;
  const third = assets[2] ?? '';
  await expect.poll(() => backgroundSize(page, request)).toEqual([1024, 768]);
  const user = await storedUser(request, 'lucia.fernandez');
  const accounts = user['accounts'] as { id: number }[];
  const metadata = await request.get(`${api}/admin/account/metadata/${accounts[0]?.id}`, {
    headers: { authorization: `Bearer ${String(user['token'])}` },
  });
  const stored = (
    (await metadata.json()) as {
      data: { settings: { data: { vehicles: { images_bg_image_url: { value: string } } } } };
    }
  ).data.settings.data.vehicles.images_bg_image_url.value;
  // The stored picture has been resized, so its address and bytes cannot be compared with the
  // example's; the middle colour tells whether the right one was applied.
  expect(await middleColour(page, stored)).toEqual(await middleColour(page, third));

  const options = await openSheet(page);
  await expect(options.getByRole('button')).toHaveCount(5);
  await expect(options.getByRole('button').first()).toHaveText(/See current background/);
});

test('three photos are cropped in turn, each to 4:3', async ({ page, request }) => {
  await signedIn(page, request);
  // Square, very wide and portrait, so that the crop has to cut height in some and width in
  // another. They travel as base64 because the page rebuilds them as Blobs.
  const pictures = [
    await jpeg(page, 1200, 1200),
    await jpeg(page, 3000, 1000),
    await jpeg(page, 900, 1600),
  ].map((buffer) => buffer.toString('base64'));
  await page.evaluate((encoded) => {
    const blobs = encoded.map(
      (text) =>
        new Blob([Uint8Array.from(atob(text), (character) => character.charCodeAt(0))], {
          type: 'image/jpeg',
        }),
    );
    // If the hooks were absent this would do nothing, and the wait for the first crop heading
    // would fail.
    window.__lotoraTestHooks?.crop.open(blobs);
  }, pictures);
  const cropPage = page.locator('[data-route="/edit-image"]');
  for (const [title, button] of [
    ['Crop 1 of 3', 'Next'],
    ['Crop 2 of 3', 'Next'],
    ['Crop 3 of 3', 'Save'],
  ] as const) {
    // Waiting for the numbered heading ties each click to its picture, as the first two steps
    // share the button name 'Next'.
    await expect(cropPage.getByRole('heading', { name: title })).toBeVisible();
    await expect(cropPage.getByRole('button', { name: button })).toBeEnabled();
    await cropPage.getByRole('button', { name: button }).click();
  }
  const sizes = await page.evaluate(() => window.__lotoraTestHooks?.crop.result());
  expect(sizes).toHaveLength(3);
  // The tolerance covers rounding to whole pixels: the 3000 by 1000 picture cropped at full height
  // gives about 1333 by 1000, a ratio of 1.333.
  for (const size of sizes ?? [])
    expect(Math.abs(size.width / size.height - 4 / 3)).toBeLessThan(0.01);
});
