import { expect, type Page, test } from '@playwright/test';

import { api, leaveLegacySignInState, storedUser } from './support';

const standIn = api.replace(/\/api\/v2$/, '');

test.use({ locale: 'en-US' });

/** The users list's avatars that the browser has drawn. */
const drawnAvatars = (page: Page) =>
  page
    .locator('[data-top="true"] img[src^="blob:"]')
    .evaluateAll(
      (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
    );

async function openUsers(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Users', exact: true }).click();
  await expect(
    page.locator('[data-top="true"]').getByRole('heading', { name: 'Users' }),
  ).toBeVisible();
}

test('a picture seen once shows again with the service gone, from the index in SQLite', async ({
  page,
  request,
}) => {
  expect((await request.post(`${standIn}/__test__/reset`)).ok()).toBe(true);
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await openUsers(page);
  await expect.poll(() => drawnAvatars(page)).toBeGreaterThan(0);
  const seen = await drawnAvatars(page);

  const indexed = await page.evaluate(() => window.__lotoraTestHooks?.imageIndexUrls());
  expect(indexed?.some((url) => url.includes('/storage/users/'))).toBe(true);

  // The host of the pictures is gone (routing also turns the browser's HTTP cache off), so the
  // avatars can only come from the app's own cache.
  await page.route(`${standIn}/storage/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await openUsers(page);
  await expect.poll(() => drawnAvatars(page)).toBe(seen);
});
