/*
 * Drives the call-to-action and testimonies steps of the site editor in a browser, checking both
 * what the preview draws and what is sent to the server. Each test starts recording page updates
 * before it opens its step, so a PATCH sent too early is counted too. Edits go through dialogs and
 * show up in the framed preview; Next then triggers the save. The saving tests wait for one PATCH
 * before they compare its body with the picture uploads, and the others expect no PATCH at all.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { openAsManager, pagePatches, sentData, sentSteps, siteIn } from './site_editor_support';
import { expect, test, testData } from './support';

// Controls are found by English names such as "Next" and "Confirm", while the site's own content
// is matched in Spanish. The sign-in helper passes 'en' as well.
test.use({ locale: 'en-US' });

const dealerDraft = 503;

/** Opens the step of `route` on the dealer's draft. */
async function openStep(page: Page, request: APIRequestContext, route: string) {
  // With a route, the helper calls the editPage hook; leaving it out would open the change-address
  // screen instead.
  await openAsManager(page, request, { pageId: dealerDraft, route });
  // Scoping to this screen keeps names apart: the design selection page, for one, has a "Next"
  // button of its own.
  return page.locator(`[data-route="${route}"]`);
}

type Half = Record<string, unknown>;

/** The sent section's two halves, and its language-free data. */
function sentHalves(body: Record<string, unknown> | undefined, type: string) {
  // Throws when there was no PATCH or no section of this type. The casts below check nothing, so a
  // missing language half comes back as undefined.
  const data = sentData(body, type);
  return { data, es: data['es'] as Half, en: data['en'] as Half };
}

/** The ids each picture upload sent, in order. */
async function uploadedIds(request: APIRequestContext): Promise<string[][]> {
  // Gives one inner list per upload request, so [['2']] means one upload with one picture whose id
  // is 2.
  const uploads = await testData<{ body: Record<string, unknown> }[]>(
    request,
    'requests?path=/pages/upload&method=POST',
  );
  // Keeps the id fields alone: images[0][id] passes, any other field of the same picture is
  // dropped. String() makes the number 2 and the text "2" compare alike.
  return uploads.map(({ body }) =>
    Object.entries(body)
      .filter(([key]) => /^images\[\d+\]\[id\]$/.test(key))
      .map(([, value]) => String(value)),
  );
}

/** The site drawn inside the step's preview. */
const previewSite = (step: Locator) => siteIn(step.getByTestId('widget-previewer'));

// A one-pixel PNG, and bytes that no picture decoder takes.
const picture = {
  name: 'picture.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};
/**
 * Name and MIME type both claim a JPEG, so a refusal has to come from the content.
 */
const notAPicture = { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no image') };

async function pickFromGallery(page: Page, file: typeof picture) {
  // The wait must start before the click, or the event could be missed, and be awaited after it,
  // since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(file);
}

/** The design with pictures, chosen through the preview. */
async function chooseImagesDesign(page: Page, step: Locator) {
  await step.getByTestId('widget-previewer').click();
  const designs = page.getByTestId('web-page-variation-selection-page');
  await designs.getByRole('button', { name: 'Next' }).click();
  await designs.getByRole('button', { name: 'Use this design' }).click();
  await page
    .getByTestId('web-page-preview-page')
    .getByRole('button', { name: 'Select', exact: true })
    .click();
  // Waits until the framed site shows the new design, so callers go on with the choice already
  // applied to the step.
  await expect(previewSite(step).locator('section.section-actions')).toHaveAttribute(
    'data-variation',
    'images',
  );
}

/** Opens the dialog of the button whose card reads `card`. */
async function openButtonDialog(page: Page, step: Locator, card: string) {
  // `card` has to match both the card's text and the dialog's name. The returned locator is looked
  // up again at each use, so that name must still contain `card` while the title field is being
  // changed.
  await step.getByRole('button', { name: 'Edit the buttons' }).click();
  await step.getByTestId('section-card').filter({ hasText: card }).click();
  return page.getByRole('dialog', { name: card });
}

/** Gives the button of an open dialog a picture from the gallery through the image view. */
async function giveButtonPicture(page: Page, dialog: Locator, file: typeof picture) {
  await dialog.getByRole('button', { name: 'Change the profile picture' }).click();
  await expect(dialog.getByText('Select image')).toBeVisible();
  await dialog.getByRole('button', { name: 'Take a photo' }).click();
  await pickFromGallery(page, file);
  // Callers press Confirm next.
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeVisible();
}

test('call to action: the images design, one button edited with a picture, "talk" moved first', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const step = await openStep(page, request, '/web-page-sections-cta');
  await chooseImagesDesign(page, step);

  const dialog = await openButtonDialog(page, step, 'Quote');
  // An empty title must show the error and block Confirm; the later click works only once a new
  // title has lifted the block.
  await dialog.getByLabel('Title').fill('');
  await expect(dialog.getByText('This field is required')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await dialog.getByLabel('Title').fill('Sell us your car');
  await dialog.getByLabel('Button text').fill('Get an offer');
  await giveButtonPicture(page, dialog, picture);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);

  // The picked picture shows in the preview before any upload.
  const actions = previewSite(step).locator('section.section-actions .action');
  // The quote button is in the middle at this point: inventory 0, quote 1, talk 2.
  await expect(actions.nth(1).getByRole('heading')).toHaveText('Sell us your car');
  await expect(actions.nth(1).locator('img')).toHaveAttribute('src', /^data:image\//);

  const handle = step
    .getByTestId('section-card')
    .filter({ hasText: 'Contact' })
    .locator('[data-drag-handle]');
  // Keys go to the focused element, hence the focus first. Space picks the card up, each ArrowUp
  // moves it one place (2 to 1 to 0), and Space drops it.
  await handle.focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  await expect(step.getByTestId('section-card').first()).toContainText('Contact');
  await expect(actions.first().getByRole('heading')).toHaveText('¿Tienes preguntas? ¡Hablemos!');

  await step.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => patches.length).toBe(1);
  // The picked picture is the only one, sent under the quote button's new place.
  expect(await uploadedIds(request)).toEqual([['2']]);
  const { data, es, en } = sentHalves(patches[0], 'actions');
  // Both language halves must carry the same content; the variation sits outside them.
  expect(es).toEqual(en);
  expect(data['variation']).toBe('images');
  const buttons = es['buttons'] as Record<string, unknown>[];
  // Checks the array order and the position values together, as either could be left stale by the
  // move.
  expect(buttons.map((button) => [button['type'], button['position']])).toEqual([
    ['talk', 0],
    ['inventory', 1],
    ['quote', 2],
  ]);
  expect(buttons[2]).toMatchObject({ title: 'Sell us your car', buttonText: 'Get an offer' });
  // The preview used a data: URL, but the saved button must point to the uploaded file.
  expect(String(buttons[2]?.['image'])).toMatch(/\/pages\/files\//);
  expect(sentSteps(patches[0])).toContain('actions');
});

test('call to action: a file that is no picture shows the error and nothing is saved', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const step = await openStep(page, request, '/web-page-sections-cta');
  await chooseImagesDesign(page, step);
  const dialog = await openButtonDialog(page, step, 'Inventory');
  await giveButtonPicture(page, dialog, notAPicture);
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await step.getByRole('button', { name: 'Next' }).click();
  // Waiting for the error first gives the zero check at the end its meaning: right after the
  // click, no PATCH would have been seen in any case.
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  await expect(step.getByRole('button', { name: 'Next' })).toBeVisible();
  expect(patches).toHaveLength(0);
});

test('testimonies: two added, one edited, one deleted after its question', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const step = await openStep(page, request, '/web-page-sections-testimonies');
  // One locator serves adding, editing and deleting, because it is resolved anew at each use.
  const dialog = page.getByRole('dialog', { name: 'Testimony' });

  const add = async (name: string, vehicle: string, comment: string, withPicture = false) => {
    await step.getByRole('button', { name: 'Add' }).click();
    // Also proves the dialog is open; without that, the zero count of Delete buttons below would
    // pass on a closed one.
    await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await dialog.getByLabel('Full name').fill(name);
    await dialog.getByLabel('Vehicle').fill(vehicle);
    await dialog.getByLabel('Paragraph').fill(comment);
    if (withPicture) {
      await dialog.getByRole('button', { name: 'Change the profile picture' }).click();
      await pickFromGallery(page, picture);
      await expect(dialog.locator('img')).toBeVisible();
    }
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
  };
  // Rosa holds id 0, so Marta gets 1 and Pablo 2.
  await add('Marta Ruiz', 'Renault Clio', 'I will come back.');
  await add('Pablo Gil', 'Ford Focus', 'A good deal.', true);

  await step.getByRole('button', { name: /Rosa Jiménez/ }).click();
  await dialog.getByLabel('Paragraph').fill('Todo fue muy fácil.');
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await step.getByRole('button', { name: /Marta Ruiz/ }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  const question = page.getByRole('alertdialog');
  // Cancelling must leave the testimony's dialog open. The second round confirms inside the
  // question, since both dialogs have a "Delete" button.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(step.getByRole('button', { name: /Marta Ruiz/ })).toHaveCount(0);

  const quotes = previewSite(step).locator('section.section-testimonies blockquote');
  // A list of texts also fixes the count: exactly these two, in this order.
  await expect(quotes.locator('cite')).toHaveText(['Rosa Jiménez', 'Pablo Gil']);
  await expect(quotes.nth(0).locator('.comment')).toHaveText('Todo fue muy fácil.');
  await expect(quotes.nth(1).locator('img')).toHaveAttribute('src', /^data:image\//);

  await step.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => patches.length).toBe(1);
  // Pablo was numbered 2 by the second add, and the delete renumbered nothing.
  expect(await uploadedIds(request)).toEqual([['2']]);
  const { es, en } = sentHalves(patches[0], 'testimonies');
  expect(es).toEqual(en);
  const testimonies = es['testimonies'] as Record<string, unknown>[];
  // The gap between 0 and 2 is expected: ids stay with their testimony and do not follow the array
  // index.
  expect(testimonies.map((testimony) => [testimony['id'], testimony['name']])).toEqual([
    [0, 'Rosa Jiménez'],
    [2, 'Pablo Gil'],
  ]);
  expect(testimonies[0]?.['comment']).toBe('Todo fue muy fácil.');
  expect(String(testimonies[1]?.['image'])).toMatch(/\/pages\/files\//);
  expect(sentSteps(patches[0])).toContain('testimonies');
});

test('testimonies: with none left the step can only be skipped', async ({ page, request }) => {
  const patches = pagePatches(page);
  const step = await openStep(page, request, '/web-page-sections-testimonies');
  // Shows that Next is enabled while a testimony exists, so its later disabling comes from the
  // empty list.
  await expect(step.getByRole('button', { name: 'Next' })).toBeEnabled();
  await step.getByRole('button', { name: /Rosa Jiménez/ }).click();
  await page
    .getByRole('dialog', { name: 'Testimony' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(step.getByRole('button', { name: /Rosa Jiménez/ })).toHaveCount(0);
  await expect(step.getByRole('button', { name: 'Next' })).toBeDisabled();
  await step.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Skip' }).click();
  // The next section of the page's order, call to action, opens over the step.
  await expect(page.locator('[data-top="true"]')).toHaveAttribute(
    'data-route',
    '/web-page-sections-cta',
  );
  // Checked once the next screen is on top, so skipping has run its course without sending the
  // deletion.
  expect(patches).toHaveLength(0);
});
