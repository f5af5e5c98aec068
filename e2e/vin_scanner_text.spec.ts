import { expect, resetStandIn, test } from './support';
import { cameraPlaying, expectFormWith, openScanner, vin } from './vin_scanner_support';

test.use({ locale: 'en-US', permissions: ['camera'], ...cameraPlaying('vin_text') });
test.beforeEach(({ request }) => resetStandIn(request));

test('reads the printed VIN once switched to text', async ({ page, request }) => {
  const scanner = await openScanner(page, request);
  await scanner.getByRole('button', { name: 'Text' }).click();
  await expect(scanner).toHaveAttribute('data-method', 'text');
  await expectFormWith(page, request, vin);
});
