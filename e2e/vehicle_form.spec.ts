import type { APIRequestContext, Page } from '@playwright/test';

import {
  api,
  expect,
  leaveLegacySignInState,
  resetStandIn,
  standIn,
  storedUser,
  test,
  testData,
  watchConsole,
} from './support';
import { cameraPlaying } from './vin_scanner_support';

// The text clip: the barcode reader finds nothing there, so the scanner waits for its buttons.
test.use({ locale: 'en-US', permissions: ['camera'], ...cameraPlaying('vin_text') });

test.beforeEach(({ request }) => resetStandIn(request));

interface SeenRequest {
  readonly method: string;
  readonly api_path: string | null;
  readonly body?: Record<string, string> | null;
}

/**
 * The lookup of this VIN gives the year 2019 and two media, which the tests count on. It has the
 * full 17 characters, so its first 16 serve as the too-short case in the manual entry test.
 */
const decodableVin = 'VSSZZZ6J5KR234567';

/**
 * Matches the form only while its route is marked as the top one, so a count of 0 means that no
 * form is on top.
 */
const form = (page: Page) => page.locator('[data-route="/vehicles-form"][data-top="true"]');
const tiles = (page: Page) => form(page).getByTestId('vehicle-form-media-tile');
/**
 * Some questions are alert dialogs and others plain dialogs. Either role matches, so a count of 0
 * rules out both.
 */
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

/**
 * Puts a stored user in place before the app loads, so the app starts signed in. The visible card
 * tells that the list has arrived, which later steps rely on.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
}

/** The VIN scanner, from the home screen's add button. */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  await expect(page.getByTestId('vin-scanner')).toBeVisible();
}

/** The new vehicle's form, through the VIN scanner's skip action. */
async function openNewForm(page: Page): Promise<void> {
  await openScanner(page);
  await page.getByTestId('vin-scanner').getByRole('button', { name: 'Skip' }).click();
  await expect(form(page).getByRole('heading', { name: 'New vehicle' })).toBeVisible();
  // The scanner must have left the document, not merely lie covered by the form.
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
}

/** Landscape 4:3 pictures drawn in the page, which the crop step lets through as they are. */
async function pictures(page: Page, count: number) {
  // The callback runs in the browser, and what it returns must survive the way back to the test.
  // The image bytes therefore travel as base64 text and become a Buffer again below.
  const encoded = await page.evaluate(async (n) => {
    const result: string[] = [];
    for (let index = 0; index < n; index++) {
      const canvas = new OffscreenCanvas(640, 480);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      // The colours repeat after four: index 4 gives the first one again. Up to four pictures
      // therefore differ in content as well as in name.
      context.fillStyle = ['#c0392b', '#27ae60', '#2980b9', '#8e44ad'][index % 4] ?? '#000';
      context.fillRect(0, 0, 640, 480);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One character for each byte, because btoa accepts only characters up to code 255.
      for (const byte of bytes) text += String.fromCharCode(byte);
      result.push(btoa(text));
    }
    return result;
  }, count);
  return encoded.map((base64, index) => ({
    name: `photo_${index}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

async function addPictures(page: Page, count: number): Promise<void> {
  const files = await pictures(page, count);
  await form(page).getByRole('button', { name: 'Add photos or videos' }).click();
  // The wait is set up before the click and awaited after it, since a chooser that opened earlier
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(files);
}

async function requestsSince(request: APIRequestContext): Promise<SeenRequest[]> {
  return testData<SeenRequest[]>(request, 'requests');
}

/** The vehicle requests of a save, in order, each upload with the number of media it sent. */
function saveRoad(seen: readonly SeenRequest[]): string[] {
  // Keeps requests to `/vehicles`, `/vehicles/12` and `/vehicles/12/images`, but not the plain
  // list GET, which is no part of a save. An images POST with two media becomes `POST
  // /vehicles/{id}/images 2`.
  return seen
    .filter(
      (entry) =>
        entry.api_path !== null &&
        /^\/vehicles(\/\d+(\/images)?)?$/.test(entry.api_path) &&
        !(entry.method === 'GET' && entry.api_path === '/vehicles'),
    )
    .map((entry) => {
      const path = (entry.api_path ?? '').replace(/\d+/, '{id}');
      // Each media sends one body key ending in `][type]`, so counting those keys counts the media
      // whatever else they carry. A missing body counts as 0.
      const media = Object.keys(entry.body ?? {}).filter((key) => key.endsWith('][type]')).length;
      return entry.method === 'POST' && path.endsWith('/images')
        ? `POST ${path} ${media}`
        : `${entry.method} ${path}`;
    });
}

/**
 * The lookup is triggered by leaving the field, and the form asks before it goes ahead. The VIN
 * must not be the one this form has just looked up, because then no question appears.
 */
async function lookUpVin(page: Page, vin: string): Promise<void> {
  const input = form(page).getByRole('textbox', { name: 'VIN' });
  await input.fill(vin);
  await input.blur();
  await expect(dialog(page).getByText('The VIN changed.', { exact: false })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
}

async function chooseCondition(page: Page): Promise<void> {
  await form(page)
    .getByRole('button', { name: /^Condition/ })
    .click();
  await dialog(page)
    .getByRole('button')
    .filter({ hasText: /^Used$/ })
    .click();
}

/**
 * Leaves the form ready to publish with five media. The two from the lookup are awaited before the
 * pictures are added, so the order is known: tiles 0 and 1 come from the VIN, tiles 2 to 4 are
 * local.
 */
async function createWithFiveMedia(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request);
  await openNewForm(page);
  await lookUpVin(page, decodableVin);
  await expect(form(page).getByRole('textbox', { name: 'Year' })).toHaveValue('2019');
  await expect(tiles(page)).toHaveCount(2);
  await chooseCondition(page);
  await addPictures(page, 3);
  await expect(tiles(page)).toHaveCount(5);
}

test('a VIN fills a new vehicle, three photos join, and publishing uploads the media two at a time', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await createWithFiveMedia(page, request);
  // Signing in and the lookup have left entries of their own, so the save starts at this mark.
  const before = (await requestsSince(request)).length;

  await form(page).getByRole('button', { name: 'Publish' }).click();

  await expect(page.getByText('The vehicle was created', { exact: true })).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  const road = saveRoad((await requestsSince(request)).slice(before));
  // Five media go up as 2, 2 and 1, and the vehicle is read again after each batch. Comparing the
  // whole list also catches an extra, missing or misplaced request.
  expect(road).toEqual([
    'POST /vehicles',
    'POST /vehicles/{id}/images 2',
    'GET /vehicles/{id}',
    'POST /vehicles/{id}/images 2',
    'GET /vehicles/{id}',
    'POST /vehicles/{id}/images 1',
    'GET /vehicles/{id}',
  ]);
  noProblems();
});

test('a failed second upload keeps every media, marks the local ones and turns the form into an edit', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page, (text) => text.includes('500'));
  await createWithFiveMedia(page, request);
  // With `skip: 1` the first images request passes and the second gets the server error. The `*`
  // stands for the id, which is not known until publishing creates the vehicle.
  await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'server_error', path: '/vehicles/*/images', skip: 1 },
  });

  await form(page).getByRole('button', { name: 'Publish' }).click();

  const errorRow = form(page).getByRole('alert').filter({ hasText: 'could not be uploaded' });
  await expect(errorRow).toBeInViewport();
  await expect(tiles(page)).toHaveCount(5);
  const marks = await tiles(page).evaluateAll((found) =>
    found.map((tile) => tile.getAttribute('data-error')),
  );
  // Tiles 0 and 1 went up in the first batch. Tiles 2 and 3 made up the failed one, and tile 4,
  // due in a third batch, is marked as well.
  expect(marks).toEqual(['false', 'false', 'true', 'true', 'true']);

  // Now the edit form of the vehicle just created: the next publish asks first.
  await form(page).getByRole('button', { name: 'Publish' }).click();
  await expect(dialog(page).getByText('Some images were not uploaded')).toBeVisible();
  noProblems();
});

async function apiHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const user = await storedUser(request, 'javier.moreno');
  return { authorization: `Bearer ${String(user['token'])}`, 'x-account': '3' };
}

/** The first card's vehicle as the service holds it. */
async function firstCardVehicle(page: Page, request: APIRequestContext) {
  // The card gives only the id, so the VIN is read from the service. The list must be on screen
  // when this is called.
  const id = await page.getByTestId('vehicle-card').first().getAttribute('data-vehicle-id');
  const reply = await request.get(`${api}/vehicles/${id}`, { headers: await apiHeaders(request) });
  const vehicle = ((await reply.json()) as { data: { id: number; vin: string | null } }).data;
  return vehicle;
}

test('a stored photo dragged to the front is saved in its new order, with nothing uploaded', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const card = page.getByTestId('vehicle-card').first();
  const id = await card.getAttribute('data-vehicle-id');
  await card.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(form(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
  // For a stored photo `data-media` holds its id, the same text that the save sends at the end of
  // this test.
  const stored = await tiles(page).evaluateAll((found) =>
    found.map((tile) => tile.getAttribute('data-media') ?? ''),
  );
  expect(stored.length).toBeGreaterThan(1);

  // Scrolling comes before measuring, because the boxes and the mouse both use viewport
  // coordinates and a later scroll would make the boxes stale.
  await tiles(page).nth(1).scrollIntoViewIfNeeded();
  const second = await tiles(page).nth(1).boundingBox();
  const first = await tiles(page).nth(0).boundingBox();
  if (!second || !first) throw new Error('no tiles');
  await page.mouse.move(second.x + second.width / 2, second.y + second.height / 2);
  await page.mouse.down();
  // The press is held still for a moment so that the form can take it as the start of a drag.
  await page.waitForTimeout(400);
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 12 });
  await page.mouse.up();
  // Stored as a, b, c, d, the photos must now read b, a, c, d.
  const reordered = [stored[1], stored[0], ...stored.slice(2)];
  await expect
    .poll(() =>
      tiles(page).evaluateAll((found) =>
        found.map((tile) => tile.getAttribute('data-media') ?? ''),
      ),
    )
    .toEqual(reordered);
  const before = (await requestsSince(request)).length;

  await form(page).getByRole('button', { name: 'Publish' }).click();

  await expect(page.getByText('The vehicle was updated', { exact: true })).toBeVisible();
  const saved = (await requestsSince(request))
    .slice(before)
    .filter((entry) => entry.method === 'POST');
  // The update is the one POST allowed, so an image upload would show up here as a second path.
  expect(saved.map((entry) => entry.api_path)).toEqual([`/vehicles/${id}`]);
  const body = saved[0]?.body ?? {};
  // The update travels as a POST that names its real method in the body, which is why the filter
  // above looks for POST.
  expect(body['_method']).toBe('PUT');
  const ids = Object.entries(body)
    .filter(([key]) => /^images\[\d+\]\[id\]$/.test(key))
    .map(([, value]) => value);
  expect(ids).toEqual(reordered);
  noProblems();
});

test("a seeded vehicle's VIN offers another VIN or the vehicle, which the list then holds once", async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const seeded = await firstCardVehicle(page, request);
  expect(seeded.vin).toBeTruthy();
  const vin = seeded.vin ?? '';

  await openNewForm(page);
  await lookUpVin(page, vin);
  await expect(dialog(page).getByText('This VIN is already in use')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Use another VIN' }).click();
  const input = form(page).getByRole('textbox', { name: 'VIN' });
  await expect(input).toHaveValue('');
  // The VIN just looked up is not looked up again.
  await input.fill(vin);
  await input.blur();
  await expect(dialog(page)).toHaveCount(0);

  // An empty VIN leaves the form without changes, so Close goes through without a question.
  await input.fill('');
  await input.blur();
  await form(page).getByRole('button', { name: 'Close' }).click();
  await expect(form(page)).toHaveCount(0);
  // A fresh form is needed for the other answer, since the first one would not look up the same
  // VIN again.
  await openNewForm(page);
  await lookUpVin(page, vin);
  await dialog(page).getByRole('button', { name: 'See vehicle' }).click();

  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('vehicle-main-photo')).toBeVisible();
  // The vehicle's own page is on screen now, so the ids come from a test hook and not from the
  // cards. The vehicle was in the list already, and adding it again would make the length 2.
  const ids = await page.evaluate(() => window.__lotoraTestHooks?.vehicleForm.loadedVehicleIds());
  expect(ids?.filter((loaded) => loaded === seeded.id)).toHaveLength(1);
  noProblems();
});

test('leaving with changes asks; cancel stays and discard on a new form goes home', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  await openNewForm(page);
  // Publishing while the VIN input has the focus only closes the keyboard: nothing is checked.
  const vin = form(page).getByRole('textbox', { name: 'VIN' });
  await vin.fill('ABC');
  await form(page).getByRole('button', { name: 'Publish' }).click();
  await expect(vin).not.toBeFocused();
  await expect(form(page).getByText('This field is required')).toHaveCount(0);
  // Emptied so that the title alone is the change the question below is about.
  await vin.fill('');
  await form(page).getByRole('textbox', { name: 'Title' }).fill('Family car');

  await form(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page).getByText('Unsaved changes')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(form(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Family car');

  await form(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).getByRole('button', { name: 'Discard' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
  noProblems();
});

test('manual VIN entry: continue waits for the 17th character, and back from the form skips it', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  await openScanner(page);
  await page.getByTestId('vin-scanner').getByRole('button', { name: 'Manual' }).click();
  const manual = page.locator('[data-route="/manual-vin"]');
  const proceed = manual.getByRole('button', { name: 'Continue' });
  await expect(proceed).toBeDisabled();
  const input = manual.getByRole('textbox', { name: 'VIN NUMBER' });
  // One character short: 16 must leave Continue disabled, and the 17th enables it.
  await input.fill(decodableVin.slice(0, 16));
  await expect(proceed).toBeDisabled();
  await input.fill(decodableVin);
  await expect(proceed).toBeEnabled();

  await proceed.click();
  // The form looks the VIN up at once, without asking.
  await expect(form(page).getByRole('textbox', { name: 'Year' })).toHaveValue('2019');
  await expect(manual).toHaveCount(0);

  await form(page).getByRole('button', { name: 'Close' }).click();
  // The data filled in by the lookup counts as a change, so closing asks here too.
  await dialog(page).getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
  await expect(manual).toHaveCount(0);
  noProblems();
});
