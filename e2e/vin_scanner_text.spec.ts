/*
 * Covers the ways to the form other than the barcode: reading the printed VIN, entering it by hand
 * and skipping. The fake camera plays the text clip, on which the default barcode reading finds
 * nothing, so the scanner stays open until a test presses one of its buttons.
 */
import { expect, resetStandIn, test } from './support';
import {
  cameraPlaying,
  expectFormWith,
  leaveForm,
  openScanner,
  vin,
  vinLookups,
} from './vin_scanner_support';

test.use({ locale: 'en-US', permissions: ['camera'], ...cameraPlaying('vin_text') });
test.beforeEach(({ request }) => resetStandIn(request));

test('reads the printed VIN once switched to text', async ({ page, request }) => {
  const scanner = await openScanner(page, request);
  await scanner.getByRole('button', { name: 'Text' }).click();
  // Confirms the switch itself before waiting for the form, so a button that does nothing is told
  // apart from a text reading that fails.
  await expect(scanner).toHaveAttribute('data-method', 'text');
  await expectFormWith(page, request, vin);
  await leaveForm(page);
  await expect(
    page.getByRole('navigation').getByRole('button', { name: 'Vehicles' }),
  ).toBeVisible();
});

// The barcode reader finds nothing on the text clip, so the scanner waits for the buttons.
test('manual opens the manual entry', async ({ page, request }) => {
  const scanner = await openScanner(page, request);
  await scanner.getByRole('button', { name: 'Manual' }).click();
  await expect(page.locator('[data-route="/manual-vin"]')).toBeVisible();
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
});

test('skip opens the form without a VIN', async ({ page, request }) => {
  await openScanner(page, request);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectFormWith(page, request, undefined);
  // expectFormWith counts no lookups when given undefined, so the zero is checked here, after the
  // form has appeared with an empty VIN field.
  expect(await vinLookups(request)).toBe(0);
});
