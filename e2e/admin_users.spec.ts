/*
 * Drives user administration in a real page and compares what the screen shows with the requests
 * the server recorded. A super administrator finds an account and works as one of its users, a
 * manager takes a user through creation, editing and deletion, and a manager without free spots is
 * turned away. The server state is reset before each test, so spot counts and recorded requests
 * start from the same point. The helpers at the top read the request log, ask who owns a token,
 * and limit locators to the page on top.
 */
import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

import {
  expect,
  leaveLegacySignInState,
  openUsers,
  resetStandIn,
  standIn,
  storedUser,
  test,
  testData,
  watchConsole,
} from './support';

test.beforeEach(({ request }) => resetStandIn(request));

interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string | undefined>;
  readonly body: Record<string, string> | null;
}

/**
 * Reads the recorded requests back from the server, narrowed by path and method when they are
 * given. A filter that is left out is not sent at all; otherwise the query would carry the text
 * "undefined" as a value.
 */
async function requests(page: Page, path?: string, method?: string): Promise<SeenRequest[]> {
  const query = new URLSearchParams({
    ...(path === undefined ? {} : { path }),
    ...(method ? { method } : {}),
  });
  return testData<SeenRequest[]>(page.request, `requests?${query.toString()}`);
}

/**
 * The log shows only the token, so the server is asked whose it is. The "Bearer " prefix is cut
 * off first, and an absent header is sent as an empty token.
 */
async function tokenOwner(page: Page, authorization: string | undefined): Promise<string> {
  const reply = await page.request.post(`${standIn}/__test__/token-owner`, {
    data: { token: (authorization ?? '').replace(/^Bearer /, '') },
  });
  return ((await reply.json()) as { data: { username: string } }).data.username;
}

const settingsTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Settings' });
/**
 * Pages lower in the stack can stay in the DOM, so a heading or an input name could match more
 * than once. Fields and buttons of an open form are therefore looked up inside the top page.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`);

test('a super administrator searches the accounts, works as a user and comes back', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  await leaveLegacySignInState(page, [await storedUser(request, 'superadmin')], 'en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Select an account' }).click();
  const accounts = page.locator('[data-route="/accounts"]');
  await expect(accounts.getByRole('heading', { name: 'Accounts' })).toBeVisible();
  await expect(accounts.getByText('Auto Galicia Norte')).toBeVisible();

  // A burst of keys makes one search, with the text as one value of "q".
  await accounts.getByRole('textbox', { name: 'Search accounts' }).pressSequentially('Guadalq');
  // This account leaving the list shows that the search result has been applied. Reading the
  // request log before that could find no search yet.
  await expect(accounts.getByText('Auto Galicia Norte')).toBeHidden();
  await expect(accounts.getByRole('button', { name: 'Automóviles Guadalquivir' })).toBeVisible();
  // The first load of the list carries no `q` and is filtered out. The seven keys of "Guadalq"
  // must then leave one entry; a search per key would leave up to seven and fail the comparison.
  const searches = (await requests(page, '/admin/account')).filter((seen) => seen.query['q']);
  expect(searches.map((seen) => seen.query)).toEqual([{ sort: 'name', q: 'Guadalq' }]);

  await accounts.getByRole('button', { name: 'Automóviles Guadalquivir' }).click();
  await expect(top(page).getByRole('heading', { name: 'Users' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: /Javier Moreno/ })
    .click();
  const confirm = page.getByRole('alertdialog');
  await expect(
    confirm.getByText('Work as Javier Moreno at Automóviles Guadalquivir?'),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Continue' }).click();

  // The whole navigation now belongs to the chosen user, under the banner that names him.
  const banner = page.getByText('You are working as Javier Moreno');
  await expect(banner).toBeVisible();
  await settingsTab(page).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByText('You are working as Javier Moreno')).toBeVisible();

  const vehicles = await requests(page, '/vehicles', 'GET');
  // Earlier entries may belong to another sign-in, so the latest vehicle request is the one to
  // judge. Both its account header and its token must have changed: either one alone would mix two
  // identities.
  const asUser = vehicles.at(-1);
  expect(asUser?.headers['x-account']).toBe('3');
  expect(await tokenOwner(page, asUser?.headers['authorization'])).toBe('javier.moreno');

  await about.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Accounts' })).toBeVisible();
  await expect(page.getByText('You are working as Javier Moreno')).toHaveCount(0);
  noProblems();
});

test('a manager adds a user with a picture, edits it and deletes it', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  const users = await openUsers(page);
  await expect(users.getByRole('status')).toHaveText('Available spots: 7');
  await expect(users.getByText('Marta Ruiz')).toBeVisible();

  await users.getByRole('button', { name: 'Add' }).click();
  await expect(top(page).getByRole('heading', { name: 'New user' })).toBeVisible();
  // The wait starts before the clicks that open the chooser. Started afterwards, it could miss the
  // event and hang until the timeout. The promise is awaited further down, once the gallery option
  // is clicked.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Change the profile picture' }).click();
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'nerea.png',
    mimeType: 'image/png',
    buffer: readFileSync('resources/assets/visuals/wheels.png'),
  });
  await field(page, 'name').fill('Nerea');
  await field(page, 'lastName').fill('Gil');
  await field(page, 'email').fill('nerea.gil@automovilesguadalquivir.es');
  await field(page, 'telephone').fill('+34 600 11 22 33');
  await field(page, 'username').fill('nerea.gil');
  await top(page).getByRole('button', { name: /^Role/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Seller' }).click();
  await field(page, 'password').fill('nerea2024');
  await field(page, 'repeatPassword').fill('nerea2024');
  await top(page).getByRole('button', { name: 'Add' }).click();

  await expect(page.getByText('User created')).toBeVisible();
  // One spot is used by the new user, 7 - 1 = 6, and the deletion at the end must bring the count
  // back to 7.
  await expect(users.getByRole('status')).toHaveText('Available spots: 6');
  await expect(users.getByRole('button', { name: /Nerea Gil/ })).toBeVisible();
  const [created] = await requests(page, '/users', 'POST');
  // Comparing the key list as an array fixes the order of the fields as well as their names, and
  // an extra field fails too.
  expect(Object.keys(created?.body ?? {})).toEqual([
    'first_name',
    'last_name',
    'username',
    'email',
    'phone',
    'role',
    'password',
    'avatar',
  ]);
  // The log replaces the file with a summary of its type and size. The chosen file is a PNG, yet
  // the upload is labelled `image/jpg`, so this pins the label the app sends.
  expect(created?.body?.['avatar']).toMatch(/^\[file image\/jpg, \d+ bytes\]$/);
  expect(created?.body?.['password']).toBe('[masked]');
  // The picture went up once for the preview, and again with the user.
  expect(await requests(page, '/users/avatar', 'POST')).toHaveLength(1);

  // Edit from the row's options.
  const row = users.getByRole('button', { name: /Nerea Gil/ }).locator('..');
  await row.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(field(page, 'username')).toBeDisabled();
  await field(page, 'lastName').fill('Gil Santos');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('User updated')).toBeVisible();
  await expect(users.getByRole('button', { name: /Nerea Gil Santos/ })).toBeVisible();
  // The id of the new user is not known here, so all POST requests are fetched and the path is
  // matched by its numeric ending. The creation went to `/users` with no number and does not
  // match.
  const [updated] = (await requests(page, undefined, 'POST')).filter((seen) =>
    /\/api\/v2\/users\/\d+$/.test(seen.path),
  );
  // An edit travels as a POST whose `_method` field says PUT, which is why it is found among the
  // POST requests.
  expect(updated?.body).toMatchObject({ last_name: 'Gil Santos', _method: 'PUT' });
  // The password was not touched in the form, so the update must leave the field out rather than
  // send an empty one.
  expect(updated?.body).not.toHaveProperty('password');

  // Delete after the confirmation.
  await users
    .getByRole('button', { name: /Nerea Gil Santos/ })
    .locator('..')
    .getByRole('button', { name: 'Actions' })
    .click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('User deleted')).toBeVisible();
  await expect(users.getByText('Nerea Gil Santos')).toHaveCount(0);
  await expect(users.getByRole('status')).toHaveText('Available spots: 7');
  noProblems();
});

test('with no free spots, the add action explains why and opens nothing', async ({
  page,
  request,
}) => {
  await leaveLegacySignInState(page, [await storedUser(request, 'carlos.garcia')], 'en');
  await page.goto('/');
  const users = await openUsers(page);
  await expect(users.getByRole('status')).toHaveText('No spots available');
  await users.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText(/Your plan has no free user spots left/)).toBeVisible();
  // More than one element may carry the name "Back", and Playwright refuses a click on several
  // matches. The last one in document order is taken for the message on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText(/Your plan has no free user spots left/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'New user' })).toHaveCount(0);
});
