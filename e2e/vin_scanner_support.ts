import { fileURLToPath } from 'node:url';

import type { APIRequestContext, Page } from '@playwright/test';

import config from '../playwright.config';
import { expect, leaveLegacySignInState, storedUser, testData } from './support';

const baseLaunch = config.use?.launchOptions ?? {};

/** Chromium's fake camera playing one of the committed VIN clips, for this file's tests only. */
export function cameraPlaying(clip: 'vin_barcode' | 'vin_text') {
  const file = fileURLToPath(new URL(`./fixtures/${clip}.mjpeg`, import.meta.url));
  return {
    launchOptions: {
      ...baseLaunch,
      args: [
        ...(baseLaunch.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}

export const vin = 'VSSZZZ6J5KR234567';
const formMissing = 'The vehicle form is not in this version of the app yet';

export async function vinLookups(request: APIRequestContext) {
  const seen = await testData<{ method: string }[]>(
    request,
    `requests?path=${encodeURIComponent(`/vehicles/vin/${vin}`)}`,
  );
  return seen.length;
}

export async function openScanner(page: Page, request: APIRequestContext) {
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add vehicle' }).click();
  const scanner = page.getByTestId('vin-scanner');
  await expect(scanner).toBeVisible();
  return scanner;
}

/** Where the scanner hands over: the form with the VIN once it is in the app, else its warning. */
export async function expectFormWith(
  page: Page,
  request: APIRequestContext,
  read: string | undefined,
) {
  const form = page.locator('[data-route="/vehicles-form"]');
  const warning = page.getByText(formMissing);
  await expect(form.or(warning).first()).toBeVisible({ timeout: 20_000 });
  if (await warning.isVisible()) return 'warning';
  await expect(form).toHaveCount(1);
  if (read !== undefined) await expect.poll(() => vinLookups(request)).toBe(1);
  return 'form';
}
