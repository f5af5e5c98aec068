import type { Page } from '@playwright/test';

import { e2eSettings } from '../playwright.config';
import { siteIn } from './site_editor_support';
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

const sites = e2eSettings.sitesOrigin;

/**
 * The tests read one record as one load of the preview frame, and one entry in payloads as one set
 * of data it received. A reload therefore adds a record, while a redraw adds only an entry. The
 * newest record is the last.
 */
interface FrameRecord {
  readonly id: number;
  readonly previewWidth: number;
  readonly payloads: number[];
}

async function frames(page: Page): Promise<FrameRecord[]> {
  const reply = await page.request.get(`${sites}/__test__/sites/frames`);
  return ((await reply.json()) as { frames: FrameRecord[] }).frames;
}

interface SeenRequest {
  readonly method: string;
  readonly path: string;
}

/**
 * The query encodes the slashes in the path, and the method keeps a read and a change of the same
 * address apart.
 */
async function requests(page: Page, path: string, method: string): Promise<SeenRequest[]> {
  const query = new URLSearchParams({ path, method });
  return testData<SeenRequest[]>(page.request, `requests?${query.toString()}`);
}

/**
 * A locator is looked up again at each use, so this means whichever route is on top at that
 * moment. One built on it, such as the site home, finds nothing while another route covers it and
 * works again after going back.
 */
const top = (page: Page) => page.locator('[data-top="true"]');

async function signInAndOpenSettings(page: Page, username: string): Promise<void> {
  // The sign-in state has to be in place before the page loads, as the app starts from it.
  await leaveLegacySignInState(page, [await storedUser(page.request, username)], 'en');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await request.post(`${sites}/__test__/sites/reset`);
});

test('a manager opens the dealer site, browses the templates and starts from one', async ({
  page,
}) => {
  const noProblems = watchConsole(page);
  await signInAndOpenSettings(page, 'lucia.fernandez');
  await page.getByRole('button', { name: 'Dealership site' }).click();

  const home = top(page).getByTestId('site-home');
  await expect(home.getByText('Dealership site')).toBeVisible();
  const header = siteIn(home.getByTestId('published-page')).locator('section.section-header');
  await expect(header.getByRole('heading', { name: 'Tu próximo auto te espera' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Continue editing' })).toContainText('22%');

  await home.getByRole('button', { name: 'Start a new site' }).click();
  const templates = top(page).getByTestId('web-page-template-selection-page');
  const carousel = templates.getByTestId('preview-carousel');
  await expect(carousel).toHaveAttribute('data-index', '0');
  await templates.getByRole('button', { name: 'Previous' }).click();
  // Going back from the first template wraps round to the last, index 3 of four.
  await expect(carousel).toHaveAttribute('data-index', '3');
  // Starting at 3, the first press wraps to 0 and the next three reach 1, 2 and 3, so each
  // template is seen drawn once.
  for (const index of ['0', '1', '2', '3']) {
    await templates.getByRole('button', { name: 'Next' }).click();
    await expect(carousel).toHaveAttribute('data-index', index);
    const card = carousel.locator('[data-current="true"]');
    await expect(siteIn(card).locator('section.section-header')).toBeVisible();
  }
  await expect(carousel).toHaveAttribute('data-index', '3');
  await templates.getByRole('button', { name: 'Preview template' }).click();

  const preview = top(page).getByTestId('web-page-preview-page');
  const frame = preview.getByTestId('web-page-preview-frame');
  await expect(frame).toHaveAttribute('data-loaded', 'true');
  // Counted only after the first load is done, so that the width change alone accounts for the one
  // record more.
  const before = (await frames(page)).length;
  await preview.getByRole('button', { name: 'Phone width' }).click();
  // The attribute was already true from the first load. Seeing it turn false first makes the next
  // check speak of the new load.
  await expect(frame).toHaveAttribute('data-loaded', 'false');
  await expect(frame).toHaveAttribute('data-loaded', 'true');
  const after = await frames(page);
  expect(after.length).toBe(before + 1);
  expect(after.at(-1)?.previewWidth).toBe(375);
  // The width is checked twice: in what the frame reported, and on the inner frame that draws the
  // site.
  await expect(
    preview.frameLocator('[data-testid="web-page-preview-frame"]').locator('#iframe'),
  ).toHaveAttribute('width', '375');
  await expect(siteIn(preview).locator('section.section-header')).toBeVisible();

  await preview.getByRole('button', { name: 'Use this template' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/web-page-sections-sort');
  // Exactly one PUT: choosing the template creates one draft, not two.
  expect(await requests(page, '/api/v2/pages', 'PUT')).toHaveLength(1);
  // The section order sits on the home: the template screen and the preview are gone.
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(top(page).getByTestId('site-home')).toBeVisible();
  noProblems();
});

test('new data for a shown preview redraws the site without loading it again', async ({ page }) => {
  await signInAndOpenSettings(page, 'lucia.fernandez');
  const page1 = {
    default_locale: 'es',
    widgets: [{ type: 'header', position: 1, visible: true, data: { title: 'Primero' } }],
  };
  // The hooks exist only once the app has started. The optional call below would silently do
  // nothing if it ran earlier.
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);
  await page.evaluate((data) => window.__lotoraTestHooks?.site.showPreviewer(data), page1);
  const probe = top(page).getByTestId('previewer-probe');
  await expect(siteIn(probe).getByRole('heading', { name: 'Primero' })).toBeVisible();
  const loads = (await frames(page)).length;

  // Only the title data differs; type, position and visibility are carried over, so the change on
  // screen comes from the new data.
  const page2 = { ...page1, widgets: [{ ...page1.widgets[0], data: { title: 'Segundo' } }] };
  await page.evaluate((data) => window.__lotoraTestHooks?.site.setPreviewData(data), page2);
  await expect(siteIn(probe).getByRole('heading', { name: 'Segundo' })).toBeVisible();
  const after = await frames(page);
  // An unchanged number of records rules out a reload, and the two payloads are the first title
  // and the second.
  expect(after.length).toBe(loads);
  expect(after.at(-1)?.payloads.length).toBe(2);
});

test("a stranger's done leaves the spinner, and the site cannot reach into the app", async ({
  page,
}) => {
  // A relay that never answers: only a stranger's message could hide the spinner.
  await page.route(`${sites}/preview_relay.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await signInAndOpenSettings(page, 'lucia.fernandez');
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);
  await page.evaluate((data) => window.__lotoraTestHooks?.site.showPreviewer(data), {
    default_locale: 'es',
    widgets: [],
  });
  const frame = top(page).getByTestId('web-page-preview-frame');
  await expect(frame).toHaveAttribute('data-loaded', 'false');

  // The two prefixes tell apart the frame that hosts the preview and the site frame within it,
  // though both come from the same origin.
  const frameAt = (prefix: string) =>
    page.frames().find((candidate) => candidate.url().startsWith(`${sites}${prefix}`));
  // The inner frame appears some time after the outer one, so the lookups below wait for it.
  await expect.poll(() => frameAt('/es?preview') !== undefined).toBe(true);
  const preview = frameAt('/es/preview');
  const site = frameAt('/es?preview');
  await site?.waitForLoadState();
  // From the app's own window, and from another window of the sites origin.
  await page.evaluate(() => window.postMessage('done', '*'));
  await site?.evaluate(() => window.top?.postMessage('done', '*'));
  // Something that must not happen cannot be awaited. The pause gives both messages time to be
  // handled; without it the check would pass before they arrived.
  await page.waitForTimeout(300);
  await expect(frame).toHaveAttribute('data-loaded', 'false');

  // Sent to the frame as source text, so it can use nothing from this test but its argument. Each
  // read has its own try, because a blocked one throws and would otherwise hide the result of the
  // other.
  const reach = (target: string) => {
    const other = target === 'parent' ? window.parent : window.top;
    const result: string[] = [];
    try {
      result.push(other?.document ? 'document read' : 'no document');
    } catch {
      result.push('document blocked');
    }
    try {
      const capacitor = (other as unknown as { Capacitor?: unknown } | null)?.Capacitor;
      result.push(capacitor ? 'capacitor reached' : 'no capacitor');
    } catch {
      result.push('capacitor blocked');
    }
    return result;
  };
  expect(await preview?.evaluate(reach, 'parent')).toEqual([
    'document blocked',
    'capacitor blocked',
  ]);
  expect(await site?.evaluate(reach, 'top')).toEqual(['document blocked', 'capacitor blocked']);
});

test('a draft is continued, the site opened, shared and deleted', async ({ page }) => {
  // Replaces opening and sharing with recorders before the app's scripts run. No window opens and
  // no share sheet waits for an answer; the lists are read back at the end.
  await page.addInitScript(() => {
    const seen = window as unknown as { opened: string[]; shared: string[] };
    seen.opened = [];
    seen.shared = [];
    window.open = (url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      value: (data: { text: string }) => {
        seen.shared.push(data.text);
        return Promise.resolve();
      },
    });
  });
  await signInAndOpenSettings(page, 'lucia.fernandez');
  await page.getByRole('button', { name: 'Dealership site' }).click();
  const home = top(page).getByTestId('site-home');
  await expect(home.getByTestId('published-page')).toBeVisible();

  await home.getByRole('button', { name: 'Continue editing' }).click();
  const pushed = await page
    .locator('[data-route^="/web-page-"]')
    .evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));
  // Config and header are done: both, then the next step, on top.
  expect(pushed).toEqual([
    '/web-page-sections-config',
    '/web-page-sections-header',
    '/web-page-sections-featured',
  ]);
  // One press for each route pushed above the home, three here.
  for (let index = 0; index < pushed.length; index++) {
    await top(page).getByRole('button', { name: 'Back' }).first().click();
  }
  await expect(top(page).getByTestId('site-home')).toBeVisible();

  const options = () => home.getByRole('button', { name: 'Options' });
  await options().click();
  await page.getByRole('button', { name: 'Go to the site' }).click();
  await options().click();
  await page.getByRole('button', { name: 'Share' }).click();
  const seen = await page.evaluate(() => {
    const { opened, shared } = window as unknown as { opened: string[]; shared: string[] };
    return { opened, shared };
  });
  expect(seen.opened).toEqual(['https://guadalquivir.sites.localhost']);
  expect(seen.shared).toEqual(['https://guadalquivir.sites.localhost']);

  await options().click();
  await page.getByRole('button', { name: 'Delete site' }).click();
  // Exact, because "Delete site" contains the same word.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(home.getByTestId('published-page')).toHaveCount(0);
  await expect(options()).toHaveCount(0);
  expect(await requests(page, '/api/v2/pages/501', 'DELETE')).toHaveLength(1);
  // The first read belongs to opening the app, so a second one shows the account was fetched
  // again. It may come after the page has left the screen, hence the polling.
  await expect
    .poll(async () => (await requests(page, '/api/v2/admin/account/metadata/3', 'GET')).length)
    .toBeGreaterThan(1);
});

test("a seller's home shows only that seller's pages", async ({ page }) => {
  // The permission is set before signing in, so the app already finds it when it loads the
  // account.
  const plan = await page.request.post(`${standIn}/__test__/pages/plan`, {
    data: { account_id: 3, sellers_can_edit_pages: true },
  });
  expect(plan.ok()).toBe(true);
  await signInAndOpenSettings(page, 'javier.moreno');
  await page.getByRole('button', { name: 'My site' }).click();
  const home = top(page).getByTestId('site-home');
  await expect(home.getByText('My site')).toBeVisible();
  await expect(home.getByTestId('published-page')).toHaveCount(1);
  const header = siteIn(home.getByTestId('published-page')).locator('section.section-header');
  await expect(header).toHaveAttribute('data-variation', 'B');
});
