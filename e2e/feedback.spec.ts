import { type Page } from '@playwright/test';

import {
  demoPassword,
  expect,
  leaveLegacySignInState,
  openUsers,
  resetStandIn,
  standIn,
  storedUser,
  test,
  testData,
} from './support';

test.use({ locale: 'en-US' });

test.beforeEach(({ request }) => resetStandIn(request));

const settingsTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Settings' });

test('the error alert counts down, and its report reaches the service with the event id', async ({
  page,
  request,
}) => {
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await settingsTab(page).click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Change password' }).click();
  const change = page.locator('[data-route="/change-password"]');
  await change.getByLabel(/^Current password/).fill(demoPassword);
  await change.getByLabel(/^New password/).fill('lotora2025');
  await change.getByLabel(/^Repeat the new password/).fill('lotora2025');

  await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'server_error', path: '/auth/change-password' },
  });
  await change.getByRole('button', { name: 'Apply' }).click();

  const eventIdText = page.getByText(/^Error ID: /);
  await expect(eventIdText).toBeVisible();
  const eventId = ((await eventIdText.textContent()) ?? '').replace('Error ID: ', '').trim();
  expect(eventId).toMatch(/^[0-9a-f]{32}$/);
  await expect(page.getByRole('button', { name: 'Send report (10)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send report (9)' })).toBeVisible();

  await page.getByRole('button', { name: /^Send report/ }).click();
  await expect(page.getByText('Report sent. Thank you!')).toBeVisible();
  const reports = await testData<{ namespace: string; payload: Record<string, unknown> }[]>(
    page.request,
    'error-reports',
  );
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ namespace: 'App', payload: { sentryId: eventId } });
});

test('the back button closes an open dialog before it pops the page under it', async ({
  page,
  request,
}) => {
  await leaveLegacySignInState(page, [await storedUser(request, 'carlos.garcia')], 'en');
  await page.goto('/');
  const users = await openUsers(page);
  await expect(users.getByRole('status')).toHaveText('No spots available');
  await users.getByRole('button', { name: 'Add' }).click();
  const notice = page.getByText(/Your plan has no free user spots left/);
  await expect(notice).toBeVisible();

  await page.goBack();
  await expect(notice).toHaveCount(0);
  await expect(users).toBeVisible();

  await page.goBack();
  await expect(users).toHaveCount(0);
  await expect(page.getByTestId('settings-list')).toBeVisible();
});
