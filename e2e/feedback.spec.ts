/*
 * Checks in a real browser how the app reports an error and what the browser's back does while
 * something is open over a page. Tests that need a signed-in user leave that user's sign-in state
 * before they open the app, and the others begin at the sign-in form. The back tests run once for
 * each entry of the language table, which supplies both the browser's locale and the texts to look
 * for. They tell what a back step undid by what is gone and what still stands.
 */
import { type Page } from '@playwright/test';

import {
  demoPassword,
  expect,
  leaveLegacySignInState,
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

  // Queued before Apply is clicked, or the password change could get its ordinary answer and no
  // alert would appear. The path ties the failure to that one request.
  await request.post(`${standIn}/__test__/next-reply`, {
    data: { kind: 'server_error', path: '/auth/change-password' },
  });
  await change.getByRole('button', { name: 'Apply' }).click();

  const eventIdText = page.getByText(/^Error ID: /);
  await expect(eventIdText).toBeVisible();
  // A missing text becomes an empty string, which then fails the pattern check below with a
  // readable message instead of throwing on null.
  const eventId = ((await eventIdText.textContent()) ?? '').replace('Error ID: ', '').trim();
  expect(eventId).toMatch(/^[0-9a-f]{32}$/);
  // Seeing 10 and then 9 shows that the number really runs down. Both labels are short-lived, so
  // nothing slow should come between these two checks.
  await expect(page.getByRole('button', { name: 'Send report (10)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send report (9)' })).toBeVisible();

  // The pattern leaves the number open because the countdown may have moved on by the time of the
  // click.
  await page.getByRole('button', { name: /^Send report/ }).click();
  await expect(page.getByText('Report sent. Thank you!')).toBeVisible();
  // Read only after the confirmation is visible: the length check on a plain array does not retry,
  // so an earlier read could find the list still empty.
  const reports = await testData<{ namespace: string; payload: Record<string, unknown> }[]>(
    page.request,
    'error-reports',
  );
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ namespace: 'App', payload: { sentryId: eventId } });
});

/** The texts the back tests look for, in each language the app speaks. */
const languages = [
  {
    locale: 'en',
    deviceLocale: 'en-US',
    settings: 'Settings',
    users: 'Users',
    add: 'Add',
    noSpots: /Your plan has no free user spots left/,
    share: 'Share',
    close: 'Close',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    invalidCredentials: 'Invalid credentials',
  },
  {
    locale: 'es',
    deviceLocale: 'es-ES',
    settings: 'Configuración',
    users: 'Usuarios',
    add: 'Agregar',
    noSpots: /Tu plan no tiene espacios libres para usuarios/,
    share: 'Compartir',
    close: 'Cerrar',
    username: 'Usuario',
    password: 'Contraseña',
    signIn: 'Ingresar',
    invalidCredentials: 'Credenciales inválidas',
  },
] as const;

for (const texts of languages) {
  test.describe(`the back button, in ${texts.locale}`, () => {
    // Overrides the file's locale for this block. The sign-in test below leaves no stored state,
    // so the browser's locale is the only language it sets.
    test.use({ locale: texts.deviceLocale });

    test('closes an open dialog before it pops the page under it', async ({ page, request }) => {
      await leaveLegacySignInState(
        page,
        [await storedUser(request, 'carlos.garcia')],
        texts.locale,
      );
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button', { name: texts.settings }).click();
      await page.getByRole('button', { name: texts.users, exact: true }).click();
      const users = page.locator('[data-route="/users"]');
      await users.getByRole('button', { name: texts.add }).click();
      const notice = page.getByText(texts.noSpots);
      await expect(notice).toBeVisible();

      await page.goBack();
      // Waiting here keeps the two back steps apart. Without it, two in a row could end on the
      // settings list without showing which one closed the dialog.
      await expect(notice).toHaveCount(0);
      await expect(users).toBeVisible();

      await page.goBack();
      await expect(users).toHaveCount(0);
      await expect(page.getByTestId('settings-list')).toBeVisible();
    });

    test('ends the inventory’s selection and stays; on the first page it then leaves the app', async ({
      page,
      request,
    }) => {
      await leaveLegacySignInState(
        page,
        [await storedUser(request, 'javier.moreno')],
        texts.locale,
      );
      await page.goto('/');
      const card = page.getByTestId('vehicle-card').first();
      await card.getByRole('button', { name: texts.share }).click();
      // The number is the count of selected vehicles, so one shared card gives "Share (1)" or
      // "Compartir (1)". The locator is looked up anew at each use and so serves the second
      // selection too.
      const selectionBar = page.getByRole('heading', { name: `${texts.share} (1)` });
      await expect(selectionBar).toBeVisible();

      await page.goBack();
      await expect(selectionBar).toHaveCount(0);
      await expect(page.getByRole('navigation')).toBeVisible();
      await expect(card).toBeVisible();

      // Ended by its own close icon, the selection leaves nothing for back to undo.
      await card.getByRole('button', { name: texts.share }).click();
      await expect(selectionBar).toBeVisible();
      await page.getByRole('button', { name: texts.close }).click();
      await expect(selectionBar).toHaveCount(0);

      // The tab was at about:blank before the app was opened. Had the close icon left a history
      // entry behind, this single back would be spent on it and the URL would still be the app's.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('closes the invalid-credentials box back to the form; then it leaves the app', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: texts.username }).fill('javier.moreno');
      await page.getByLabel(texts.password, { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: texts.signIn }).click();
      const refused = page.getByText(texts.invalidCredentials);
      await expect(refused).toBeVisible();

      await page.goBack();
      await expect(refused).toHaveCount(0);
      // The typed name is still there, so back removed only the box and did not reload or reset
      // the form.
      await expect(page.getByRole('textbox', { name: texts.username })).toHaveValue(
        'javier.moreno',
      );

      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  });
}
