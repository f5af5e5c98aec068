import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { leavePreferences } from './persisted_preferences';
import {
  api,
  demoPassword,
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

/**
 * One entry of the request log. The body may be absent and has no known shape, so a test compares
 * it whole instead of reading its fields.
 */
interface SeenRequest {
  readonly method: string;
  readonly api_path: string | null;
  readonly query: Record<string, string>;
  readonly body?: unknown;
}

/** What the stand-in received at an API path, oldest first. */
async function received(request: APIRequestContext, path: string): Promise<SeenRequest[]> {
  // The path is encoded because it travels as a query value: the slashes in `/vehicles/5/expire`
  // must not be read as part of the address.
  return testData<SeenRequest[]>(request, `requests?path=${encodeURIComponent(path)}`);
}

/** The queries of the list requests so far (the account plan's count request has none). */
async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  // The result follows the order of the log, so `.at(-1)` is the latest list request and slicing
  // by an earlier length gives the newer ones.
  return (await received(request, '/vehicles'))
    .filter((seen) => seen.method === 'GET' && Object.keys(seen.query).length > 0)
    .map((seen) => seen.query);
}

const cards = (page: Page) => page.getByTestId('vehicle-card');
const list = (page: Page) => page.getByTestId('recycler-view');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const appBar = (page: Page) => page.getByTestId('vehicles-app-bar');

/**
 * Starts the app with a stored user already in place. On return the first cards are on screen, so
 * the first list request is in the log and can be counted as past.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Gives the cards now in the document, from the top down. A long list keeps only the rows around
 * the view there, so this is not the whole inventory. It does not wait, so cards must already be
 * visible.
 */
async function cardIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((found) =>
    found.map((card) => card.getAttribute('data-vehicle-id') ?? ''),
  );
}

const cardWithId = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="vehicle-card"][data-vehicle-id="${id}"]`);

test('signs in, shows the inventory and loads the next pages while scrolling', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill('javier.moreno');
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText(/^Available spots: \d+$/)).toBeVisible();
  // The first page is asked for without a `page` parameter, which is why a missing one is read as
  // '1' further down.
  expect(await listQueries(request)).toEqual([
    { has_photos: '1', source: 'my_vehicles', sort: 'updated_at', sort_direction: 'desc' },
  ]);

  // Scrolling on hides the search block; near the end the next page comes, then the last one.
  await page.mouse.move(180, 500);
  // A wheel event goes to whatever lies under the pointer, hence the move onto the list before it.
  await page.mouse.wheel(0, 400);
  await expect(appBar(page)).toHaveAttribute('data-hidden', 'true');
  for (const pageNumber of ['2', '3']) {
    // Scrolling and checking are retried together. The list grows as pages arrive, so an earlier
    // jump to the end may no longer be at the end, and the request needs a moment to reach the
    // log.
    await expect(async () => {
      await list(page).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const pages = (await listQueries(request)).map((query) => query['page']);
      expect(pages).toContain(pageNumber);
    }).toPass({ timeout: 10_000 });
  }
  await expect(async () => {
    await list(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // All 42 vehicles of the stock are in; the list asks for no fourth page.
    await expect(page.locator('[data-vehicle-id]').last()).toBeVisible();
    const pages = (await listQueries(request)).map((query) => query['page'] ?? '1');
    // Comparing the whole list also fails when a page is asked for twice or out of order.
    expect(pages).toEqual(['1', '2', '3']);
  }).toPass({ timeout: 10_000 });

  // Back at the top the block shows again.
  await list(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(appBar(page)).toHaveAttribute('data-hidden', 'false');
  noProblems();
});

test('a failed search reaches the crash reporter without the text searched for', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const typed = 'Lucia600123456';
  // A gateway's page in place of the list: the search fails as a reply that is not JSON.
  await page.route(
    (url) => url.pathname.endsWith('/api/v2/vehicles') && url.searchParams.has('q'),
    (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  );
  const search = page.getByRole('textbox', { name: 'Search by make, model, VIN or stock number' });
  await search.fill(typed);

  // The store holds items of other types too, and only an event tells that the failure itself was
  // reported.
  const events = async () =>
    (await testData<{ type: string }[]>(request, 'crash-reports')).filter(
      (item) => item.type === 'event',
    );
  await expect.poll(async () => (await events()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // The whole store is searched, not just the events, so a copy of the text in another kind of
  // item would be found as well. The path must be present, which shows that the report is about
  // this request.
  const sent = JSON.stringify(await testData<unknown[]>(request, 'crash-reports'));
  expect(sent).toContain('/vehicles');
  expect(sent).not.toContain(typed);
  expect(sent).not.toContain('q=');
});

test.describe('without the page policy', () => {
  // The policy alone refuses the other host; here the client must keep the session to itself.
  test.use({ bypassCSP: true });

  test('a next-page link to another host is fetched without the session', async ({
    page,
    request,
  }) => {
    const elsewhere = `//localhost:${new URL(standIn).port}/api/v2/vehicles?page=2`;
    // The first page's reply names a next page on another host, by a link without a scheme.
    await page.route(
      (url) => url.pathname.endsWith('/api/v2/vehicles') && url.searchParams.has('has_photos'),
      async (route) => {
        // The real reply is fetched and passed on with just its next link changed, so the app
        // shows a normal first page and follows the link through its own paging.
        const reply = await route.fetch();
        const body = (await reply.json()) as { meta: { pagination: { links: { next?: string } } } };
        body.meta.pagination.links.next = elsewhere;
        await route.fulfill({ response: reply, json: body });
      },
    );
    // The wait begins before signing in, because the next page may be asked for soon after the
    // first one and a later listener could miss it.
    const nextPage = page.waitForRequest((sent) => new URL(sent.url()).hostname === 'localhost');
    await signedIn(page, request);
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const headers = (await nextPage).headers();
    // Playwright gives header names in lower case, so these spellings cover the headers however
    // the app wrote them.
    expect(headers['authorization']).toBeUndefined();
    expect(headers['x-account']).toBeUndefined();
  });
});

test('a burst of typing sends one search, a second after the last key', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const search = page.getByRole('textbox', { name: 'Search by make, model, VIN or stock number' });
  // The keys come about 150 ms apart, far less than the second of quiet the search waits for, so
  // each key puts it off again.
  await search.pressSequentially('Dacia', { delay: 150 });
  // At 600 ms after the typing the second is not yet over, so the log must still hold no search.
  await page.waitForTimeout(600);
  expect((await listQueries(request)).filter((query) => 'q' in query)).toEqual([]);

  await expect(async () => {
    const searches = (await listQueries(request)).filter((query) => 'q' in query);
    // One search with the full word: an entry such as `Dac` would mean that an unfinished text was
    // sent.
    expect(searches.map((query) => query['q'])).toEqual(['Dacia']);
  }).toPass({ timeout: 5_000 });
  await expect(cards(page)).toHaveCount(3);
  for (const title of await cards(page).getByRole('button', { name: /Dacia/ }).all()) {
    await expect(title).toBeVisible();
  }
  noProblems();
});

test('a quick filter and the filters screen change the query, and the filters survive a reload', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);

  await page.getByRole('button', { name: 'Condition: Both' }).click();
  await page.getByRole('dialog').getByText('Used', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Apply' }).click();
  // The button's name carries the current choice, so the change from Both to Used shows that the
  // filter was taken.
  await expect(page.getByRole('button', { name: 'Condition: Used' })).toBeVisible();
  // The request may leave a little after the button changes, so the latest query is polled.
  await expect
    .poll(async () => (await listQueries(request)).at(-1))
    .toMatchObject({
      condition: '2',
    });

  const filtersButton = page.getByRole('button', { name: 'Filters', exact: true });
  await expect(filtersButton).toHaveAttribute('data-active', 'true');
  await filtersButton.click();
  const sheet = page.getByTestId('vehicle-filters-page');
  // This adds a source and keeps the one already chosen, so the query asks for
  // `my_vehicles,expired`.
  await sheet.getByTestId('source-filters').getByRole('button', { name: 'Expired' }).click();
  await sheet.getByTestId('sort-filters').getByRole('button', { name: 'Lowest price' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toHaveCount(0);
  // The condition was set by the quick filter and the other changes on the filters screen. Finding
  // them together in one query shows that both work on the same filters.
  const expected = {
    has_photos: '1',
    source: 'my_vehicles,expired',
    sort: 'sale_price',
    sort_direction: 'asc',
    condition: '2',
  };
  await expect.poll(async () => (await listQueries(request)).at(-1)).toEqual(expected);
  await expect(
    page.getByRole('button', { name: 'Source: (2) My vehicles, Expired' }),
  ).toBeVisible();

  const before = (await listQueries(request)).length;
  await page.reload();
  await expect(page.getByRole('button', { name: 'Condition: Used' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Source: (2) My vehicles, Expired' }),
  ).toBeVisible();
  // Exactly one request after the reload, already with the stored filters. A first request with
  // the defaults, corrected later, would make two.
  await expect.poll(async () => (await listQueries(request)).slice(before)).toEqual([expected]);
  noProblems();
});

test('a filter applied just before the app is left is there at the next start', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Condition: Both' }).click();
  await page.getByRole('dialog').getByText('New', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Apply' }).click();
  // Left at once: the stored state is written as the page goes, not a moment later.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Condition: New' })).toBeVisible();
  noProblems();
});

/**
 * Drags with the mouse from 40 px below the list's top edge to 340 px below it, in ten steps of 30
 * px, so the list sees a steady pull and not one jump. The callers have not scrolled, so the list
 * is still at its top, where a pull down can refresh it.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 30);
  }
  await page.mouse.up();
}

test('pulling the list down refreshes it', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const before = (await listQueries(request)).length;
  await pullToRefresh(page);
  // One more than before: the pull must cause a single request, not a series of them.
  await expect.poll(async () => (await listQueries(request)).length).toBe(before + 1);
  await expect(cards(page).first()).toBeVisible();
  noProblems();
});

test('a refresh answered 500 keeps the rows on screen and in the stored copy', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const ids = await cardIds(page);
  // Armed after signing in, so that the error meets the refresh and not the first load.
  const failed = await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'server_error', path: '/vehicles' },
  });
  // Had the error not been armed, the refresh would succeed and the checks below would not be
  // about a failure.
  expect(failed.ok()).toBe(true);
  await pullToRefresh(page);
  await expect(toast(page, 'We could not refresh the list')).toBeVisible();
  expect(await cardIds(page)).toEqual(ids);
  await expect(page.getByTestId('error-content')).toHaveCount(0);

  // The stored copy still holds them: a start without the service shows the same rows.
  await page.route(`${api}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  // Just the first three are compared, since the number of cards in the document may differ from
  // one start to the next.
  expect((await cardIds(page)).slice(0, 3)).toEqual(ids.slice(0, 3));
});

test('multi-selects three vehicles and continues to sharing', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const [first, second, third] = await cardIds(page);
  if (!first || !second || !third) throw new Error('Fewer than three vehicles on screen');

  await cardWithId(page, first).getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('modal-bottom-sheet').getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: 'Share (1)' })).toBeVisible();
  // The bottom bar and the add button make way while selecting.
  await expect(page.getByRole('navigation')).toHaveCount(0);

  // The first vehicle was picked through its menu. Now that a selection is open, pressing a card
  // and pressing its Share button each add a vehicle.
  await cardWithId(page, second).click();
  await cardWithId(page, third).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: 'Share (3)' })).toBeVisible();
  for (const id of [first, second, third]) {
    await expect(cardWithId(page, id)).toHaveAttribute('data-background', 'selected');
  }

  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('share-vehicles').getByTestId('share-list-item')).toHaveCount(3);
  // Left unchanged, the share screen closes at once, back on the selection.
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page.getByRole('heading', { name: 'Share (3)' })).toBeVisible();

  // This Close ends the selection itself, which brings the app bar and the navigation back.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(appBar(page)).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  noProblems();
});

test('expires a sold vehicle with its price, and it leaves the list', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  const [id] = await cardIds(page);
  if (!id) throw new Error('No vehicle on screen');

  await cardWithId(page, id).getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('modal-bottom-sheet').getByRole('button', { name: 'Expire' }).click();
  const question = page.getByRole('alertdialog', { name: 'The vehicle will be expired' });
  await question.getByRole('button', { name: 'It was sold' }).click();
  await page.getByRole('textbox', { name: 'Type the sale price' }).fill('15400');
  await page.getByRole('button', { name: 'Accept' }).click();

  await expect(toast(page, 'The vehicle was expired')).toBeVisible();
  await expect(cardWithId(page, id)).toHaveCount(0);
  // Only the POST entries count as expiries, and the id in the path ties them to the vehicle
  // picked above.
  const expiries = (await received(request, `/vehicles/${id}/expire`)).filter(
    (seen) => seen.method === 'POST',
  );
  // A single expiry is sent, with the price as the text that was typed.
  expect(expiries.map((seen) => seen.body)).toEqual([{ final_price: '15400', reason: '2' }]);
  noProblems();
});

test('an expired vehicle cannot be selected', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await signedIn(page, request);
  await page.getByRole('button', { name: 'Source: My vehicles' }).click();
  // Expired joins My vehicles instead of replacing it, so the list holds both kinds of card that
  // this test needs.
  await page.getByRole('dialog').getByText('Expired', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Apply' }).click();
  // Both locators look for their card anew at each use, going by its label, so they still work
  // after the list is redrawn.
  const expired = cards(page).filter({ hasText: 'EXPIRED' }).first();
  const inStock = cards(page).filter({ hasNotText: 'EXPIRED' }).first();
  await expect(expired).toBeVisible();

  // Its share button does nothing, and its menu is out of play.
  await expired.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: /^Share/ })).toHaveCount(0);
  await expect(expired.getByRole('button', { name: 'Actions' })).toBeDisabled();

  await inStock.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: 'Share (1)' })).toBeVisible();
  // The selection must stay at one: pressing an expired card only brings the message, and the card
  // keeps its own background instead of the selected one.
  await expired.click();
  await expect(toast(page, 'An expired vehicle cannot be selected')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Share (1)' })).toBeVisible();
  await expect(expired).toHaveAttribute('data-background', 'expired');
  noProblems();
});

test('restarted without the service, the app shows the persisted list at once', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const ids = await cardIds(page);
  const firstTitle = await cards(page).first().getByRole('button').first().textContent();

  // From here every request to the service fails, as with the service down. The home screen's
  // refresh of the account plan leaves its failure to the crash reporter, as an uncaught error.
  const noProblems = watchConsole(
    page,
    (text) => text.startsWith('Failed to load resource') || text === 'Network Error',
  );
  await page.route(`${api}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  // The short limit matters: the rows must come from the stored copy soon after the start, without
  // a long wait for the failing requests.
  await expect(cards(page).first()).toBeVisible({ timeout: 3_000 });
  await expect(cards(page).first().getByRole('button').first()).toHaveText(firstTitle ?? '');
  await expect(page.getByTestId('error-content')).toHaveCount(0);
  expect((await cardIds(page)).slice(0, 3)).toEqual(ids.slice(0, 3));
  noProblems();
});

type Json = Record<string, unknown>;

/** The seller's in-stock vehicles with photos, as the inventory first asks for them. */
const inventoryQuery = 'has_photos=1&source=my_vehicles&sort=updated_at&sort_direction=desc';

/**
 * One page of the list reply, with the fields read here. A missing `next` link marks the last
 * page.
 */
interface InventoryPage {
  readonly data: Json[];
  readonly meta: { account: Json; pagination: { total: number; links: { next?: string } } };
}

/**
 * The seller's inventory read from the stand-in a hundred at a time: every page but the last as
 * the "vehicles_state" the app persists after scrolling through them (the rows, and the address
 * of the page still to come), and the id of the inventory's very last vehicle.
 */
async function inventoryAllButLastPage(
  request: APIRequestContext,
  token: string,
): Promise<{ state: string; rows: number; lastPageUrl: string; lastId: string }> {
  const read = async (url: string): Promise<InventoryPage> => {
    const reply = await request.get(url, { headers: { authorization: `Bearer ${token}` } });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as InventoryPage;
  };
  const data: Json[] = [];
  let body = await read(`${api}/vehicles?per_page=100&${inventoryQuery}`);
  // Each round adds the page in hand and reads one ahead to see whether that is the last. With
  // three pages, the first round adds page 1 and finds that page 2 has a next link. The second
  // adds page 2, finds that page 3 has none, and returns pages 1 and 2 together with the address
  // of page 3.
  for (;;) {
    const next = body.meta.pagination.links.next;
    // This can happen only in the first round, when the inventory fits on one page. A later page
    // gets here only after its next link has been seen.
    if (!next) throw new Error('The inventory ended before its last page was told apart');
    data.push(...body.data);
    const following = await read(next);
    if (!following.meta.pagination.links.next) {
      // The flags describe a list at rest: fetched, without an error and with nothing loading. The
      // order of the keys matters, because the last test finds the end of the list by the
      // `nextUrl` that follows `data` and compares the key order with what the app writes.
      const state = {
        data,
        nextUrl: next,
        hasFetched: true,
        hasFetchError: false,
        isLoading: false,
        isLoadingMore: false,
        availableSpots: Number(body.meta.account['vehicles_count'] ?? 0),
        isAutomaticRefreshing: false,
        totalCount: body.meta.pagination.total,
      };
      return {
        state: JSON.stringify(state),
        rows: data.length,
        lastPageUrl: next,
        lastId: String(following.data.at(-1)?.['id']),
      };
    }
    body = following;
  }
}

/** The seller with 6,000 vehicles, and every page of them but the last as the stored list. */
async function seededLongInventory(request: APIRequestContext) {
  // Seeding must come before the inventory is read. The last page holds at most 100 vehicles, so
  // leaving it out still keeps most of the 6,000 as stored rows.
  const seeded = await request.post(`${standIn}/__test__/seed-vehicles`, {
    data: { count: 6_000, account_id: 3 },
  });
  expect(seeded.ok()).toBe(true);
  const user = await storedUser(request, 'javier.moreno');
  const inventory = await inventoryAllButLastPage(request, String(user['token']));
  return { user, inventory };
}

/** Puts the signed-in user and a persisted list where the app finds them at its next start. */
async function leavePersistedList(page: Page, user: Json, vehiclesState: string): Promise<void> {
  // Any page of the app's origin will do; the app itself must not run yet.
  await page.goto('/AssetManifest.json');
  // Each value is the JSON text the app will read, not an object. The long list is kept apart from
  // the small settings.
  await leavePreferences(page, {
    small: {
      auth_state: JSON.stringify({ locale: 'en', showAdminDebug: false, users: [user] }),
    },
    large: { vehicles_state: vehiclesState },
  });
}

test('a list of 5,000 vehicles scrolls to its end and loads the next page once', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { user, inventory } = await seededLongInventory(request);
  // Guards the test's own premise: with fewer rows it would still run but say nothing about a list
  // of this length.
  expect(inventory.rows).toBeGreaterThanOrEqual(5_000);

  // The app was left with those rows; at this start the first page cannot be fetched, so the
  // list stays the persisted one, and its next page is the inventory's last.
  await leavePersistedList(page, user, inventory.state);
  const noProblems = watchConsole(page, (text) => text.startsWith('Failed to load resource'));
  // The route applies once, so the first list request is cut off and the request for the last page
  // can still get through.
  await page.route(
    (url) => url.pathname.endsWith('/api/v2/vehicles') && url.searchParams.has('has_photos'),
    (route) => route.abort('internetdisconnected'),
    { times: 1 },
  );
  await page.goto('/');
  await expect(toast(page, 'We could not refresh the list')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Marks the log before the scrolling starts. The aborted request never left the browser, so it
  // is not in the log at all.
  const before = (await listQueries(request)).length;
  const lastPage = new URL(inventory.lastPageUrl).searchParams.get('page');
  const pagesAsked = async () =>
    (await listQueries(request)).slice(before).map((query) => query['page']);

  // The last page takes a while to come, and meanwhile the thumb keeps flicking at the end.
  let lastPageAsked = false;
  await page.route(
    (url) => url.pathname.endsWith('/api/v2/vehicles') && url.searchParams.get('page') === lastPage,
    async (route) => {
      // Set as soon as the request is made, before the delay, so the poll below ends while the
      // page is still on its way.
      lastPageAsked = true;
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    },
  );
  await expect
    .poll(async () => {
      await list(page).evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      return lastPageAsked;
    })
    .toBe(true);
  const box = await list(page).boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The pauses of ten flicks add up to about half a second, well within the 1.5 seconds for which
  // the page is held back. Each flick at the end is thus a chance to ask for the same page again,
  // which must not happen.
  for (let flick = 0; flick < 10; flick++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }

  // To the end, again and again, until the last vehicle shows.
  await expect(async () => {
    await list(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The short wait lets a failed try lead quickly to another scroll. The new rows lengthen the
    // list, so a jump made before they arrive stops at the old end.
    await expect(cardWithId(page, inventory.lastId)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  await list(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // Gives an unwanted further request time to reach the log before the pages are counted.
  await page.waitForTimeout(500);
  expect(await pagesAsked()).toEqual([lastPage]);
  // Only the rows around the end are in the document.
  expect(await cards(page).count()).toBeLessThan(40);
  noProblems();
});

test('a long stored list shows its first rows before it is all read, then holds every vehicle', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { user, inventory } = await seededLongInventory(request);
  // The ids are turned into text to match the cards' attribute.
  const storedIds = (JSON.parse(inventory.state) as { data: Json[] }).data.map((row) =>
    String(row['id']),
  );
  const lastStoredId = storedIds.at(-1) ?? '';

  // This opens a page of its own, and an init script runs in every document loaded after it is
  // added. The observer is therefore installed afterwards, so that it first runs when the app
  // does.
  await leavePersistedList(page, user, inventory.state);
  // The list's height when its first card entered the document tells how many rows it had.
  await page.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="vehicle-card"]')) return;
        observer.disconnect();
        window.firstRowsHeight = document.querySelector('[data-testid="recycler-view"]').scrollHeight;
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`,
  });
  const noProblems = watchConsole(page, (text) => text.startsWith('Failed to load resource'));
  // No list comes from the service: what shows is the stored copy.
  await page.route(
    (url) => url.pathname.endsWith('/api/v2/vehicles') && url.searchParams.has('has_photos'),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(cards(page).first()).toHaveAttribute('data-vehicle-id', storedIds[0] ?? '');
  const firstRowsHeight = await page.evaluate(
    () => (window as Window & { firstRowsHeight?: number }).firstRowsHeight ?? 0,
  );
  // A height of 0 would mean that the observer never recorded anything, and the comparison below
  // would then pass for a list of any length.
  expect(firstRowsHeight).toBeGreaterThan(0);
  // The list must grow to more than 20 times its first height: if the first rows took 5,000 px, it
  // has to pass 100,000 px. That shows the first cards appeared while most rows were still to
  // come.
  await expect
    .poll(() => list(page).evaluate((element) => element.scrollHeight))
    .toBeGreaterThan(firstRowsHeight * 20);

  // Every stored vehicle is there: the first is picked, then the last, far down the list.
  await cards(page).first().getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('modal-bottom-sheet').getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('heading', { name: 'Share (1)' })).toBeVisible();
  // The rows near the end enter the document only when the view gets there, so the jump is
  // repeated until the last card shows.
  await expect(async () => {
    await list(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(cardWithId(page, lastStoredId)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // The count must go from 1 to 2, which shows that the first pick was kept while the list moved
  // to its far end.
  await cardWithId(page, lastStoredId).click();
  await expect(page.getByRole('heading', { name: 'Share (2)' })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('share-vehicles').getByTestId('share-list-item')).toHaveCount(2);
  noProblems();
});

test('a long stored list keeps its text when only the flags after it change', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { user, inventory } = await seededLongInventory(request);
  // Points just past the bracket that closes the list. In `{"data":[1],"nextUrl":` the bracket is
  // at 10, so the result is 11 and slicing up to it gives `{"data":[1]`. The search runs from the
  // end, so the same characters inside a row would not be taken for it.
  const listEnd = inventory.state.lastIndexOf('],"nextUrl":') + 1;

  await leavePersistedList(page, user, inventory.state);
  // The first fetch fails: the list stays the stored one, and the failure is noted after it.
  await page.route(
    (url) => url.pathname.endsWith('/api/v2/vehicles') && url.searchParams.has('has_photos'),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();

  // Reads the stored value from the app's database inside the page and returns the raw text. It is
  // not parsed here because the test compares characters, and parsing and writing it again could
  // hide a difference.
  const storedText = () =>
    page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // The version must not be lower than that of the existing database, or the browser
          // refuses to open it.
          const open = indexedDB.open('lotora_preferences', 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result
              .transaction('values')
              .objectStore('values')
              .get('vehicles_state');
            read.onsuccess = () => {
              // The poll calls this repeatedly, so each connection is closed after its read and
              // none is left to hold up a later change to the database.
              open.result.close();
              resolve(String(read.result));
            };
          };
        }),
    );
  // The seeded state says false, so true proves that the app has since written its own state.
  // Without this wait the comparison below could be of the seeded text with itself.
  await expect
    .poll(async () => (JSON.parse(await storedText()) as Json)['hasFetchError'], {
      timeout: 30_000,
    })
    .toBe(true);
  const stored = await storedText();
  // The list is the stored text itself, and the keys keep their order.
  expect(stored.slice(0, listEnd)).toBe(inventory.state.slice(0, listEnd));
  expect(Object.keys(JSON.parse(stored) as Json)).toEqual(
    Object.keys(JSON.parse(inventory.state) as Json),
  );
});
