import type { APIRequestContext, Page } from '@playwright/test';

import { fakeCameraLaunch } from './media_support';
import { expect, leaveLegacySignInState, storedUser, testData } from './support';

/** Chromium's fake camera playing one of the committed VIN clips, for these tests only. */
export function cameraPlaying(clip: 'vin_barcode' | 'vin_text') {
  return { launchOptions: fakeCameraLaunch(`${clip}.mjpeg`) };
}

export const vin = 'VSSZZZ6J5KR234567';

export async function vinLookups(request: APIRequestContext) {
  const seen = await testData<{ method: string }[]>(
    request,
    `requests?path=${encodeURIComponent(`/vehicles/vin/${vin}`)}`,
  );
  return seen.length;
}

export async function openScanner(
  page: Page,
  request: APIRequestContext,
  { failingRecognitions = 0 }: { failingRecognitions?: number } = {},
) {
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  if (failingRecognitions > 0) {
    // The hooks appear only once the page's own code has run. The failures are planned before the
    // scanner opens, because it starts reading at once and could otherwise finish first.
    await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);
    await page.evaluate(
      (count) => window.__lotoraTestHooks?.vinScanner.failNextRecognitions(count),
      failingRecognitions,
    );
  }
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  return page.getByTestId('vin-scanner');
}

/** The scanner replaced by the new-vehicle form, once, with the VIN read (looked up once) or none. */
export async function expectFormWith(
  page: Page,
  request: APIRequestContext,
  read: string | undefined,
) {
  const form = page.locator('[data-route="/vehicles-form"]');
  await expect(form).toBeVisible({ timeout: 20_000 });
  await expect(form).toHaveCount(1);
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'VIN' })).toHaveValue(read ?? '');
  // Polled, since the lookup may be recorded later than the field is filled. Without a VIN nothing
  // is counted here; a test that expects no lookup checks that itself.
  if (read !== undefined) await expect.poll(() => vinLookups(request)).toBe(1);
}

/** Closes the form, discarding what the VIN lookup filled in. */
export async function leaveForm(page: Page) {
  await page
    .locator('[data-route="/vehicles-form"]')
    .getByRole('button', { name: 'Close' })
    .click();
  const discard = page.getByRole('button', { name: 'Discard' });
  if (await discard.isVisible().catch(() => false)) await discard.click();
}
