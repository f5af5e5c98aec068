/*
 * Checks the media gallery: where it opens, how taps and swipes move it, when its controls hide,
 * and how a video link plays. The helpers turn the carousel's place on the screen into mouse
 * coordinates, so the tests act on it as a pointer would. Position is read in two ways, from the
 * selected dot and from the carousel's page number, and the two differ once the gallery has
 * wrapped. The first two tests open it from a vehicle card as a signed-in user, the last one
 * through the test hooks without signing in.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, leaveLegacySignInState, resetStandIn, standIn, storedUser, test } from './support';

test.use({ locale: 'en-US' });

test.beforeEach(({ request }) => resetStandIn(request));

const gallery = (page: Page) => page.getByTestId('gallery-page');
const dots = (page: Page) => gallery(page).getByTestId('gallery-dot');

/** The position of the selected dot. */
async function selectedDot(page: Page): Promise<number> {
  // Reads the dots once, without waiting, and gives -1 when none is selected. After a move,
  // callers therefore poll it until the expected position shows.
  return dots(page).evaluateAll((found) =>
    found.findIndex((dot) => dot.getAttribute('data-selected') === 'true'),
  );
}

/** Taps the carousel's left or right half. */
async function tapHalf(page: Page, half: 'left' | 'right'): Promise<void> {
  const box = await gallery(page).getByTestId('carousel').boundingBox();
  if (!box) throw new Error('the carousel is not laid out');
  // For a carousel 360 wide at x 0, the taps land at 20 and 340, clear of the middle where the
  // halves meet.
  const x = half === 'left' ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.click(x, box.y + 20);
}

async function swipeForward(page: Page): Promise<void> {
  const box = await gallery(page).getByTestId('carousel').boundingBox();
  if (!box) throw new Error('the carousel is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // On a carousel 360 wide at x 0 this drags from 330 to 30 in eight moves of 37.5 px, so the page
  // sees a gradual drag and not a single jump.
  await page.mouse.move(box.x + 30, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Signs in and gives the first vehicle card once it is visible. The state has to be left before
 * the app is opened, and the wait matters because a caller may go on with count(), which does not
 * wait.
 */
async function firstCardStrip(page: Page): Promise<Locator> {
  await leaveLegacySignInState(page, [await storedUser(page.request, 'javier.moreno')], 'en');
  await page.goto('/');
  const card = page.getByTestId('vehicle-card').first();
  await expect(card).toBeVisible();
  return card;
}

test('the gallery opens at the tapped media, wraps forward and stops going back', async ({
  page,
}) => {
  const card = await firstCardStrip(page);
  const media = card.getByRole('button', { name: /^Open media \d+$/ });
  const count = await media.count();
  // With fewer than three media, the loop below, which starts at index 2, would not run at all.
  expect(count).toBeGreaterThanOrEqual(3);

  await card.getByRole('button', { name: 'Open media 2', exact: true }).click();
  await expect(gallery(page)).toBeVisible();
  await expect(dots(page)).toHaveCount(count);
  // The labels count from 1 and the dots from 0, so "Open media 2" selects dot 1.
  expect(await selectedDot(page)).toBe(1);

  // The right half goes on up to the last media, and no further by taps.
  for (let index = 2; index < count; index++) {
    await tapHalf(page, 'right');
    await expect.poll(() => selectedDot(page)).toBe(index);
  }
  await tapHalf(page, 'right');
  await expect(gallery(page).getByTestId('carousel')).toHaveAttribute(
    'data-page',
    String(count - 1),
  );
  // A swipe goes on past the last media to the first.
  await swipeForward(page);
  await expect.poll(() => selectedDot(page)).toBe(0);
  // The page number is not wrapped: with 4 media the last is page 3, and the swipe leads on to
  // page 4 while the dot returns to 0.
  await expect(gallery(page).getByTestId('carousel')).toHaveAttribute('data-page', String(count));

  await gallery(page).getByTestId('gallery-back').getByRole('button').click();
  await expect(gallery(page)).toHaveCount(0);

  await card.getByRole('button', { name: 'Open media 1', exact: true }).click();
  await expect(gallery(page)).toBeVisible();
  expect(await selectedDot(page)).toBe(0);
  await tapHalf(page, 'left');
  await expect(gallery(page).getByTestId('carousel')).toHaveAttribute('data-page', '0');
  expect(await selectedDot(page)).toBe(0);
});

test('the gallery’s controls hide after three seconds and come back on a tap', async ({ page }) => {
  const card = await firstCardStrip(page);
  await card.getByRole('button', { name: 'Open media 1', exact: true }).click();
  const back = gallery(page).getByTestId('gallery-back');
  const dotRow = gallery(page).getByTestId('gallery-dots');
  await expect(back).toHaveAttribute('data-hidden', 'false');
  await page.waitForTimeout(2500);
  await expect(back).toHaveAttribute('data-hidden', 'false');
  // Still shown after 2.5 seconds and hidden within another 1.5, so the change must fall around
  // the three-second mark.
  await expect(back).toHaveAttribute('data-hidden', 'true', { timeout: 1500 });
  await expect(dotRow).toHaveAttribute('data-hidden', 'true');
  // This corner is in the left half, and on the first media a left tap does not move the carousel,
  // so the tap only brings the controls back.
  await gallery(page)
    .getByTestId('carousel')
    .click({ position: { x: 5, y: 5 } });
  await expect(back).toHaveAttribute('data-hidden', 'false');
  await expect(dotRow).toHaveAttribute('data-hidden', 'false');
});

test('a video-site link plays in the site’s own embedded player, served here by the stand-in', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);
  await page.evaluate((origin) => {
    window.__lotoraTestHooks?.media.openGallery(
      [
        { url: `${origin}/video-site/thumbnails/M7lc1UVf-VE/sddefault.webp`, thumb: '', type: 1 },
        { url: 'M7lc1UVf-VE', thumb: '', type: 3 },
      ],
      1,
    );
  }, standIn);
  const player = gallery(page).locator('iframe[title="M7lc1UVf-VE"]');
  await expect(player).toHaveAttribute('data-ready', 'true');
  await expect(player).toHaveAttribute('src', `${standIn}/video-site/embed/M7lc1UVf-VE`);
  // The play button belongs to the iframe's own document, which page locators do not reach into.
  const button = page.frameLocator('iframe[title="M7lc1UVf-VE"]').getByRole('button');
  await expect(button).toHaveAttribute('data-state', 'paused');
  await button.click();
  await expect(button).toHaveAttribute('data-state', 'playing');
});
