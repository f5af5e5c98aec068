import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  leaveLegacySignInState,
  resetStandIn,
  standIn,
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
  readonly body?: Record<string, string> | null;
}

const decodableVin = 'VSSZZZ6J5KR234567';

const form = (page: Page) => page.locator('[data-route="/vehicles-form"][data-top="true"]');
const tiles = (page: Page) => form(page).getByTestId('vehicle-form-media-tile');
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
}

/** The new vehicle's form, as the VIN scanner's skip action opens it. */
async function openNewForm(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => window.__lotoraTestHooks?.vehicleForm.pushNamedRoute('/vehicles-form') ?? false,
      ),
    )
    .toBe(true);
  await expect(form(page).getByRole('heading', { name: 'New vehicle' })).toBeVisible();
}

/** Landscape 4:3 pictures drawn in the page, which the crop step lets through as they are. */
async function pictures(page: Page, count: number) {
  const encoded = await page.evaluate(async (n) => {
    const result: string[] = [];
    for (let index = 0; index < n; index++) {
      const canvas = new OffscreenCanvas(640, 480);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.fillStyle = ['#c0392b', '#27ae60', '#2980b9', '#8e44ad'][index % 4] ?? '#000';
      context.fillRect(0, 0, 640, 480);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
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
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Add photos or videos' }).click();
  await (await chooser).setFiles(files);
}

async function requestsSince(request: APIRequestContext): Promise<SeenRequest[]> {
  return testData<SeenRequest[]>(request, 'requests');
}

/** The vehicle requests of a save, in order, each upload with the number of media it sent. */
function saveRoad(seen: readonly SeenRequest[]): string[] {
  return seen
    .filter(
      (entry) =>
        entry.api_path !== null &&
        /^\/vehicles(\/\d+(\/images)?)?$/.test(entry.api_path) &&
        !(entry.method === 'GET' && entry.api_path === '/vehicles'),
    )
    .map((entry) => {
      const path = (entry.api_path ?? '').replace(/\d+/, '{id}');
      const media = Object.keys(entry.body ?? {}).filter((key) => key.endsWith('][type]')).length;
      return entry.method === 'POST' && path.endsWith('/images')
        ? `POST ${path} ${media}`
        : `${entry.method} ${path}`;
    });
}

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
  const before = (await requestsSince(request)).length;

  await form(page).getByRole('button', { name: 'Publish' }).click();

  await expect(page.getByText('The vehicle was created', { exact: true })).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  const road = saveRoad((await requestsSince(request)).slice(before));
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
  expect(marks).toEqual(['false', 'false', 'true', 'true', 'true']);

  // Now the edit form of the vehicle just created: the next publish asks first.
  await form(page).getByRole('button', { name: 'Publish' }).click();
  await expect(dialog(page).getByText('Some images were not uploaded')).toBeVisible();
  noProblems();
});
