/*
 * Drives the site editor's inventory step in a browser, from an open dealer page or a newly built
 * site, up to a published page or a saved draft. Tests start recording the PATCH requests with
 * pageWrites before they sign in, so that both the screen and the sent bodies can be checked. The
 * recorded list keeps growing, so tests that pass through earlier steps note its length and judge
 * only what follows. Some tests also read the page back from the service or open it on the
 * published-sites host.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext, FrameLocator, Locator, Page, Request } from '@playwright/test';

import { e2eSettings } from '../playwright.config';
import { siteIn } from './site_editor_support';
import {
  api,
  expect,
  leaveLegacySignInState,
  resetStandIn,
  standIn,
  storedUser,
  test,
} from './support';

// Controls are found by their English labels, so the browser's locale is fixed. The sites' own
// content does not have to be in English.
test.use({ locale: 'en-US' });

const sites = e2eSettings.sitesOrigin;
/**
 * Ids of stored dealer pages. The first is already live, so its inventory step offers "Confirm";
 * the second is a draft, so its step offers "Finish" and is published at /pages/503/publish.
 */
const publishedDealerSite = 501;
const dealerDraft = 503;
const mainAccount = 3;
/**
 * User ids, expected as user_id in the sent pages and passed to pagesOf as the owner. They have to
 * agree with the user names and row labels the tests use.
 */
const javier = 12;
const marta = 13;
const inventoryRoute = '/web-page-sections-inventory';

/**
 * A locator is looked up again at each use, so this follows whichever screen is on top at that
 * moment. A value built on it, such as a site home, can therefore match a different screen after
 * navigation.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

// The service and the published-sites host are reset separately, so that pages or plans left by
// one test do not decide the result of the next.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await request.post(`${sites}/__test__/sites/reset`);
});

/**
 * Callers set the plan before signing in, so the app never starts on another plan. A refused
 * request fails here, not later as an unexpected screen.
 */
async function setPlan(request: APIRequestContext, plan: Record<string, unknown>) {
  expect((await request.post(`${standIn}/__test__/pages/plan`, { data: plan })).ok()).toBe(true);
}

/**
 * The user is put in place as an earlier sign-in would have left it, before the first page load,
 * so the app starts signed in and no login form is filled.
 */
async function signInAndOpenSettings(page: Page, username: string): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(page.request, username)], 'en');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
}

/** A manager's dealer site home, with the dealer's pages loaded. */
async function openDealerHome(page: Page): Promise<void> {
  await signInAndOpenSettings(page, 'lucia.fernandez');
  await page.getByRole('button', { name: 'Dealership site' }).click();
  // openInventoryStep edits a page the app has already loaded, so the home must be showing before
  // a test goes on to it.
  await expect(top(page).getByTestId('site-home')).toBeVisible();
}

/** Opens the inventory step on a loaded page, as the step before it does. */
async function openInventoryStep(page: Page, pageId: number): Promise<Locator> {
  // The hook may not be there yet, or may answer false; both give false here and the call is
  // repeated until it gives true. The id and route are passed as an argument because the callback
  // runs in the browser, where this file's constants do not exist.
  await expect
    .poll(() =>
      page.evaluate(
        ([id, route]) => window.__lotoraTestHooks?.siteEditor.editPage(id, route) ?? false,
        [pageId, inventoryRoute] as const,
      ),
    )
    .toBe(true);
  // Found by route and not as the top screen, so the locator still means this step while another
  // screen or a dialog covers it.
  return page.locator(`[data-route="${inventoryRoute}"]`);
}

/**
 * A sent or stored page as parsed JSON. Its fields are unknown, so a test casts the part it reads.
 */
type Body = Record<string, unknown>;

/** The bodies of the page saves ("save") and publications ("publish"), in order. */
function pageWrites(page: Page) {
  // The returned array is live: the listener goes on adding to it. Call this before the actions to
  // be watched, and keep the current length as a mark to separate later writes from earlier ones.
  const sent: { kind: 'save' | 'publish'; path: string; body: Body }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'PATCH') return;
    const path = new URL(request.url()).pathname;
    // For /pages/503/publish the group is filled, which gives "publish"; for /pages/503 it is
    // undefined, which gives "save". The end anchor leaves out longer paths below a page.
    const match = /\/pages\/\d+(\/publish)?$/.exec(path);
    if (!match) return;
    // A write is recorded when it is sent, whatever the answer, so a publication that the service
    // refuses is counted too.
    sent.push({
      kind: match[1] ? 'publish' : 'save',
      path,
      body: request.postDataJSON() as Body,
    });
  });
  return sent;
}

/** The inventory page drawn inside the step's preview. */
const previewedSite = (step: Locator): FrameLocator => siteIn(step.getByTestId('widget-previewer'));

/**
 * Gives the actions in the order they are drawn. evaluateAll does not wait for the preview to
 * catch up, so callers poll this until the list is the expected one.
 */
const offeredActions = (site: FrameLocator) =>
  site
    .locator('li.inventory-action')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-action')));

/** How many screens are stacked in the app's navigator. */
const stackedScreens = (page: Page) => page.locator('[data-route]').count();

/** Moves the action card titled `title` up by `places` with the keyboard, from its handle. */
async function moveActionUp(step: Locator, title: string, places: number) {
  const handle = step
    .getByTestId('section-card')
    .filter({ hasText: title })
    .locator('[data-drag-handle]');
  await handle.focus();
  const keyboard = step.page().keyboard;
  // The first Space lifts the card, each ArrowUp moves it one place and the last Space drops it.
  // With one place, price_cut goes from index 4 to 3 and video_tour from 3 to 4.
  await keyboard.press('Space');
  for (let moved = 0; moved < places; moved++) await keyboard.press('ArrowUp');
  await keyboard.press('Space');
}

/**
 * With both fields left out, the header keeps the title it came with and the walk is the short
 * one.
 */
interface NewSiteRoad {
  /** Typed as the header's title. */
  readonly headerTitle?: string;
  /** Every section of the template kept, each step passed with "next". */
  readonly everySection?: boolean;
}

/**
 * From a site home's draft section: a new site from the first template, then each step's "next"
 * up to the inventory step. Unless told, the sections but the header and the presentation are
 * switched off in the first step.
 */
async function buildNewSiteUpToInventory(
  page: Page,
  { headerTitle, everySection = false }: NewSiteRoad = {},
): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Start a new site' }).click();
  await top(page).getByRole('button', { name: 'Preview template' }).click();
  await top(page).getByRole('button', { name: 'Use this template' }).click();
  const sort = page.locator('[data-route="/web-page-sections-sort"]');
  // count() below answers at once, without waiting. Before the cards are drawn it would give 0 for
  // each switch, and the sections would stay on.
  await expect(sort.getByTestId('section-card').first()).toBeVisible();
  const others = ['Featured vehicles', 'Testimonies', 'Financing', 'Map', 'Calls to action'];
  // With everySection the list is empty, so no switch is touched.
  for (const name of everySection ? [] : others) {
    const section = sort.getByRole('switch', { name, exact: true });
    // A section the template lacks is passed over, and one that is already off is left alone,
    // since a click would switch it on.
    if ((await section.count()) > 0 && (await section.getAttribute('aria-checked')) === 'true') {
      await section.click();
    }
  }
  await sort.getByRole('button', { name: 'Next' }).click();
  const config = page.locator('[data-route="/web-page-sections-config"]');
  await config.getByRole('button', { name: 'Next' }).click();
  const header = page.locator('[data-route="/web-page-sections-header"]');
  if (headerTitle !== undefined) {
    await header.getByRole('button', { name: /^Title/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Title' });
    await dialog.getByRole('textbox').fill(headerTitle);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // Waits until the row shows the new title before moving on. The title is used as a pattern
    // here, so it must not contain characters with a special meaning in regular expressions.
    await expect(header.getByRole('button', { name: new RegExp(headerTitle) })).toBeVisible();
  }
  await header.getByRole('button', { name: 'Next' }).click();
  // passStepsUpToInventory reads the top route straight away. If the header were still on top, it
  // would be counted as a passed step and the check below would fail.
  await expect(top(page)).not.toHaveAttribute('data-route', '/web-page-sections-header');
  const passed = await passStepsUpToInventory(page);
  // With the other sections off, the presentation is the one step left between the header and the
  // inventory. This also shows that the switches took effect.
  if (!everySection) expect(passed).toEqual(['/web-page-sections-about-me']);
  return page.locator(`[data-route="${inventoryRoute}"]`);
}

/**
 * From the step on top, "next" on each step (or "skip" where the step wants more than its sample
 * content) up to the inventory step; gives the routes passed.
 */
async function passStepsUpToInventory(page: Page): Promise<string[]> {
  const passed: string[] = [];
  // The limit keeps a walk that never meets the inventory step from going on until the test times
  // out.
  for (let steps = 0; steps < 12; steps++) {
    const route = (await top(page).getAttribute('data-route')) ?? '';
    if (route === inventoryRoute) break;
    passed.push(route);
    const next = top(page).getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeVisible();
    // A disabled "Next" means the step is not content with what it holds, so it is skipped; the
    // skip has to be confirmed in an alert.
    if (await next.isEnabled()) {
      await next.click();
    } else {
      await top(page).getByRole('button', { name: 'Skip', exact: true }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Skip' }).click();
    }
    // The next turn reads the route once, without waiting, so the change of screen must be
    // complete. Otherwise the same step could be recorded and pressed twice.
    await expect(top(page)).not.toHaveAttribute('data-route', route);
  }
  // The loop also ends when its twelve turns are used up. A "Finish" button on the top screen
  // shows that the last step was really reached.
  await expect(top(page).getByRole('button', { name: 'Finish' })).toBeVisible();
  return passed;
}

/** The manager's users' sites, then the home of one user. */
async function openUserHome(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: "Sellers' sites" }).click();
  // A string name matches part of a label, so the row is found even if its button carries more
  // text than the user's name.
  await top(page).getByRole('button', { name }).click();
  await expect(top(page).getByTestId('site-home')).toBeVisible();
}

// Follows one draft from the first step to the published home, comparing the preview after each
// change and then the whole inventory record in the publication.
test('the dealer draft: picture, prices and buttons, then "finish" publishes and lands on its home', async ({
  page,
}) => {
  const writes = pageWrites(page);
  await openDealerHome(page);
  // The draft is continued from its home, through each of its steps.
  await top(page).getByRole('button', { name: 'Continue editing' }).click();
  const passed = await passStepsUpToInventory(page);
  expect(passed.length).toBeGreaterThan(2);
  const step = page.locator(`[data-route="${inventoryRoute}"]`);
  // The steps passed on the way may have saved the page, so the checks below count from here.
  const before = writes.length;

  // The draft has no inventory record: it is edited on the defaults its save writes.
  const site = previewedSite(step);
  const inventory = site.locator('section.section-inventory');
  await expect(inventory).toHaveAttribute('data-show-price', 'true');
  await expect
    .poll(() => offeredActions(site))
    .toEqual(['availability', 'test_drive', 'trade_in', 'video_tour', 'price_cut']);

  await pickInventoryPicture(page, step);
  // Shown inline before any upload.
  await expect(inventory.locator('.inventory-image img')).toHaveAttribute('src', /^data:image\//);

  const prices = step.getByRole('switch', { name: 'Show prices' });
  await prices.click();
  await expect(prices).toHaveAttribute('aria-checked', 'false');
  await expect(inventory).toHaveAttribute('data-show-price', 'false');
  await step.getByRole('switch', { name: 'Test drive' }).click();
  await moveActionUp(step, 'Price drop alert', 1);
  // test_drive is switched off and so no longer drawn, and price_cut now stands before video_tour.
  await expect
    .poll(() => offeredActions(site))
    .toEqual(['availability', 'trade_in', 'price_cut', 'video_tour']);
  // The changes so far live in the editor and its preview alone; no PATCH goes out until "Finish".
  expect(writes).toHaveLength(before);

  // Waiting starts before the click, because the answer could arrive before a later wait began.
  // The await comes after the click that causes the upload.
  const upload = page.waitForResponse(
    (response) =>
      response.url().endsWith('/pages/upload') && response.request().method() === 'POST',
  );
  await step.getByRole('button', { name: 'Finish' }).click();
  const uploaded = ((await (await upload).json()) as { data: { id: number; image: string }[] })
    .data;
  // One picture is uploaded, under id 0. The address returned for it must be the one in the
  // published body.
  expect(uploaded.map((image) => image.id)).toEqual([0]);
  const dialog = page.getByRole('alertdialog', { name: 'Your site is published!' });
  await expect(dialog).toBeVisible();
  // "Finish" sends the content with the publication itself, without a save before it.
  expect(writes.slice(before).map((write) => write.kind)).toEqual(['publish']);
  const published = writes[before];
  expect(published?.path).toMatch(new RegExp(`/pages/${dealerDraft}/publish$`));
  expect(published?.body['status']).toBe('p');
  // The action that was switched off is still sent, with enabled false and its place kept.
  // Positions run from 0 to 4 in card order, so test_drive holds position 1 although the preview
  // hides it.
  expect(published?.body['inventory']).toEqual({
    show_price: false,
    image: uploaded[0]?.image,
    actions: [
      { action: 'availability', position: 0, enabled: true },
      { action: 'test_drive', position: 1, enabled: false },
      { action: 'trade_in', position: 2, enabled: true },
      { action: 'price_cut', position: 3, enabled: true },
      { action: 'video_tour', position: 4, enabled: true },
    ],
  });

  await dialog.getByRole('button', { name: 'Go to my site' }).click();
  const home = top(page).getByTestId('site-home');
  await expect(home.getByTestId('published-page')).toBeVisible();
  await expect(home.getByText('Dealership site')).toBeVisible();
  // The first screen and the dealer's home: the editor and the home it came from are gone.
  expect(await stackedScreens(page)).toBe(2);
});

/** Picks the gallery picture for the inventory page through the step's preview. */
async function pickInventoryPicture(page: Page, step: Locator) {
  await step.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  // The event fires during the clicks below, so waiting for it has to begin before them.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'inventory.png',
    mimeType: 'image/png',
    buffer: readFileSync('resources/assets/visuals/wheels.png'),
  });
}

test('a picture whose upload fails shows the error alert and nothing is published', async ({
  page,
  request,
}) => {
  const writes = pageWrites(page);
  await openDealerHome(page);
  const step = await openInventoryStep(page, dealerDraft);
  await pickInventoryPicture(page, step);
  await expect(
    previewedSite(step).locator('section.section-inventory .inventory-image img'),
  ).toHaveAttribute('src', /^data:image\//);
  // Planned after the picture is picked and just before "Finish", since that is when the inventory
  // picture is uploaded. The path ties the failure to the upload, so other requests are not meant
  // to use it up.
  await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'server_error', path: '/pages/upload' },
  });
  await step.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('An unexpected error occurred', { exact: false })).toBeVisible();
  // The upload comes before the publication, so its failure must leave no PATCH at all.
  expect(writes).toHaveLength(0);
  // The step stays under the alert, with the picture still to upload.
  await expect(step.getByRole('button', { name: 'Finish' })).toHaveCount(1);
});

test('a suggested picture after a picked one, kept as a draft from the step bar: no upload, no publish', async ({
  page,
}) => {
  const writes = pageWrites(page);
  const uploads: string[] = [];
  // pageWrites sees only PATCH requests, so the upload POSTs need a listener of their own.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/pages/upload')) {
      uploads.push(request.url());
    }
  });
  await openDealerHome(page);
  const step = await openInventoryStep(page, dealerDraft);
  const picture = previewedSite(step).locator('section.section-inventory .inventory-image img');
  await pickInventoryPicture(page, step);
  await expect(picture).toHaveAttribute('src', /^data:image\//);

  await step.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  const dialog = page.getByRole('dialog', { name: 'Image' });
  // The picked photo first, then the suggested pictures.
  await dialog.getByRole('button', { name: 'Image' }).nth(1).click();
  await dialog.getByRole('button', { name: 'Select' }).click();
  // A suggested picture already has an address on the server. It replaces the picked photo's
  // inline data, which leaves nothing to upload.
  await expect(picture).toHaveAttribute('src', /\/storage\/pages\/stock\/inventory-1\.png$/);

  await step.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Save and exit' }).click();
  // The request may go out a little after the alert's button is pressed, so the count is polled.
  await expect.poll(() => writes.length).toBe(1);
  expect(writes[0]?.kind).toBe('save');
  const sent = writes[0]?.body ?? {};
  expect(sent['status']).toBe('d');
  expect(String((sent['inventory'] as Body)['image'])).toMatch(
    /\/storage\/pages\/stock\/inventory-1\.png$/,
  );
  // Leaving from the step bar does not mark the step as done: "inventory" is not in the list,
  // although its content is sent.
  expect(sent['completed_steps']).toBe('config,header');
  expect(uploads).toEqual([]);
  // Only the first screen is left; the editor and the dealer's home under it are both closed.
  expect(await stackedScreens(page)).toBe(1);
});

test('a published site: "confirm" saves the page without publishing and closes the step', async ({
  page,
}) => {
  const writes = pageWrites(page);
  await openDealerHome(page);
  const step = await openInventoryStep(page, publishedDealerSite);
  await step.getByRole('switch', { name: 'Trade in' }).click();
  await step.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByTestId('site-home')).toBeVisible();
  // A live page is updated by a plain save, and the body keeps the status "p", so the page does
  // not fall back to a draft.
  expect(writes.map((write) => write.kind)).toEqual(['save']);
  const sent = writes[0]?.body ?? {};
  expect(sent['status']).toBe('p');
  const actions = (sent['inventory'] as { actions: { action: string; enabled: boolean }[] })
    .actions;
  expect(actions.find((action) => action.action === 'trade_in')?.enabled).toBe(false);
  // Compared as one string, so the order counts as well. Unlike leaving by the step bar, "Confirm"
  // sends a list that includes "inventory".
  expect(sent['completed_steps']).toBe(
    'inventory,footer,testimonies,actions,map,financing,featured-vehicles,about-me,header,config,sort',
  );
});

test("a seller's page without a free spot: the alert, the draft saved, then the users' sites", async ({
  page,
  request,
}) => {
  // Building a site from the template walks through many screens, so the test is given 90 seconds.
  test.setTimeout(90_000);
  await setPlan(request, { account_id: mainAccount, free_spots: 0 });
  const writes = pageWrites(page);
  await signInAndOpenSettings(page, 'lucia.fernandez');
  await openUserHome(page, 'Marta Ruiz');
  const step = await buildNewSiteUpToInventory(page);
  await step.getByRole('switch', { name: 'Show prices' }).click();
  const before = writes.length;
  await step.getByRole('button', { name: 'Finish' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Your plan has no free seller sites' });
  await expect(alert).toContainText('The site is saved as a draft.');
  // The publication is tried and refused, yet it is on record because it was sent. The draft is
  // saved only after the alert's button is pressed.
  expect(writes.slice(before).map((write) => write.kind)).toEqual(['publish']);
  await alert.getByRole('button', { name: 'Save and exit' }).click();

  // The manager returns to the list of users, not to the seller's home from which the site was
  // started.
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-users-pages');
  expect(await stackedScreens(page)).toBe(2);
  // slice makes a copy, so it is taken again to include the save sent since the last check.
  const saved = writes.slice(before);
  expect(saved.map((write) => write.kind)).toEqual(['publish', 'save']);
  const draft = saved[1]?.body ?? {};
  expect(draft['status']).toBe('d');
  // The page belongs to the seller, although the manager is the one signed in and sending it.
  expect(draft['user_id']).toBe(marta);
  expect((draft['inventory'] as Body)['show_price']).toBe(false);
  // This step adds no step of its own.
  expect(String(draft['completed_steps']).split(',')).not.toContain('inventory');
  // Reads the page back from the service, to show that the draft was kept and not just sent.
  const [stored] = await pagesOf(request, 'lucia.fernandez', marta);
  expect(stored?.['status']).toBe('d');
  expect((stored?.['inventory'] as Body | undefined)?.['show_price']).toBe(false);
});

test("a manager publishes a seller's page and lands on that seller's home above the users' sites", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await setPlan(request, { account_id: mainAccount, free_spots: 2 });
  const writes = pageWrites(page);
  await signInAndOpenSettings(page, 'lucia.fernandez');
  await page.getByRole('button', { name: "Sellers' sites" }).click();
  // The list is opened here by hand, without openUserHome, so that the count can be read before
  // publishing. It has to fall from 2 to 1 by the end.
  await expect(top(page).getByRole('status')).toHaveText('Free seller sites: 2');
  await top(page).getByRole('button', { name: 'Marta Ruiz' }).click();
  const step = await buildNewSiteUpToInventory(page);
  const before = writes.length;
  await step.getByRole('button', { name: 'Finish' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Your site is published!' });
  await dialog.getByRole('button', { name: "Go to the user's site" }).click();
  const home = top(page).getByTestId('site-home');
  await expect(home.getByText('Site of Marta Ruiz')).toBeVisible();
  await expect(home.getByTestId('published-page')).toBeVisible();
  expect(writes.slice(before).map((write) => write.kind)).toEqual(['publish']);
  // The first screen, the users' sites and the seller's home.
  expect(await stackedScreens(page)).toBe(3);
  // The list lies under the seller's home exactly once, so "Back" returns to it and no second copy
  // was stacked.
  await expect(page.locator('[data-route="/web-page-users-pages"]')).toHaveCount(1);

  await top(page).getByRole('button', { name: 'Back' }).first().click();
  const users = top(page);
  await expect(users).toHaveAttribute('data-route', '/web-page-users-pages');
  await expect(users.getByRole('status')).toHaveText('Free seller sites: 1');
  await expect(
    users.getByTestId('users-with-sites').getByRole('button', { name: 'Marta Ruiz' }),
  ).toBeVisible();
});

test('a seller who may edit pages builds and publishes their own site, then opens it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await setPlan(request, { account_id: mainAccount, sellers_can_edit_pages: true });
  // Installed before the first page load, so the app finds the replacement from the start. It
  // notes each address and gives null, and no tab opens.
  await page.addInitScript(() => {
    const seen = window as unknown as { opened: string[] };
    seen.opened = [];
    window.open = (url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    };
  });
  const writes = pageWrites(page);
  await signInAndOpenSettings(page, 'javier.moreno');
  await page.getByRole('button', { name: 'My site' }).click();
  await expect(top(page).getByTestId('site-home')).toBeVisible();
  // The title is distinctive so that the published page can be recognised by its heading at the
  // end.
  const step = await buildNewSiteUpToInventory(page, {
    headerTitle: 'Autos de Javier en Sevilla',
    everySection: true,
  });
  const before = writes.length;
  await step.getByRole('button', { name: 'Finish' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Your site is published!' });
  await dialog.getByRole('button', { name: 'Go to my site' }).click();

  const home = top(page).getByTestId('site-home');
  await expect(home.getByText('My site')).toBeVisible();
  expect(await stackedScreens(page)).toBe(2);
  const published = writes.slice(before);
  expect(published.map((write) => write.kind)).toEqual(['publish']);
  expect(published[0]?.body['user_id']).toBe(javier);
  // Only his own pages: the new site, published in place of the one he had.
  const pages = await pagesOf(request, 'javier.moreno', javier);
  expect(pages.map((stored) => stored['status'])).toEqual(['p']);
  await expect(home.getByTestId('published-page')).toHaveCount(1);

  // A new site has no address yet: he gives it one, then opens the site.
  await home.getByRole('button', { name: /^Site address/ }).click();
  await top(page).getByLabel('Subdomain').fill('javier-autos');
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  // The new address must be showing before the site is opened, since the opened address is
  // compared with it.
  await expect(home.getByRole('button', { name: /^Site address/ })).toContainText(
    'https://javier-autos.sites.localhost',
  );
  await home.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Go to the site' }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toEqual(['https://javier-autos.sites.localhost']);
  const subDomain = new URL(opened[0] ?? '').hostname.replace(/\.sites\.localhost$/, '');
  // The published-sites host draws the stored site at /site/{sub_domain}/.
  const site = await page.context().newPage();
  await site.goto(`${sites}/site/${subDomain}/`);
  await expect(
    site
      .locator('section.section-header')
      .getByRole('heading', { name: 'Autos de Javier en Sevilla' }),
  ).toBeVisible();
});

/** The pages of `ownerId` as the service keeps them, read in `username`'s session. */
async function pagesOf(
  request: APIRequestContext,
  username: string,
  ownerId: number,
): Promise<Body[]> {
  const user = await storedUser(request, username);
  // The token decides whose session reads, and the path whose pages are read; they differ when the
  // manager looks at a seller's pages.
  const reply = await request.get(`${api}/pages/${ownerId}`, {
    headers: { authorization: `Bearer ${String(user['token'])}` },
  });
  return ((await reply.json()) as { data: Body[] }).data;
}
