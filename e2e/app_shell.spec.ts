/*
 * Checks the frame around the screens: start-up, the stored sign-in state, named routes, language
 * choice, device details and the Content-Security-Policy. Most tests leave a sign-in state in the
 * browser first, load the page and then look for the home screen that belongs to that user. One
 * group damages the IndexedDB storage between two loads and expects a usable sign-in form. Locale
 * and user agent are fixed when a browser context is made, so tests that need others create a
 * context of their own.
 */
import { type Page } from '@playwright/test';

import {
  demoPassword,
  expect,
  leaveLegacySignInState,
  storedUser,
  test,
  watchConsole,
} from './support';

/**
 * The home screen of Javier Moreno, a seller: the bottom bar, and in the settings tab his own
 * published site, which only he is offered.
 */
async function expectHomeOf(page: Page, language: 'es' | 'en') {
  // Picks the texts by language, so a home screen in the wrong language fails at the first click
  // instead of passing unnoticed.
  const texts = {
    es: { settings: 'Configuración', site: 'Ir al sitio' },
    en: { settings: 'Settings', site: 'Go to the site' },
  }[language];
  await page.getByRole('button', { name: texts.settings }).click();
  await expect(page.getByRole('button', { name: texts.site })).toBeVisible();
}

test('boots on the sign-in screen without console errors', async ({ page }) => {
  const noProblems = watchConsole(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page).toHaveTitle('Lotora');
  noProblems();
});

test('restores the stored sign-in state from the protected storage', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  const seller = await storedUser(request, 'javier.moreno');
  await leaveLegacySignInState(page, [seller]);
  await page.goto('/');
  await expectHomeOf(page, 'es');

  // The state left the plain preferences and is kept sealed in IndexedDB.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_state'))).toBeNull();
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opened without a version number, which takes the database at the version it already has,
        // so this read starts no upgrade.
        const open = indexedDB.open('lotora_protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('auth_state');
          get.onsuccess = () =>
            resolve(JSON.stringify(Array.from(new Uint8Array(get.result.data))));
        };
      }),
  );
  expect(sealed).not.toContain(String(seller['token']));

  await page.reload();
  await expectHomeOf(page, 'es');
  noProblems();
});

test('slides a named route in and the browser back pops it', async ({ page, request }) => {
  const noProblems = watchConsole(page);
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about).toBeVisible();
  await expect(about.getByText('App version')).toBeVisible();

  await page.goBack();
  // A count of zero means the page has left the DOM. A check for being hidden would also pass for
  // a page that was only moved out of sight.
  await expect(about).toHaveCount(0);
  await expectHomeOf(page, 'en');
  noProblems();
});

test('a super administrator starts on their own settings', async ({ page, request }) => {
  await leaveLegacySignInState(page, [await storedUser(request, 'superadmin')], 'en');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText('Super administrator')).toBeVisible();
});

test('a user entered by a super administrator has the banner on every page', async ({
  page,
  request,
}) => {
  // The side-loaded seller comes first and the administrator second. The banner names the seller,
  // and the administrator's entry is what "Change" returns to at the end.
  const seller = await storedUser(request, 'javier.moreno', { isSideLoadedUser: true });
  const admin = await storedUser(request, 'superadmin');
  await leaveLegacySignInState(page, [seller, admin], 'en');
  await page.goto('/');
  const banner = page.getByText('You are working as Javier Moreno');
  await expect(banner).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(
    page.locator('[data-route="/about"]').getByText('You are working as Javier Moreno'),
  ).toBeVisible();

  // Stopping work as that user returns the administrator to the accounts.
  await page.locator('[data-route="/about"]').getByRole('button', { name: 'Change' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Accounts' })).toBeVisible();
});

test('shows the device language when none was chosen', async ({ browser, request }) => {
  // With null as the stored language below, the browser locale decides. The plain Spanish texts
  // must therefore also serve `es-MX`.
  const context = await browser.newContext({ locale: 'es-MX' });
  const page = await context.newPage();
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], null);
  await page.goto('/');
  await page.getByRole('button', { name: 'Configuración' }).click();
  await expect(page.getByRole('button', { name: 'Acerca de', exact: true })).toBeVisible();
  await context.close();
});

test('in a desktop browser the about screen names the browser and its system, not a phone', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 360, height: 780 },
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  });
  const page = await context.newPage();
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  // An array asks for exactly these rows in this order. Label and value are separate elements with
  // no space between their texts, hence "DeviceChrome 131". The two patterns leave the version and
  // build values open.
  await expect(page.locator('[data-route="/about"] [data-tappable]')).toHaveText([
    /^App version/,
    /^Build/,
    'DeviceChrome 131',
    'Operating systemLinux',
  ]);
  await context.close();
});

/**
 * One list gives both the test titles and the type that `damageProtectedStorage` accepts, so a new
 * kind added here also needs its branch there; without one it falls into the last `else`.
 */
const damages = ['damaged bytes', 'a lost key', 'another key', 'a broken key'] as const;

/** Damages the protected storage the way broken bytes, a lost key or a new key would. */
async function damageProtectedStorage(page: Page, damage: (typeof damages)[number]) {
  // The function runs inside the page and cannot see variables of the test, so the kind of damage
  // is handed over as an argument.
  await page.evaluate(async (kind) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lotora_protected');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    // The key is generated before the transaction is opened. An IndexedDB transaction commits
    // itself once it has no pending requests, so awaiting `generateKey` inside it would leave it
    // finished before the first write.
    const other =
      kind === 'another key'
        ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ])
        : undefined;
    const transaction = db.transaction(['keys', 'values'], 'readwrite');
    const keys = transaction.objectStore('keys');
    if (kind === 'damaged bytes') {
      const bytes = new Uint8Array([1, 2, 3, 4]).buffer;
      // The record keeps its shape, with `iv` and `data`, so the failure comes from reading the
      // bytes and not from an absent field.
      transaction.objectStore('values').put({ iv: new Uint8Array(12), data: bytes }, 'auth_state');
    } else if (kind === 'a lost key') {
      keys.delete('master');
    } else {
      // Serves two kinds: for "another key" it stores a valid key that did not seal the state, and
      // for "a broken key" `other` is undefined and a plain string goes in.
      keys.put(other ?? 'not a key', 'master');
    }
    // `put` and `delete` only queue their work. Waiting for `oncomplete` makes sure the damage is
    // stored before the caller reloads the page.
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, damage);
}

test.describe('a damaged protected storage', () => {
  test.use({ locale: 'es-ES' });
  for (const damage of damages) {
    test(`an unreadable sign-in state (${damage}) starts signed out, and signing in works`, async ({
      page,
      request,
    }) => {
      await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')]);
      await page.goto('/');
      await expectHomeOf(page, 'es');

      await damageProtectedStorage(page, damage);
      // The running page already holds the state in memory, so only a new load has to read the
      // damaged storage.
      await page.reload();

      await page.getByRole('textbox', { name: 'Usuario' }).fill('javier.moreno');
      await page.getByLabel('Contraseña', { exact: true }).fill(demoPassword);
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await expectHomeOf(page, 'es');
      // The second reload shows that the new sign-in was stored in a form that can be read back,
      // not just kept in memory.
      await page.reload();
      await expectHomeOf(page, 'es');
    });
  }
});

test('the app runs under its Content-Security-Policy, and a violation fails the test', async ({
  page,
  pageProblems,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  // The closing semicolon in the pattern ends the directive, so a further script source added
  // after these two would fail here.
  await expect(policy).toHaveAttribute('content', /script-src 'self' 'wasm-unsafe-eval';/);

  // A script of another origin (of this same machine) is refused, and the watch notices.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = 'http://localhost:9/elsewhere.js';
    document.head.append(script);
  });
  // The browser reports a refused script some time after the element is added, so the problem list
  // is polled.
  await expect
    .poll(() => pageProblems.filter((problem) => problem.includes('script-src')).length)
    .toBe(1);
  // The violation was provoked on purpose. Emptying the array in place clears the same object that
  // the fixture handed out.
  pageProblems.length = 0;
});
