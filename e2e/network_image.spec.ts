import { type Page } from '@playwright/test';

import {
  expect,
  leaveLegacySignInState,
  openUsers,
  resetStandIn,
  standIn,
  storedUser,
  test,
} from './support';

test.use({ locale: 'en-US' });

/** The users list's avatars that the browser has drawn. */
const drawnAvatars = (page: Page) =>
  page
    .locator('[data-top="true"] img[src^="blob:"]')
    .evaluateAll(
      (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
    );

/** Opens the users page and waits until it is the one on top. */
async function openUsersOnTop(page: Page) {
  await openUsers(page);
  await expect(
    page.locator('[data-top="true"]').getByRole('heading', { name: 'Users' }),
  ).toBeVisible();
}

test('a picture seen once shows again with the service gone, from the index in SQLite', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await openUsersOnTop(page);
  await expect.poll(() => drawnAvatars(page)).toBeGreaterThan(0);
  const seen = await drawnAvatars(page);

  const indexed = await page.evaluate(() => window.__lotoraTestHooks?.imageIndexUrls());
  expect(indexed?.some((url) => url.includes('/storage/users/'))).toBe(true);

  // The host of the pictures is gone (routing also turns the browser's HTTP cache off), so the
  // avatars can only come from the app's own cache.
  await page.route(`${standIn}/storage/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await openUsersOnTop(page);
  await expect.poll(() => drawnAvatars(page)).toBe(seen);
});
