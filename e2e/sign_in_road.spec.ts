import { type Page, type TestInfo } from '@playwright/test';

import {
  api,
  demoPassword,
  expect,
  leaveLegacySignInState,
  resetStandIn,
  storedUser,
  test,
  testData,
  watchConsole,
} from './support';

// The device speaks Spanish and no language was chosen yet: the app starts in Spanish.
test.use({ locale: 'es-ES' });

test.beforeEach(({ request }) => resetStandIn(request));

/** The browser's own console line for a reply of this status, provoked on purpose. */
const failedLoad = (status: number) => (text: string) =>
  text.startsWith(`Failed to load resource: the server responded with a status of ${status}`);

/** A screenshot at the page's size (360 × 780), kept with the test's results. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let the slide-in and the fonts settle.
  await page.evaluate(() => document.fonts.ready);
  // The output folder belongs to one test run, so the same screenshot name in two tests does not
  // collide.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

interface SeenRequest {
  readonly path: string;
  /**
   * A header that was not sent reads as undefined, which would show up as the word "undefined" in
   * the strings the language test compares.
   */
  readonly headers: Record<string, string | undefined>;
}

/**
 * Finds the fields by their Spanish names, so it works only while the app is in Spanish. It
 * doesn't wait for the outcome; the caller checks that, as both a refused and an accepted sign-in
 * start here.
 */
async function signInWithForm(page: Page, username: string, password: string) {
  await page.getByRole('textbox', { name: 'Usuario' }).fill(username);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/**
 * Finds any tab of the bar by name, not just the settings one: the first test passes the vehicles
 * tab.
 */
const settingsTab = (page: Page, name = 'Configuración') =>
  page.getByRole('navigation').getByRole('button', { name });
const settingsList = (page: Page) => page.getByTestId('settings-list');

test('a wrong password shows the invalid-credentials box and reports nothing; the right one signs in', async ({
  page,
}, testInfo) => {
  // The refused sign-in makes the browser log a 422 line; this lets that line through and no other
  // status.
  const noProblems = watchConsole(page, failedLoad(422));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
  await keepScreenshot(page, testInfo, 'sign-in');

  await signInWithForm(page, 'javier.moreno', 'not-the-password');
  await expect(page.getByText('Credenciales inválidas')).toBeVisible();
  await expect(
    page.getByText('Revisa tu usuario y contraseña e inténtalo de nuevo.'),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'sign-in-refused');
  // Only the crash reporter's own session record may have come in, no error event.
  const crashes = await testData<{ type: string }[]>(page.request, 'crash-reports');
  expect(crashes.filter((item) => item.type !== 'session')).toEqual([]);
  expect(await testData<unknown[]>(page.request, 'error-reports')).toEqual([]);

  // Back to the form, with what was typed.
  await page.getByRole('button', { name: 'Regresar' }).click();
  // The user name must survive the trip to the error box and back. The password is filled again in
  // any case, since the one typed was wrong.
  await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveValue('javier.moreno');
  await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Ingresar' }).click();

  await expect(settingsTab(page)).toBeVisible();
  // A fresh sign-in lands on the vehicles tab, so that tab must be marked as current.
  await expect(settingsTab(page, 'Vehículos')).toHaveAttribute('aria-current', 'page');
  await keepScreenshot(page, testInfo, 'home');

  // The stored sign-in state holds the user: a new start finds him signed in.
  await page.reload();
  await settingsTab(page).click();
  await expect(settingsList(page).getByRole('button', { name: 'Ir al sitio' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'settings');
  noProblems();
});

test('a forgotten password: the e-mail is sent, then sent again', async ({ page }, testInfo) => {
  const noProblems = watchConsole(page);
  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  const recover = page.locator('[data-route="/recover-password"]');
  await expect(recover.getByRole('heading', { name: 'Recuperar contraseña' })).toBeVisible();

  // The heading and the button share the same text; asking by role tells them apart.
  const send = recover.getByRole('button', { name: 'Recuperar contraseña' });
  // An address with nothing after the @ must keep the button off; the complete one below turns it
  // on.
  await recover.getByLabel('Correo electrónico').fill('javier.moreno@');
  await expect(send).toBeDisabled();
  await recover.getByLabel('Correo electrónico').fill('javier.moreno@automovilesguadalquivir.es');
  await send.click();
  await expect(recover.getByText('Revisa tu correo')).toBeVisible();
  await keepScreenshot(page, testInfo, 'recover-password-sent');

  await recover.getByRole('button', { name: 'Reenviar correo' }).click();
  // Polled, because the screen already shows the same text after the first mail and so cannot tell
  // when the second has gone out. The list must hold exactly two entries, one for each press.
  await expect
    .poll(async () =>
      (await testData<{ to: string }[]>(page.request, 'mails')).map((mail) => mail.to),
    )
    .toEqual([
      'javier.moreno@automovilesguadalquivir.es',
      'javier.moreno@automovilesguadalquivir.es',
    ]);
  await expect(recover.getByText('Revisa tu correo')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  noProblems();
});

test('the password change: success toast, then the same password again is refused', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(page);
  // With null in place of a language the app follows the browser's locale, and the Spanish names
  // below depend on that.
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], null);
  await page.goto('/');
  await settingsTab(page).click();

  // The labels of the required fields end with their star.
  const change = page.locator('[data-route="/change-password"]');
  // Starts from the settings list each time, so the change screen has to be closed before it is
  // called again. The labels are matched by their beginning, which leaves room for the star and
  // keeps the new password apart from its repetition.
  const fillIn = async (current: string, next: string, repeated: string) => {
    await settingsList(page).getByRole('button', { name: 'Cambiar contraseña' }).click();
    await change.getByLabel(/^Contraseña actual/).fill(current);
    await change.getByLabel(/^Contraseña nueva/).fill(next);
    await change.getByLabel(/^Repite la contraseña nueva/).fill(repeated);
    await change.getByRole('button', { name: 'Aplicar' }).click();
  };

  await fillIn(demoPassword, 'lotora2025', 'lotora2025');
  await expect(page.getByText('Tu contraseña se actualizó')).toBeVisible();
  // The screen must be gone before the second round opens it again from the list.
  await expect(change).toHaveCount(0);
  // Signing in directly at the service proves that the password was really changed there, not just
  // announced by a toast.
  const withNew = await request.post(`${api}/auth/login`, {
    data: { username: 'lucia.fernandez', password: 'lotora2025' },
  });
  expect(withNew.ok()).toBe(true);

  // A new password equal to the current one never reaches the service.
  const changesBefore = await countChanges(page);
  await fillIn('lotora2025', 'lotora2025', 'lotora2025');
  await expect(
    change.getByText('La contraseña nueva debe ser distinta de la actual'),
  ).toBeVisible();
  // Compared with the count taken just before, because the successful change is already in the
  // log. The message is awaited first, so the form has made its decision by now.
  expect(await countChanges(page)).toBe(changesBefore);
  noProblems();
});

async function countChanges(page: Page): Promise<number> {
  const seen = await testData<SeenRequest[]>(page.request, 'requests');
  return seen.filter((entry) => entry.path === '/api/v2/auth/change-password').length;
}

test('the language switches the texts and the next requests; the about screen; sign-out keeps the language', async ({
  page,
  request,
}, testInfo) => {
  const noProblems = watchConsole(page);
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], null);
  await page.goto('/');
  await settingsTab(page).click();

  await settingsList(page).getByRole('button', { name: 'Acerca de', exact: true }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByText('Versión de la app')).toBeVisible();
  // Reading the texts does not wait for them, so the visible label above has to come first. Label
  // and value are joined without a space, as in "Compilación1".
  const rows = await about.locator('[data-tappable]').allTextContents();
  expect(rows[0]).toBe('Versión de la app1.0.0');
  expect(rows[1]).toBe('Compilación1');
  // The phone the browser stands in for.
  expect(rows[2]).toBe('DispositivoPixel 7');
  expect(rows[3]).toBe('Sistema operativoAndroid 14');
  await keepScreenshot(page, testInfo, 'about');
  await about.getByRole('button', { name: 'Regresar' }).click();
  await expect(about).toHaveCount(0);

  // Taken before the language is picked, so requests made in Spanish while the app started fall
  // outside the comparison.
  const changedAt = new Date().toISOString();
  await settingsList(page)
    .getByRole('button', { name: /^Idioma/ })
    .click();
  await page.getByRole('dialog').getByText('Inglés').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(settingsList(page).getByRole('button', { name: /^Language/ })).toContainText(
    'English',
  );
  // Half a second later the lists come again, in English.
  await expect
    .poll(async () => {
      const seen = await testData<(SeenRequest & { received_at?: string })[]>(
        page.request,
        'requests',
      );
      // ISO times in the same format compare correctly as text. An entry without a time counts as
      // the empty string and drops out.
      return seen
        .filter((entry) => (entry.received_at ?? '') >= changedAt)
        .filter((entry) => /^\/api\/v2\/vehicles(\/info)?$/.test(entry.path))
        .map((entry) => `${entry.path} ${entry.headers['x-language']}`)
        .sort();
    })
    .toEqual(['/api/v2/vehicles en', '/api/v2/vehicles/info en']);

  await settingsList(page)
    .getByRole('button', { name: /^Log out/ })
    .click();
  // Looked up inside the alert, since the settings list behind it has a button with the same
  // words.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  // The English name is the proof that the language outlived the sign-out; in Spanish this button
  // reads "Ingresar".
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  noProblems();
});

test('a super administrator signs in and lands on their own settings', async ({ page }) => {
  const noProblems = watchConsole(page);
  await page.goto('/');
  await signInWithForm(page, 'superadmin', demoPassword);
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  await expect(page.getByText('Super administrador')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cambiar contraseña' })).toBeVisible();
  // An absence check passes at once on a page not drawn yet, so the heading and the texts are
  // awaited before it.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  noProblems();
});
