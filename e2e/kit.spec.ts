/*
 * Checks the sign-in screen's look: it attaches a phone-sized screenshot in two languages to the
 * test results, and makes sure that the text size does not follow the browser's font setting. The
 * screenshots are not compared with anything; those tests only require the submit button to be
 * visible.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in' });

/** The computed font size of the sign-in screen's main button, in px. */
const buttonFontSize = (page: Page) =>
  signInButton(page).evaluate((element) => getComputedStyle(element).fontSize);

for (const [locale, submit] of [
  ['es-MX', 'Ingresar'],
  ['en-US', 'Sign in'],
] as const) {
  test(`the sign-in screen at a phone's size in ${locale}`, async ({ browser }, testInfo) => {
    // A context's locale is set when it is created, so each run makes its own instead of using the
    // page fixture.
    const context = await browser.newContext({ locale, viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: submit })).toBeVisible();
    await testInfo.attach(`sign-in-${locale}.png`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await context.close();
  });
}

test('keeps its text scale whatever the browser font size', async ({ page }) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  const before = await buttonFontSize(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  // The browser's own default did grow...
  const browserDefault = await page.evaluate(() => {
    // The keyword "medium" resolves to the browser's default size whatever the root's size is.
    // Without this probe, the test would also pass if the setting had had no effect.
    const probe = document.createElement('span');
    probe.style.fontSize = 'medium';
    document.body.append(probe);
    return getComputedStyle(probe).fontSize;
  });
  expect(browserDefault).toBe('32px');
  // ...and the app's texts did not.
  expect(await buttonFontSize(page)).toBe(before);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '16px',
  );
});
