import { fileURLToPath } from 'node:url';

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

// The tests read the clipboard back to check the copied VIN and link, which the browser denies
// without these permissions.
test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(({ request }) => resetStandIn(request));

interface ListedVehicle {
  readonly id: number;
  readonly vin: string;
  readonly title: string | null;
  readonly expired_at: string | null;
  readonly gallery: { readonly data: { readonly id: number; readonly type: number }[] };
}

/**
 * The body is typed as text fields: ids, layout and reason are compared as strings below.
 */
interface SeenRequest {
  readonly method: string;
  readonly body?: Record<string, string>;
}

const seller = 'javier.moreno';

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(request, seller)], 'en');
  await page.goto('/');
  // Returning only once a card is visible lets callers read the cards at once, as the sharing test
  // does with `evaluateAll`, which does not wait.
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
}

/** The first page of the seller's inventory, read straight from the service. */
async function inventory(request: APIRequestContext): Promise<ListedVehicle[]> {
  const user = await storedUser(request, seller);
  const accounts = user['accounts'] as { id: number }[];
  // The request names the user's first account in `x-account` and asks for up to 100 vehicles; one
  // beyond that page would not be found by the tests.
  const reply = await request.get(`${api}/vehicles?per_page=100&page=1`, {
    headers: {
      authorization: `Bearer ${String(user['token'])}`,
      'x-account': String(accounts[0]?.id),
    },
  });
  return ((await reply.json()) as { data: ListedVehicle[] }).data;
}

async function posts(request: APIRequestContext, path: string): Promise<SeenRequest[]> {
  const seen = await testData<SeenRequest[]>(request, `requests?path=${encodeURIComponent(path)}`);
  // The log is asked for by path only, so other methods on the same path are dropped here.
  return seen.filter((entry) => entry.method === 'POST');
}

const card = (page: Page, id: number) =>
  page.locator(`[data-testid="vehicle-card"][data-vehicle-id="${id}"]`);

/** Shows only the vehicle with that VIN in the inventory and opens its detail. */
async function openDetail(page: Page, vehicle: ListedVehicle): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Search by make, model, VIN or stock number' })
    .fill(vehicle.vin);
  // The click has to wait for the search to narrow the list, or the card could still move under
  // the pointer.
  await expect(page.getByTestId('vehicle-card')).toHaveCount(1);
  // The title, not the media strip, which opens the gallery.
  await card(page, vehicle.id).click({ position: { x: 24, y: 12 } });
  await expect(page.getByTestId('vehicle-main-photo')).toBeVisible();
}

test('the detail of a vehicle with seven media: thumbnails, the VIN copied, one accordion open at a time', async ({
  page,
  request,
}) => {
  // Attached before the first navigation so that start-up errors count too. Nothing is judged
  // until the returned function is called, which is why it closes the test.
  const noProblems = watchConsole(page);
  const vehicle = (await inventory(request)).find((v) => v.gallery.data.length === 7);
  if (!vehicle) throw new Error('No vehicle with seven media in the seeded inventory');
  await signedIn(page, request);
  await openDetail(page, vehicle);

  const thumbnails = page.getByTestId('vehicle-thumbnails').getByRole('button');
  await expect(thumbnails).toHaveCount(5);
  // Seven media in five thumbnails: the last one shown carries the 7 - 5 = 2 that have no place of
  // their own.
  await expect(thumbnails.nth(4)).toContainText('+ 2');
  await expect(thumbnails.nth(3)).not.toContainText('+');

  // The fourth thumbnail opens the gallery at the fourth media.
  await thumbnails.nth(3).click();
  const dots = page.getByTestId('gallery-page').getByTestId('gallery-dot');
  await expect(dots).toHaveCount(7);
  await expect(dots.nth(3)).toHaveAttribute('data-selected', 'true');
  // The gallery is left through the browser's history, and the detail beneath it must still be
  // there for the next steps.
  await page.goBack();
  await expect(page.getByTestId('gallery-page')).toHaveCount(0);

  await page.getByRole('button', { name: /^VIN/ }).click();
  await expect(page.getByText('VIN copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(vehicle.vin);

  const specifications = page.getByRole('button', { name: 'Specifications' });
  const interior = page.getByRole('button', { name: 'Interior' });
  await specifications.click();
  await expect(specifications).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('Stock number', { exact: true })).toBeVisible();
  await interior.click();
  await expect(interior).toHaveAttribute('aria-expanded', 'true');
  // Opening one section closes the other, and the text of the closed one leaves the page instead
  // of merely being hidden.
  await expect(specifications).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('Stock number', { exact: true })).toHaveCount(0);
  await interior.click();
  await expect(interior).toHaveAttribute('aria-expanded', 'false');
  noProblems();
});

/** Expires the open vehicle as skipped (no sale), from the detail's options sheet. */
async function expireFromDetail(page: Page): Promise<void> {
  // The sheet and the dialog are each addressed by their own container, since button names may
  // occur elsewhere on the page.
  await page.getByRole('button', { name: 'Actions' }).first().click();
  await page.getByTestId('modal-bottom-sheet').getByRole('button', { name: 'Expire' }).click();
  await page
    .getByRole('alertdialog', { name: 'The vehicle will be expired' })
    .getByRole('button', { name: 'Skip' })
    .click();
}

test('expiring from the detail closes it with the inventory saying so', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  const vehicle = (await inventory(request)).find((v) => v.expired_at === null);
  if (!vehicle) throw new Error('No vehicle in stock');
  await signedIn(page, request);
  await openDetail(page, vehicle);

  await expireFromDetail(page);
  await expect(page.getByText('The vehicle was expired', { exact: true })).toBeVisible();
  await expect(page.getByTestId('vehicle-main-photo')).toHaveCount(0);
  // The search for this VIN is what brought the card up, so its absence here means the vehicle has
  // left the inventory list.
  await expect(card(page, vehicle.id)).toHaveCount(0);
  // Compares the whole list, so a second post or another field in the body would fail. Skip sends
  // the reason '4'.
  expect((await posts(request, `/vehicles/${vehicle.id}/expire`)).map((p) => p.body)).toEqual([
    { reason: '4' },
  ]);
  noProblems();
});

test('a refused expiry shows the alert and the detail stays', async ({ page, request }) => {
  // The browser itself logs a console error for the 422 reply provoked below; lines that contain
  // that number are let through, others still fail the test.
  const noProblems = watchConsole(page, (text) => text.includes('422'));
  const vehicle = (await inventory(request)).find((v) => v.expired_at === null);
  if (!vehicle) throw new Error('No vehicle in stock');
  await signedIn(page, request);
  await openDetail(page, vehicle);
  await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'validation', path: `/vehicles/${vehicle.id}/expire` },
  });

  await expireFromDetail(page);
  await expect(page.getByRole('alert')).toContainText('An unexpected error occurred');
  await expect(page.getByTestId('vehicle-main-photo')).toBeVisible();
  await expect(page.getByText('The vehicle was expired', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The refused vehicle is still in the inventory after going back.
  await expect(card(page, vehicle.id)).toBeVisible();
  noProblems();
});

test('shares three vehicles with another photo for the second, as one link', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const ids = await page
    .getByTestId('vehicle-card')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-vehicle-id'))));
  const listed = await inventory(request);
  // Keeps the order of the cards on the page; an id that the service's list lacks becomes
  // undefined and is filtered out next.
  const shown = ids.map((id) => listed.find((v) => v.id === id));
  const chosen = shown
    .filter((v): v is ListedVehicle => v !== undefined && v.expired_at === null)
    .filter((v) => v.gallery.data.length > 1)
    .slice(0, 3);
  const [first, second, third] = chosen;
  if (!first || !second || !third) throw new Error('Fewer than three shareable vehicles shown');

  // The Share button of the first card starts the selection with that vehicle; from then on a
  // click on a card adds it instead of opening its detail.
  await card(page, first.id).getByRole('button', { name: 'Share' }).click();
  await card(page, second.id).click();
  await card(page, third.id).click();
  await expect(page.getByRole('heading', { name: 'Share (3)' })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();

  const rows = page.getByTestId('share-vehicles');
  await expect(rows.getByRole('button', { name: 'Select image' })).toHaveCount(3);
  // Rows follow the order of selection, so index 1 is the second vehicle. 'Open media 2' counts
  // from one and is `gallery.data[1]` in the expected body.
  await rows.getByRole('button', { name: 'Select image' }).nth(1).click();
  await page.getByRole('button', { name: 'Open media 2' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('heading', { name: 'Share', exact: true })).toBeVisible();

  await page.getByRole('textbox', { name: 'Title' }).fill('Ofertas de la semana');
  await page.getByRole('button', { name: 'Send' }).click();
  const done = page.getByRole('alertdialog', { name: 'Done!' });
  await expect(done).toBeVisible();

  const [sent] = await posts(request, '/vehicles/share/url');
  // One post carries both lists, joined by commas in the same order: with media 11 and 12 for the
  // second vehicle, its place in `media` holds 12, while the other two keep their first photo.
  expect(sent?.body).toMatchObject({
    vehicles: [first.id, second.id, third.id].join(','),
    media: [first.gallery.data[0]?.id, second.gallery.data[1]?.id, third.gallery.data[0]?.id].join(
      ',',
    ),
    layout: '5',
    title: 'Ofertas de la semana',
  });
  // The test types no description, so the app has filled one in; it must have at least three
  // words. A missing one gives undefined and fails as well.
  expect(sent?.body?.['description']?.split(' ').length).toBeGreaterThan(2);
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toMatch(/^Javier Moreno .*http:\/\/127\.0\.0\.1:\d+\/landing\/\S+$/);

  await done.getByRole('button', { name: 'Back to inventory' }).click();
  await expect(page.getByRole('heading', { name: /^Share/ })).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
  noProblems();
});

test('leaving the share screen with a typed title asks first', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  await page.getByTestId('vehicle-card').first().getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('heading', { name: 'Share', exact: true })).toBeVisible();

  await page.getByRole('textbox', { name: 'Title' }).fill('Oferta');
  // Going back with a typed title must raise the question instead of leaving the screen.
  await page.goBack();
  const question = page.getByRole('alertdialog', { name: 'Unsaved changes' });
  // Its warning triangle is drawn dark on the white card, not in the ambient white.
  const iconColour = await question.evaluate((card) => {
    // An icon drawn through a CSS mask shows its element's background colour, so the icon is found
    // by its mask and that colour is read, not `color`.
    const masked = [...card.querySelectorAll('*')].find(
      (node) => getComputedStyle(node).maskImage !== 'none',
    );
    return masked ? getComputedStyle(masked).backgroundColor : undefined;
  });
  expect(iconColour).toBe('rgb(43, 47, 47)');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Cancel keeps the share screen open; the Close button then raises the same question a second
  // time.
  await expect(page.getByRole('heading', { name: 'Share', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).first().click();
  await page
    .getByRole('alertdialog', { name: 'Unsaved changes' })
    .getByRole('button', { name: 'Discard' })
    .click();
  // Discard goes back one step, to the selection, which still holds the one vehicle.
  await expect(page.getByRole('heading', { name: 'Share (1)' })).toBeVisible();
  noProblems();
});

test('a video landing from home: a picked clip trimmed, then shared without vehicles', async ({
  page,
  request,
}) => {
  // Trimming a real video in the browser takes far longer than the other steps, hence the longer
  // limit here and the 60 seconds allowed for the video row.
  test.setTimeout(120_000);
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add video landing' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'How do you want to add the video?' })
    .getByRole('button', { name: 'Pick from gallery' })
    .click();
  // Resolved from this module's own address, so the file is found whatever directory the tests are
  // started from.
  await (
    await chooser
  ).setFiles(fileURLToPath(new URL('./fixtures/clip_45s.mp4', import.meta.url)));

  const trimPage = page.getByTestId('trim-video-page');
  // The end handle rests at 30 of the clip's 45 seconds, and saving without moving it gives the
  // 00:30 expected in the row below.
  await expect(trimPage.getByRole('slider', { name: 'End of the clip' })).toHaveAttribute(
    'aria-valuenow',
    '30',
  );
  await trimPage.getByRole('button', { name: 'Save' }).click();

  const videoRow = page.getByTestId('share-video-row');
  await expect(videoRow).toContainText('00:30', { timeout: 60_000 });
  await expect(videoRow).toContainText(/video_.*\.mp4/);
  await expect(page.getByTestId('share-vehicles')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add video' })).toBeDisabled();

  // Removing the video asks first; kept, it goes with the link.
  await videoRow.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByRole('alertdialog', { name: 'Remove the video?' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(videoRow).toBeVisible();

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Done!' })).toBeVisible();
  const [sent] = await posts(request, '/vehicles/share/url');
  // With no vehicles chosen both lists are sent as empty strings, not left out, and the
  // description is empty too.
  expect(sent?.body).toMatchObject({ vehicles: '', media: '', layout: '1', description: '' });
  // The log describes the uploaded file by type and size in place of its content, so this shows
  // that a video/mp4 file went along with the form.
  expect(sent?.body?.['video']).toMatch(/^\[file video\/mp4, \d+ bytes\]$/);
  noProblems();
});
