import { expect, resetStandIn, test } from './support';
import { cameraPlaying, expectFormWith, openScanner, vin, vinLookups } from './vin_scanner_support';

test.use({ locale: 'en-US', permissions: ['camera'], ...cameraPlaying('vin_barcode') });
test.beforeEach(({ request }) => resetStandIn(request));

test('reads the VIN from the barcode and hands it to the form; back goes home', async ({
  page,
  request,
}) => {
  const scanner = await openScanner(page, request);
  await expect(scanner).toHaveAttribute('data-method', 'barcode');
  await expectFormWith(page, request, vin);
  await page.goBack();
  await expect(
    page.getByRole('navigation').getByRole('button', { name: 'Vehicles' }),
  ).toBeVisible();
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
});

test('a recognizer that throws once keeps the scanner reading', async ({ page, request }) => {
  await openScanner(page, request);
  await page.evaluate(() => window.__lotoraTestHooks?.vinScanner.failNextRecognitions(1));
  await expectFormWith(page, request, vin);
});

test('manual opens the manual entry', async ({ page, request }) => {
  const scanner = await openScanner(page, request);
  await scanner.getByRole('button', { name: 'Manual' }).click();
  const manual = page.locator('[data-route="/manual-vin"]');
  const warning = page.getByText('Manual VIN entry is not in this version of the app yet');
  await expect(manual.or(warning).first()).toBeVisible();
});

test('skip opens the form without a VIN', async ({ page, request }) => {
  await openScanner(page, request);
  await page.getByRole('button', { name: 'Skip' }).click();
  expect(await expectFormWith(page, request, undefined)).toBeDefined();
  expect(await vinLookups(request)).toBe(0);
});
