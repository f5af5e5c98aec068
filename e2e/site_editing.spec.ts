/*
 * Edits dealer sites through the app: walking a new draft step by step, changing a published page,
 * and moving it to another address. Helpers reset the service, sign a manager in and bring the
 * page to the screen a test starts from. Recorders attached before that collect the PATCH bodies
 * and picture uploads, so a test can follow one edit from the field to the drawn site and on to
 * the request sent. Failure tests arrange a refused reply only after the helpers are done, then
 * check that the screen keeps or restores the right values.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { pagePatches, sections, sentData, sentSteps, siteIn, top } from './site_editor_support';
import { expect, leaveLegacySignInState, resetStandIn, standIn, storedUser, test } from './support';

test.use({ locale: 'en-US' });

/** Signs a manager in and opens the dealer's site home from the settings. */
async function openDealerSiteHome(page: Page, request: APIRequestContext): Promise<Locator> {
  // The reset happens here and not in a hook, so anything planned at the service has to be planned
  // after this helper has run.
  await resetStandIn(request);
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Dealership site' }).click();
  const home = top(page).getByTestId('site-home');
  await expect(home.getByTestId('published-page')).toBeVisible();
  return home;
}

/** The published dealer site's edit screen, opened from its home. */
async function openPublishedSite(page: Page, request: APIRequestContext): Promise<Locator> {
  const home = await openDealerSiteHome(page, request);
  await home.getByRole('button', { name: 'Edit site' }).click();
  // Found by its route and not as the top one, so the locator still means the edit screen when an
  // editor opens above it.
  const edit = page.locator('[data-route="/web-page-edit"]');
  await expect(edit.getByTestId('section-card').first()).toBeVisible();
  return edit;
}

/** A new dealer draft from the first template, left on its section order step. */
async function startNewDealerDraft(page: Page, request: APIRequestContext): Promise<Locator> {
  const home = await openDealerSiteHome(page, request);
  await home.getByRole('button', { name: 'Start a new site' }).click();
  await top(page).getByRole('button', { name: 'Preview template' }).click();
  await top(page).getByRole('button', { name: 'Use this template' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-sort');
  // This is looked up again at each use: once the draft moves on, the same locator means the next
  // step. The long walk therefore finds the later steps by their routes.
  return top(page);
}

/** Sort, settings, header: the new draft's header step. */
async function newDraftAtHeader(page: Page, request: APIRequestContext): Promise<Locator> {
  // Each "Next" on the way saves its step, so two PATCHes have been sent on arrival and the
  // header's own is the third, at index 2.
  const sort = await startNewDealerDraft(page, request);
  await sort.getByRole('button', { name: 'Next' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-config');
  await top(page).getByRole('button', { name: 'Next' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-header');
  return top(page);
}

/**
 * Has to be called before the pictures are sent. The array it gives back is live: the listener
 * goes on adding to it, so a test can read its length again after each step.
 */
const pictureUploads = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/pages/upload')) {
      sent.push(request.url());
    }
  });
  return sent;
};

/** The section of `type` sent, checked to carry the same texts in both languages. */
function sentHalf(body: Record<string, unknown> | undefined, type: string) {
  // As both languages must be equal, handing back the Spanish half is enough for any check on the
  // texts.
  const data = sentData(body, type);
  expect(data['es']).toEqual(data['en']);
  return data['es'] as Record<string, unknown>;
}

/** The step of each middle section, by its type. */
const stepRoutes: Record<string, string> = {
  'featured-vehicles': '/web-page-sections-featured',
  testimonies: '/web-page-sections-testimonies',
  actions: '/web-page-sections-cta',
  financing: '/web-page-sections-financing',
  map: '/web-page-sections-map',
};

/** The cards of the sections that move (on the edit screen, those with a drag handle). */
const movingCards = (screen: Locator, withHandle = false) =>
  withHandle
    ? screen
        .getByTestId('section-card')
        .filter({ has: screen.page().locator('[data-drag-handle]') })
    : screen.getByTestId('section-card');

/** The moving cards, by the name of their switch. */
const cardNames = (screen: Locator, withHandle = false) =>
  movingCards(screen, withHandle).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[role="switch"]')?.getAttribute('aria-label') ?? ''),
  );

/** Holds a card as the list's long press picks it up and drops it over another one. */
async function dragCard(page: Page, card: Locator, target: Locator): Promise<void> {
  // Both places are measured before the press, so the list must have settled by then. A card that
  // isn't visible has no box, and the error names that cause instead of failing later in the drag.
  const from = await card.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('The cards are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer rests long enough for the long press to take hold; moving at once would not pick
  // the card up.
  await page.waitForTimeout(650);
  // Moved in twelve steps so the list sees the card travel over its neighbours, not jump in one
  // go.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** Opens the step bar's full preview, checks the site drawn in it, and comes back. */
async function inFullPreview(
  page: Page,
  step: Locator,
  check: (site: ReturnType<typeof siteIn>) => Promise<void>,
): Promise<void> {
  // Exact, so that a longer name such as "Preview template" cannot match.
  await step.getByRole('button', { name: 'Preview', exact: true }).click();
  const preview = top(page).getByTestId('web-page-preview-page');
  await expect(preview.getByTestId('web-page-preview-frame')).toHaveAttribute(
    'data-loaded',
    'true',
  );
  await check(siteIn(preview));
  await preview.getByRole('button', { name: 'Back' }).first().click();
  // The caller goes on working with the step beneath, so the preview has to be gone first.
  await expect(preview).toHaveCount(0);
}

/** A small JPEG drawn in the page, as bytes. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // The page can only hand back plain values, so the picture crosses as base64 text and becomes
  // bytes again here.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(320, 200);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 200);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    // btoa takes a string with one character per byte, so the bytes are turned into characters 0
    // to 255 first.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** Picks a photo from the gallery in the step's image dialog. */
async function pickPhoto(page: Page, row: Locator): Promise<void> {
  await row.click();
  await page
    .getByRole('dialog', { name: 'Image' })
    .getByRole('button', { name: 'Take a photo' })
    .click();
  // Listening starts before the press that opens the chooser, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'showroom.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#c0392b') });
}

/** Types a text into the input dialog titled `title` and confirms it. */
async function typeInDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  // Expects a single text box in the dialog. Filling replaces what was there, so stored texts need
  // no clearing.
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Waiting for the dialog to close means the next step acts on the screen below, with the new
  // text already handed over.
  await expect(dialog).toHaveCount(0);
}

test('a manager walks a new dealer draft: order, settings, header and presentation, each seen in the site', async ({
  page,
  request,
}) => {
  // The walk covers four steps with several previews and an upload, so it gets two minutes.
  test.setTimeout(120_000);
  // Both recorders start before the draft exists. The draft itself is created with a PUT and is
  // not counted, so index 0 is the order, 1 the settings and 2 the header.
  const patches = pagePatches(page);
  const uploads = pictureUploads(page);
  const sort = await startNewDealerDraft(page, request);

  // The order: the presentation dragged to the top, the section after it switched off.
  await expect(sort.getByTestId('section-card').first()).toBeVisible();
  const before = await cardNames(sort);
  const aboutMe = 'About the dealership';
  expect(before).toContain(aboutMe);
  // If the card were already first, dragging it to the top would prove nothing.
  expect(before.indexOf(aboutMe)).toBeGreaterThan(0);
  const cards = sort.getByTestId('section-card');
  await dragCard(page, cards.filter({ hasText: aboutMe }), cards.first());
  // The moved card comes first and the others keep their relative order: A, B, About becomes
  // About, A, B.
  await expect
    .poll(() => cardNames(sort))
    .toEqual([aboutMe, ...before.filter((n) => n !== aboutMe)]);
  // The first of the other cards now sits right below the moved one.
  const hidden = before.filter((name) => name !== aboutMe)[0] ?? '';
  await sort.getByRole('switch', { name: hidden }).click();
  await expect(sort.getByRole('switch', { name: hidden })).toHaveAttribute('aria-checked', 'false');
  await inFullPreview(page, sort, async (site) => {
    const drawn = site.locator('section.section');
    await expect(drawn.first()).toHaveAttribute('data-type', 'header');
    await expect(drawn.nth(1)).toHaveAttribute('data-type', 'about-me');
    // Header and footer have no card here but are drawn, while the hidden section is not. With
    // seven cards that makes six, plus two, so eight, one more than the cards.
    await expect(drawn).toHaveCount(before.length + 1);
  });
  await sort.getByRole('button', { name: 'Next' }).click();
  const config = page.locator('[data-route="/web-page-sections-config"]');
  // The next step shows only after the save, so waiting for it makes the PATCH count below
  // reliable.
  await expect(config.getByRole('button', { name: 'Next' })).toBeVisible();
  expect(patches).toHaveLength(1);
  const [sorted] = patches;
  if (!sorted) throw new Error('no PATCH');
  const sortedSections = sections(sorted);
  // Positions must run 0, 1, 2 and on without gaps or repeats, in the order the sections are sent.
  expect(sortedSections.map((section) => section.position)).toEqual(
    sortedSections.map((_section, index) => index),
  );
  expect(sortedSections[0]?.type).toBe('header');
  expect(sortedSections[1]?.type).toBe('about-me');
  // Index 0 is the header and 1 the presentation, so 2 is the section switched off. It is still
  // sent, marked as not visible, and not left out.
  expect(sortedSections[2]?.visible).toBe(false);
  expect(sortedSections.at(-1)?.type).toBe('footer');
  // Saving the order marks no step as completed.
  expect(sorted['completed_steps']).toBe('');

  // The settings.
  await config.getByLabel(/Full name/).fill('Lucía Fernández');
  const phone = config.getByLabel(/Telephone/);
  await phone.fill('5551234567');
  // The brackets and the dash are for the screen alone; the PATCH below carries the ten bare
  // digits.
  await expect(phone).toHaveValue('(555) 123-4567');
  await config.getByRole('button', { name: /Main color/ }).click();
  const colours = page.getByRole('group', { name: 'Main color' }).getByRole('button');
  // The swatch is labelled with its colour value, so the label serves as the expected value for
  // both the drawn site and the PATCH.
  const colour = (await colours.nth(2).getAttribute('aria-label')) ?? '';
  await colours.nth(2).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await config.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('button', { name: 'Spanish' }).click();
  // This sets the language of the site, not of the app, so the buttons below keep their English
  // names.
  await expect(config.getByRole('button', { name: /Language/ })).toContainText('Español');
  await config.getByRole('button', { name: /Google Tag Manager/ }).click();
  // Typed in lower case on purpose: the field shows the identifier in capitals, and it is sent
  // that way too.
  await typeInDialog(page, 'Google Tag Manager', 'gtm-ab12cd3');
  await expect(config.getByRole('button', { name: /Google Tag Manager/ })).toContainText(
    'GTM-AB12CD3',
  );
  await config.getByRole('button', { name: /Social networks/ }).click();
  const socials = page.getByRole('dialog', { name: 'Social networks' });
  await socials.getByLabel('Instagram').fill('https://www.instagram.com/guadalquivir');
  await socials.getByRole('button', { name: 'Confirm' }).click();
  // One address filled in gives one icon; the networks left empty show none.
  await expect(config.getByTestId('social-icons').locator('[data-icon]')).toHaveCount(1);
  await inFullPreview(page, config, async (site) => {
    // The site is drawn in a frame and may take the colour a moment later, so the value is polled.
    await expect
      .poll(() => site.locator('body').evaluate((body) => body.style.getPropertyValue('--accent')))
      .toBe(colour);
  });
  await config.getByRole('button', { name: 'Next' }).click();
  const header = page.locator('[data-route="/web-page-sections-header"]');
  await expect(header.getByRole('button', { name: 'Next' })).toBeVisible();
  const settings = patches[1];
  if (!settings) throw new Error('no settings PATCH');
  // Checks only the fields named here; the body may carry others.
  expect(settings).toMatchObject({
    full_name: 'Lucía Fernández',
    phone: '5551234567',
    secondary_color: colour,
    default_locale: 'es',
    gtm_id: 'GTM-AB12CD3',
    socials: { instagram: 'https://www.instagram.com/guadalquivir' },
  });
  expect(sentSteps(settings)).toContain('config');

  // The header, in the page's new language: a suggested title, a design, a background photo.
  await header.getByRole('button', { name: /^Title/ }).click();
  const titleDialog = page.getByRole('dialog', { name: 'Title' });
  // The suggestions come in Spanish because the site's language was changed in the step before.
  await titleDialog.getByText('Autos seminuevos con garantía').click();
  await titleDialog.getByRole('button', { name: 'Confirm' }).click();
  const headerSite = siteIn(header).locator('section.section-header');
  await expect(
    headerSite.getByRole('heading', { name: 'Autos seminuevos con garantía' }),
  ).toBeVisible();

  await header.getByRole('button', { name: 'Edit' }).click();
  const designs = top(page).getByTestId('web-page-variation-selection-page');
  await designs.getByRole('button', { name: 'Next' }).click();
  // Index 1 is the second design, the one that later shows up as variation B.
  await expect(designs.getByTestId('preview-carousel')).toHaveAttribute('data-index', '1');
  await designs.getByRole('button', { name: 'Use this design' }).click();
  const design = top(page).getByTestId('web-page-preview-page');
  await design.getByRole('button', { name: /Main menu/ }).click();
  await page.getByRole('button', { name: 'Menu on the right' }).click();
  await design.getByRole('button', { name: /Main action/ }).click();
  await page.getByRole('button', { name: 'A vehicle search' }).click();
  const designSite = siteIn(design).locator('section.section-header');
  // The three choices have to be visible in the design's own preview before they are accepted, and
  // again in the header step and in the PATCH afterwards.
  await expect(designSite).toHaveAttribute('data-variation', 'B');
  await expect(designSite.locator('.menu')).toContainText('menu C');
  await expect(designSite.locator('.cta-search')).toBeVisible();
  await design.getByRole('button', { name: 'Select' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-header');
  await expect(headerSite).toHaveAttribute('data-variation', 'B');
  await expect(headerSite.locator('.cta-search')).toBeVisible();
  // No button with a search: its text is not asked for.
  await expect(header.getByRole('button', { name: /^Button text/ })).toHaveCount(0);

  await pickPhoto(page, header.getByRole('button', { name: /Background picture/ }));
  // Until the step is saved the picture lives only in the app, drawn from a data address, and
  // nothing has been uploaded.
  await expect(headerSite.locator('img')).toHaveAttribute('src', /^data:image\//);
  expect(uploads).toHaveLength(0);
  await header.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('[data-route="/web-page-sections-about-me"]')).toBeVisible();
  // Going on uploads the picture first and then sends the PATCH, which can therefore carry the
  // address the service gave it.
  expect(uploads).toHaveLength(1);
  expect(patches).toHaveLength(3);
  const headerHalf = sentHalf(patches[2], 'header');
  expect(headerHalf['title']).toBe('Autos seminuevos con garantía');
  // A stored address is expected here; a data address would mean the local copy was sent in its
  // place.
  expect(String(headerHalf['backgroundImage'])).toMatch(/^https?:\/\/.*\/pages\//);
  const sentHeader = sections(patches[2] ?? {}).find((section) => section.type === 'header');
  // The design choices lie beside the language halves, not inside them, so they are checked on the
  // section's data as a whole.
  expect(sentHeader?.data).toMatchObject({
    variation: 'B',
    menuVariation: 'C',
    ctaVariation: 'search',
  });
  expect(sentSteps(patches[2])).toContain('header');

  // The presentation: a dealer's needs its address and opening hours before going on.
  const about = page.locator('[data-route="/web-page-sections-about-me"]');
  const next = about.getByRole('button', { name: 'Next' });
  const skip = about.getByRole('button', { name: 'Skip' });
  // Skipping is held back as well as going on: without both the address and the opening hours the
  // step can't be left either way.
  await expect(next).toBeDisabled();
  await expect(skip).toBeDisabled();
  await about.getByRole('button', { name: /^Address/ }).click();
  await typeInDialog(page, 'Address', 'Avenida de la Palmera 48, Sevilla');
  // The address alone is not enough.
  await expect(next).toBeDisabled();
  await about.getByRole('button', { name: /^Opening hours/ }).click();
  await typeInDialog(page, 'Opening hours', 'Mon-Fri 9:00-20:00');
  await expect(next).toBeEnabled();
  await expect(siteIn(about).locator('section.section-about-me .schedule')).toHaveText(
    'Mon-Fri 9:00-20:00',
  );
  // Skipping asks for confirmation in an alert that has a button of the same name, so the second
  // press is looked up inside it.
  await skip.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Nothing saved, and the section switched off is passed over.
  expect(patches).toHaveLength(3);
  // Index 2 is the section switched off, so the walk goes on at 3. A type without a known route
  // falls back to its own name, which makes a failing check say which section it was.
  const following = sortedSections[3]?.type ?? '';
  await expect(top(page)).toHaveAttribute('data-route', stepRoutes[following] ?? following);
});

test('save and exit from the step bar saves the step without marking it and lands on the first screen', async ({
  page,
  request,
}) => {
  // Counts from the draft's start: the order and the settings make two, and saving on exit makes
  // the third.
  const patches = pagePatches(page);
  const header = await newDraftAtHeader(page, request);
  await header.getByRole('button', { name: /^Subtitle/ }).click();
  await typeInDialog(page, 'Subtitle', 'Abierto también los sábados');
  // Closing with a change on the step opens an alert, and the choice made there decides that the
  // change is saved.
  await header.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Save and exit' }).click();
  // Every route above the first is gone: the settings tab it was left on shows again.
  await expect(top(page).getByRole('button', { name: 'Dealership site' })).toBeVisible();
  await expect(page.locator('[data-route^="/web-page-"]')).toHaveCount(0);
  await expect(page.getByTestId('site-home')).toHaveCount(0);
  await expect.poll(() => patches.length).toBe(3);
  expect(sentHalf(patches[2], 'header')['subtitle']).toBe('Abierto también los sábados');
  // Leaving early saves the text but doesn't count the step as done, unlike "Next" in the long
  // walk.
  expect(sentSteps(patches[2])).not.toContain('header');
});

test('a failed save shows the error alert and keeps the typed values on the step', async ({
  page,
  request,
}) => {
  const header = await newDraftAtHeader(page, request);
  await header.getByRole('button', { name: /^Subtitle/ }).click();
  await typeInDialog(page, 'Subtitle', 'Abierto también los sábados');
  // Planned only once the header step is reached, because the order and settings saves on the way
  // would use up the single failure.
  expect((await request.post(`${standIn}/__test__/pages/fail-next-update`)).ok()).toBe(true);
  await header.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  // The alert is awaited first. The route was the same before the press, so this check means
  // something only after the save has failed.
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-header');
  await expect(header.getByRole('button', { name: /^Subtitle/ })).toContainText(
    'Abierto también los sábados',
  );
});

test('a photo whose upload fails sends no PATCH and stays pending', async ({ page, request }) => {
  const patches = pagePatches(page);
  const header = await newDraftAtHeader(page, request);
  await pickPhoto(page, header.getByRole('button', { name: /Background picture/ }));
  const drawn = siteIn(header).locator('section.section-header img');
  await expect(drawn).toHaveAttribute('src', /^data:image\//);
  // Only the upload is made to fail. A PATCH would still go through, so its absence shows that the
  // app stopped by itself.
  const failing = await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'server_error', path: '/pages/upload' },
  });
  expect(failing.ok()).toBe(true);
  await header.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-header');
  // These two are the order and the settings from the way here.
  expect(patches).toHaveLength(2);
  // The picture is still the local one, so a new attempt doesn't need it to be picked again.
  await expect(drawn).toHaveAttribute('src', /^data:image\//);
});

test('a published page: a visibility switch sends one PATCH without steps', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const edit = await openPublishedSite(page, request);
  const aboutMe = edit.getByRole('switch', { name: 'About the dealership' });
  await expect(aboutMe).toHaveAttribute('aria-checked', 'true');
  // On a published page the switch saves by itself; there is no button to confirm it.
  await aboutMe.click();
  await expect(aboutMe).toHaveAttribute('aria-checked', 'false');
  expect(patches).toHaveLength(1);
  const [body] = patches;
  if (!body) throw new Error('no PATCH');
  expect(sections(body).find((section) => section.type === 'about-me')?.visible).toBe(false);
  // No step is added: the published page's steps go back as they were stored.
  expect(String(body['completed_steps'])).toBe(
    'inventory,footer,testimonies,actions,map,financing,featured-vehicles,about-me,header,config,sort',
  );
});

test('a failed visibility save shows the error alert and keeps the stored value', async ({
  page,
  request,
}) => {
  const edit = await openPublishedSite(page, request);
  // Comes after the opening helper, whose reset has to run before anything is planned.
  expect((await request.post(`${standIn}/__test__/pages/fail-next-update`)).ok()).toBe(true);
  const aboutMe = edit.getByRole('switch', { name: 'About the dealership' });
  await aboutMe.click();
  // The switch was on before the press too, so the failure has to be seen before its value says
  // anything.
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  await expect(aboutMe).toHaveAttribute('aria-checked', 'true');
});

/** Moves the card at `from` to `to` with its drag handle, from the keyboard. */
async function moveWithHandle(page: Page, edit: Locator, from: number, to: number) {
  // Indexes count only the cards with a handle; sections that cannot move are left out.
  const handle = movingCards(edit, true).nth(from).locator('[data-drag-handle]');
  await handle.focus();
  // Space picks the card up and a second Space drops it, with one arrow press per place in
  // between.
  await page.keyboard.press('Space');
  // Only one of the two loops runs: from 0 to 1 is one press down, from 2 to 0 two presses up.
  // With equal places neither does.
  for (let step = from; step < to; step++) await page.keyboard.press('ArrowDown');
  for (let step = from; step > to; step--) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
}

test('a published page: a reorder sends one PATCH without steps; after a failed one the stored order shows', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const edit = await openPublishedSite(page, request);
  const before = await cardNames(edit, true);
  await moveWithHandle(page, edit, 0, 1);
  // The first two cards change places and the rest stay as they were.
  const moved = [before[1], before[0], ...before.slice(2)];
  await expect.poll(() => cardNames(edit, true)).toEqual(moved);
  expect(patches).toHaveLength(1);
  const [body] = patches;
  if (!body) throw new Error('no PATCH');
  const sent = sections(body);
  // Positions are numbered anew over all sections, with header and footer still at the two ends.
  expect(sent.map((section) => section.position)).toEqual(sent.map((_section, index) => index));
  expect(sent[0]?.type).toBe('header');
  expect(sent.at(-1)?.type).toBe('footer');
  expect(String(body['completed_steps'])).toBe(
    'inventory,footer,testimonies,actions,map,financing,featured-vehicles,about-me,header,config,sort',
  );

  expect((await request.post(`${standIn}/__test__/pages/fail-next-update`)).ok()).toBe(true);
  await moveWithHandle(page, edit, 2, 0);
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  // The refused save was sent and counts as the second PATCH, so the old order comes back as an
  // answer to the failure and not because nothing was tried.
  expect(patches).toHaveLength(2);
  // The move was made on a copy: the cards show what the service holds.
  await expect.poll(() => cardNames(edit, true)).toEqual(moved);
});

test('a published page: an editor confirms its section and comes back to the edit screen', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  const edit = await openPublishedSite(page, request);
  await edit.getByTestId('section-card').filter({ hasText: 'About the dealership' }).click();
  const about = page.locator('[data-route="/web-page-sections-about-me"]');
  // A published page: no progress, no close, no skip.
  await expect(about.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await about.getByRole('button', { name: /^Opening hours/ }).click();
  await typeInDialog(page, 'Opening hours', 'L-S 9:00-21:00');
  // The frame draws the new hours before they are confirmed; the PATCH goes out only with the
  // button below.
  await expect(siteIn(about).locator('section.section-about-me .schedule')).toHaveText(
    'L-S 9:00-21:00',
  );
  await about.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-edit');
  expect(patches).toHaveLength(1);
  // The same hours are sent for both languages, which the helper checks on the way.
  expect(sentHalf(patches[0], 'about-me')['schedule']).toBe('L-S 9:00-21:00');
  expect(sentSteps(patches[0])).toContain('about-me');
});

/** The published site's change-address screen, from its home's address tile; gives its confirm. */
async function openChangeAddress(page: Page, request: APIRequestContext): Promise<Locator> {
  const home = await openDealerSiteHome(page, request);
  await home.getByRole('button', { name: /Site address/ }).click();
  return page.getByRole('button', { name: 'Confirm' });
}

test('change address: the suffix for a valid sub-domain, confirm off for an invalid one', async ({
  page,
  request,
}) => {
  const patches = pagePatches(page);
  // The helper gives back the confirm button, so each check of a typed address can look at it
  // directly.
  const confirm = await openChangeAddress(page, request);
  const subdomain = page.getByLabel('Subdomain');
  await expect(subdomain).toHaveValue('guadalquivir');
  const suffix = top(page).getByText('.sites.localhost', { exact: true });
  await expect(suffix).toBeVisible();
  // A name starting with a hyphen is invalid: confirm goes off and the suffix disappears, so no
  // impossible address is shown.
  await subdomain.fill('-bad');
  await expect(confirm).toBeDisabled();
  await expect(suffix).toHaveCount(0);
  await subdomain.fill('guadalquivir-autos');
  await expect(confirm).toBeEnabled();
  await expect(suffix).toBeVisible();
  // Choosing an own domain locks the sub-domain field. Switching back before saving has to leave
  // no trace, which the empty domain in the PATCH shows.
  await page.getByRole('checkbox', { name: 'Use my own domain' }).click();
  await expect(subdomain).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Use my own domain' }).click();
  await confirm.click();
  await expect.poll(() => patches.length).toBe(1);
  expect(patches[0]?.['sub_domain']).toBe('guadalquivir-autos');
  expect(patches[0]?.['domain']).toBe('');
});

test.describe('with the clipboard', () => {
  // Reading the clipboard back needs these permissions; the group keeps them to this one test.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('change address: the A Record copied with its toast, an own domain saved', async ({
    page,
    request,
  }) => {
    const patches = pagePatches(page);
    const confirm = await openChangeAddress(page, request);
    await page.getByRole('checkbox', { name: 'Use my own domain' }).click();
    const domain = page.getByLabel(/Domain/);
    // This one keeps confirm off, while the address with www in front turns it on.
    await domain.fill('example.org');
    await expect(confirm).toBeDisabled();
    await domain.fill('www.autosguadalquivir.com');
    await expect(confirm).toBeEnabled();
    await page.getByRole('button', { name: /A Record/ }).click();
    // The toast is awaited before the clipboard is read, since copying does not finish with the
    // press itself.
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('203.0.113.24');
    await confirm.click();
    await expect.poll(() => patches.length).toBe(1);
    expect(patches[0]?.['domain']).toBe('www.autosguadalquivir.com');
    // A successful save closes the address screen and returns to the site home.
    await expect(top(page).getByTestId('site-home')).toBeVisible();
  });
});
