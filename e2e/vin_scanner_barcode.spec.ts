/*
 * Checks that a VIN read from a barcode clip reaches the new-vehicle form, both on a plain run and
 * after one recognition has been made to fail.
 */
import { expect, resetStandIn, test } from './support';
import { cameraPlaying, expectFormWith, leaveForm, openScanner, vin } from './vin_scanner_support';

test.use({ locale: 'en-US', permissions: ['camera'], ...cameraPlaying('vin_barcode') });
test.beforeEach(({ request }) => resetStandIn(request));

test('reads the VIN from the barcode and hands it to the form; back goes home', async ({
  page,
  request,
}) => {
  // The scanner starts on barcodes: it reads the label at once, before any switch.
  await openScanner(page, request);
  await expectFormWith(page, request, vin);
  await leaveForm(page);
  await expect(
    page.getByRole('navigation').getByRole('button', { name: 'Vehicles' }),
  ).toBeVisible();
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
});

test('a recognizer that throws once keeps the scanner reading', async ({ page, request }) => {
  await openScanner(page, request, { failingRecognitions: 1 });
  await expectFormWith(page, request, vin);
  // Zero proves that the planned failure was used up, so the form was not simply filled without
  // it. Missing hooks would give undefined, which fails as well.
  expect(await page.evaluate(() => window.__lotoraTestHooks?.vinScanner.pendingFailures())).toBe(0);
});
