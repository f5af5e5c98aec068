/*
 * Tests the financing, featured vehicles and map steps of the site editor, one step at a time on a
 * stored page. A test starts recording requests, opens the step, usually changes it through a
 * dialog and compares the preview, then leaves by "Next", "Confirm", "Skip" or "Close". The
 * recorded PATCH requests show what was saved and which steps were marked as done. Recording must
 * begin before the step is used, since earlier requests are not collected.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page, Request } from '@playwright/test';

import { openAsManager, pagePatches, sentData, sentSteps, siteIn } from './site_editor_support';
import { expect, test, testData } from './support';

// Buttons and dialogs are found by their English labels, while the sample texts of the sites are
// in Spanish whatever this locale is.
test.use({ locale: 'en-US' });

const publishedDealerSite = 501;
const dealerDraft = 503;

/**
 * Looked up again at each use, so a count of 0 later on shows that the step has really closed.
 */
const editorAt = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The section of `type` as the site frame of the editor's preview draws it. */
const previewed = (page: Page, route: string, type: string) =>
  siteIn(editorAt(page, route).getByTestId('widget-previewer')).locator(`section.section-${type}`);

/** The errors reported to the crash service so far. */
const reportedErrors = async (request: APIRequestContext) =>
  (await testData<{ type: string }[]>(request, 'crash-reports')).filter(
    (item) => item.type === 'event',
  ).length;

/**
 * Gives a live array that grows with each upload, so it must be called before a picture is picked.
 * Testing the pathname keeps a query string from hiding a match.
 */
const uploads = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/pages/upload')) {
      sent.push(request);
    }
  });
  return sent;
};

/** Picks `file` from the gallery through the financing step's image row. */
async function pickFinancingPicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const editor = editorAt(page, '/web-page-sections-financing');
  await editor.getByRole('button', { name: /^Image/ }).click();
  await page
    .getByRole('dialog', { name: 'Image' })
    .getByRole('button', { name: 'Take a photo' })
    .click();
  // Waiting begins before the click that opens the chooser, as the event would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(file);
}

test('financing: a picked photo is uploaded at once, and the save sends only its address', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const sentUploads = uploads(page);
  const route = '/web-page-sections-financing';
  await openAsManager(page, request, { pageId: dealerDraft, route });
  const editor = editorAt(page, route);
  const section = previewed(page, route, 'financing');
  await expect(section.getByRole('heading', { name: 'Financiación a tu medida' })).toBeVisible();

  // Set up before the photo is picked: this step uploads right after the choice, without waiting
  // for a save.
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/pages/upload'));
  await pickFinancingPicture(page, {
    name: 'financing.png',
    mimeType: 'image/png',
    buffer: readFileSync('resources/assets/visuals/wheels.png'),
  });
  const reply = (await (await answered).json()) as { data: { id: number; image: string }[] };
  // With no picture in the answer this is empty, and the check for an http address fails.
  const uploaded = reply.data[0]?.image ?? '';
  expect(uploaded).toMatch(/^http/);
  // The preview shows the uploaded picture, before anything is saved.
  await expect(section.locator('img')).toHaveAttribute('src', uploaded);
  expect(patches).toHaveLength(0);

  await editor.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => patches.length).toBe(1);
  const data = sentData(patches[0], 'financing');
  // The texts are sent under both languages with the same content, the picture's address among
  // them.
  expect(data['es']).toEqual(data['en']);
  expect(data['es']).toMatchObject({ asset: uploaded, title: 'Financiación a tu medida' });
  expect(data['variation']).toBe('default');
  expect(sentSteps(patches[0])).toContain('financing');
  // Still one upload after the save: the address from the first is used again and the picture is
  // not sent twice.
  expect(sentUploads).toHaveLength(1);
  await expect(editorAt(page, '/web-page-sections-map')).toBeVisible();
});

test('featured vehicles: "older" saves "updated_at" and "asc", with the slider design', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const route = '/web-page-sections-featured';
  await openAsManager(page, request, { pageId: dealerDraft, route });
  const editor = editorAt(page, route);
  const section = previewed(page, route, 'featured-vehicles');
  await expect(section).toHaveAttribute('data-variation', 'grid');

  await editor.getByRole('button', { name: /^Sort by/ }).click();
  const sortBy = page.getByRole('dialog', { name: 'Sort by' });
  // The choices in their own order, not sorted by name, the stored one marked.
  await expect(sortBy.getByRole('listitem')).toHaveText([
    'Most recent',
    'Oldest',
    'Highest price',
    'Lowest price',
  ]);
  // The mark is part of the button's accessible name, so the chosen entry reads "Most recent
  // Selected".
  await expect(sortBy.getByRole('button', { name: 'Most recent Selected' })).toBeVisible();
  await sortBy.getByRole('button', { name: 'Oldest' }).click();
  await expect(editor.getByRole('button', { name: /^Sort by/ })).toContainText('Oldest');

  // Pressing the preview opens the choice of designs. One "Next" there moves from the current grid
  // to the slider, which is then confirmed on a second preview.
  await editor.getByTestId('widget-previewer').click();
  const designs = page.getByTestId('web-page-variation-selection-page');
  await designs.getByRole('button', { name: 'Next' }).click();
  await designs.getByRole('button', { name: 'Use this design' }).click();
  await page.getByTestId('web-page-preview-page').getByRole('button', { name: 'Select' }).click();
  await expect(section).toHaveAttribute('data-variation', 'slider');
  await expect(section.getByRole('heading', { name: 'Vehículos destacados' })).toBeVisible();

  await editor.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => patches.length).toBe(1);
  const data = sentData(patches[0], 'featured-vehicles');
  // One choice in the dialog sets two fields: "Oldest" becomes updated_at with asc, where the
  // untouched default is updated_at with desc.
  expect(data).toMatchObject({ sort: 'updated_at', sort_direction: 'asc', variation: 'slider' });
  expect(data['es']).toEqual(data['en']);
  expect(data['es']).toMatchObject({ title: 'Vehículos destacados' });
  expect(sentSteps(patches[0])).toContain('featured-vehicles');
});

test('map: a text that is no https address is refused, then an address is saved', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const route = '/web-page-sections-map';
  await openAsManager(page, request, { pageId: dealerDraft, route });
  const editor = editorAt(page, route);
  const box = previewed(page, route, 'map').locator('.map-box');
  await expect(box).toHaveAttribute(
    'data-map-src',
    'https://maps.example/?q=Avenida+de+la+Palmera+48',
  );

  await editor.getByRole('button', { name: /^Location/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Location' });
  const field = dialog.getByLabel('Map address');
  // A street address is not a web address, so the message appears and "Confirm" stays disabled;
  // the stored location cannot be replaced by it.
  await field.fill('Avenida de la Palmera 48, Sevilla');
  await expect(
    dialog.getByText("Paste the map's web address: it starts with https://"),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await field.fill('https://maps.example/?q=Sevilla');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(editor.getByRole('button', { name: /^Location/ })).toContainText(
    'https://maps.example/?q=Sevilla',
  );
  await expect(box).toHaveAttribute('data-map-src', 'https://maps.example/?q=Sevilla');
  // The preview already shows the new location, but it is sent only with "Next".
  expect(patches).toHaveLength(0);

  await editor.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => patches.length).toBe(1);
  // Compared as a whole: a map has no texts, so both languages are empty, and the address stands
  // once beside them.
  expect(sentData(patches[0], 'map')).toEqual({
    es: {},
    en: {},
    googleMapsUrl: 'https://maps.example/?q=Sevilla',
  });
  expect(sentSteps(patches[0])).toContain('map');
});

test('map: omit sends nothing', async ({ page, request }) => {
  const patches = pagePatches(page);
  const route = '/web-page-sections-map';
  await openAsManager(page, request, { pageId: dealerDraft, route });
  const editor = editorAt(page, route);
  await editor.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Skip' }).click();
  // The closed alert shows that the skip was accepted before the check for requests begins.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // That nothing is sent cannot be polled for, as the count is 0 from the start. The short pause
  // gives a late request time to show up.
  await page.waitForTimeout(300);
  expect(patches).toHaveLength(0);
});

test('financing: a file that is no picture shows the error, and the save sends no PATCH', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const route = '/web-page-sections-financing';
  await openAsManager(page, request, { pageId: dealerDraft, route });
  const editor = editorAt(page, route);
  await expect(previewed(page, route, 'financing')).toBeVisible();
  // The name and type say PNG but the bytes are plain text, so it is the content that makes the
  // picture fail.
  await pickFinancingPicture(page, {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('these are notes, not a picture'),
  });
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  // The first report comes from the pick itself. Waiting for it keeps it apart from the second
  // one, which the save causes.
  await expect.poll(() => reportedErrors(request)).toBe(1);

  // The save tries the picture again, reports it, and saves nothing.
  await editor.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => reportedErrors(request)).toBe(2);
  // The failed picture stops the whole save, so the step's texts are not sent without it, and the
  // step stays open.
  expect(patches).toHaveLength(0);
  await expect(editor.getByRole('button', { name: 'Next' })).toBeVisible();
});

test('featured vehicles from the step bar: save and exit sends the texts without the step', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const route = '/web-page-sections-featured';
  await openAsManager(page, request, { pageId: dealerDraft, route });
  const editor = editorAt(page, route);
  await editor.getByRole('button', { name: /^Title/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Title' });
  // Takes one of the suggested titles in the dialog instead of typing one.
  await dialog.getByText('Lo más nuevo').click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    previewed(page, route, 'featured-vehicles').getByRole('heading', { name: 'Lo más nuevo' }),
  ).toBeVisible();

  await editor.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Save and exit' }).click();
  await expect.poll(() => patches.length).toBe(1);
  const data = sentData(patches[0], 'featured-vehicles');
  expect(data['es']).toEqual(data['en']);
  expect(data['es']).toMatchObject({ title: 'Lo más nuevo' });
  // The order was not touched, so the default goes out: most recent first.
  expect(data).toMatchObject({ sort: 'updated_at', sort_direction: 'desc' });
  // The content is saved but the step is not counted as done, so "featured-vehicles" is missing
  // from the list.
  expect(sentSteps(patches[0])).toEqual(['config', 'header']);
  await expect(editor).toHaveCount(0);
});

test('a published site: the map step confirms, offers no skip, and goes back to the edit page', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  // Starts on the edit page and not on the step, so that there is a screen under the step for
  // "Confirm" to return to.
  await openAsManager(page, request, { pageId: publishedDealerSite, route: '/web-page-edit' });
  await editorAt(page, '/web-page-edit').getByText('Where to find you').click();
  const editor = editorAt(page, '/web-page-sections-map');
  await expect(editor.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  // A published page is edited one section at a time, so there is no next step to skip to and the
  // button reads "Confirm".
  await expect(editor.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await editor.getByRole('button', { name: /^Location/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Location' });
  await dialog.getByLabel('Map address').fill('https://maps.example/?q=Triana');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(editorAt(page, '/web-page-edit')).toBeVisible();
  await expect(editor).toHaveCount(0);
  // The whole visit sends one PATCH; confirming the dialog alone saves nothing.
  expect(patches).toHaveLength(1);
  expect(sentData(patches[0], 'map')['googleMapsUrl']).toBe('https://maps.example/?q=Triana');
});
