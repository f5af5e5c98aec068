/*
 * Checks that an account with a null plan still shows its three seeded vehicles, while the crash
 * reports hold exactly one exception about the unreadable plan.
 */
import {
  expect,
  leaveLegacySignInState,
  resetStandIn,
  standIn,
  storedUser,
  test,
  testData,
} from './support';

test.use({ locale: 'en-US' });

test.beforeEach(({ request }) => resetStandIn(request));

interface CrashItem {
  readonly type: string;
  readonly exceptions: { readonly type: string; readonly value: string }[];
}

test('an account whose plan cannot be read keeps its inventory; the failure is reported once', async ({
  page,
  request,
}) => {
  // Auto Galicia Norte has no plan: its plan reply holds "subscription_plan": null.
  const seeded = await request.post(`${standIn}/__test__/seed-vehicles`, {
    data: { account_id: 44, count: 3 },
  });
  expect(seeded.ok()).toBe(true);
  await leaveLegacySignInState(page, [await storedUser(request, 'xoan.vazquez')], 'en');
  await page.goto('/');

  await expect(page.getByTestId('vehicle-card')).toHaveCount(3);
  // The report may arrive after the cards, so the list is polled. Exact equality also refuses a
  // duplicate that is already there.
  await expect
    .poll(async () =>
      (await testData<CrashItem[]>(page.request, 'crash-reports'))
        .filter((item) => item.type === 'event')
        .flatMap((item) => item.exceptions.map((exception) => exception.value)),
    )
    .toEqual(['AccountMeta: "data"."subscription_plan" must be a JSON object']);
  // Looks again after the report, so a late failure that clears the list is caught.
  await expect(page.getByTestId('vehicle-card')).toHaveCount(3);
});
