/*
 * Checks how the sellers' sites page splits the account's users into those with a site and those
 * without. Each test starts from reseeded data and a sign-in state left before the first page
 * load, since the init script that writes it runs only on navigation.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, leaveLegacySignInState, resetStandIn, storedUser, test } from './support';

test.use({ locale: 'en-US' });

test.beforeEach(({ request }) => resetStandIn(request));

async function openUsersSites(page: Page, request: APIRequestContext): Promise<void> {
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: "Sellers' sites" }).click();
  await expect(page.getByRole('heading', { name: "Users' sites" })).toBeVisible();
}

test("a manager sees the account's users grouped by whether they have a site", async ({
  page,
  request,
}) => {
  await openUsersSites(page, request);
  const withSites = page.getByTestId('users-with-sites');
  const withoutSites = page.getByTestId('users-without-sites');
  // The seller's published site puts him in the first group, and only there.
  await expect(withSites.getByRole('button', { name: /Javier Moreno/ })).toBeVisible();
  // The absence is checked after the first group has shown the seller, so an unloaded page cannot
  // pass for an empty group.
  await expect(withoutSites.getByRole('button', { name: /Javier Moreno/ })).toHaveCount(0);
  await expect(withoutSites.getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(
    /^Free seller sites: \d+$|^Your plan has no free seller sites$/,
  );
});
