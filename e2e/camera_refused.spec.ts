import config from '../playwright.config';
import {
  expect,
  leaveLegacySignInState,
  resetStandIn,
  storedUser,
  test,
  testData,
} from './support';

// A camera is there, but the page is never allowed to use it: the browser refuses every ask.
const base = config.use?.launchOptions ?? {};
test.use({
  locale: 'en-US',
  permissions: [],
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream'] },
});

test.beforeEach(({ request }) => resetStandIn(request));

test('a new vehicle with the camera refused offers the settings, and the home screen stays', async ({
  page,
  request,
}) => {
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  const question = page.getByRole('alertdialog');
  const addVehicle = async () => {
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add vehicle' }).click();
    await expect(
      question.getByText("To continue, grant the permission in the app's settings"),
    ).toBeVisible();
  };

  await addVehicle();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();

  // A browser cannot open its own site settings: the answer is still no scanner.
  await addVehicle();
  await question.getByRole('button', { name: 'Go to settings' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('vin-scanner')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Nothing went wrong: a refusal is the user's answer.
  const crashes = await testData<{ type: string }[]>(page.request, 'crash-reports');
  expect(crashes.filter((item) => item.type !== 'session')).toEqual([]);
});
