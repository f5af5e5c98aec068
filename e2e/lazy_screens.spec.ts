import { expect, leaveLegacySignInState, storedUser, test, watchConsole } from './support';

const notLoaded = 'This screen could not be loaded. Check your internet connection and try again.';

test('a screen whose chunk cannot be fetched shows the error alert, and back still works', async ({
  page,
  request,
}) => {
  // The refused fetch is logged by the browser, and the caught failure by React.
  const noProblems = watchConsole(
    page,
    (text) =>
      text.includes('net::ERR_INTERNET_DISCONNECTED') ||
      text.includes('Failed to fetch dynamically imported module'),
  );
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();

  // The about screen's own chunk is out of reach, as when the phone is offline.
  let refused = 0;
  await page.route(/\/assets\/about_page-[^/]*\.js$/, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByText(notLoaded)).toBeVisible();
  // Said twice: in place of the screen, and in the reportable error alert above every route.
  await expect(page.getByText(notLoaded)).toHaveCount(2);
  await expect(page.getByText(/^Error ID: [0-9a-f]{32}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Send report/ })).toBeVisible();
  expect(refused).toBeGreaterThan(0);

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(about).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();

  // The browser's back (the phone's back button) leaves the failed screen as well.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(about.getByText(notLoaded)).toBeVisible();
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  noProblems();
});

test('a card action whose chunk cannot be fetched shows the error alert and leaves the list as it was', async ({
  page,
  request,
}) => {
  const noProblems = watchConsole(
    page,
    (text) =>
      text.includes('net::ERR_INTERNET_DISCONNECTED') ||
      text.includes('Failed to fetch dynamically imported module'),
  );
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  const card = page.getByTestId('vehicle-card').first();
  await expect(card).toBeVisible();

  // The vehicle actions (gallery, form, share) come with their first use.
  await page.route(/\/assets\/vehicle_utils-[^/]*\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
  await card.getByRole('button', { name: 'Open media 1', exact: true }).click();
  await expect(page.getByText(notLoaded)).toBeVisible();
  await expect(page.getByText(/^Error ID: [0-9a-f]{32}$/)).toBeVisible();
  await expect(page.getByTestId('gallery-page')).toHaveCount(0);
  await expect(card).toBeVisible();
  noProblems();
});
