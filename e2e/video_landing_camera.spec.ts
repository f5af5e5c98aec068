/*
 * Drives one video landing from the Add menu through camera and trimming to sharing, with
 * Chromium's fake camera supplying the picture. Each step waits for the screen that the one before
 * it opens, so the order matters. The closing check reads back the requests recorded on the share
 * path and counts on the reset before the test leaving no earlier ones there.
 */
import { fakeCameraLaunch } from './media_support';
import {
  expect,
  leaveLegacySignInState,
  resetStandIn,
  storedUser,
  test,
  testData,
} from './support';

// Chromium's fake camera, fed from the committed clip.
test.use({
  locale: 'en-US',
  launchOptions: fakeCameraLaunch('fake_camera.mjpeg'),
});

test.beforeEach(({ request }) => resetStandIn(request));

test('a video landing recorded with the camera: made fit for sharing, trimmed and shared', async ({
  page,
  request,
}) => {
  // Raised above Playwright's 30-second default, because single waits below may already take up to
  // 60 seconds.
  test.setTimeout(120_000);
  await leaveLegacySignInState(page, [await storedUser(request, 'javier.moreno')], 'en');
  await page.goto('/');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add video landing' }).click();
  await page
    .getByRole('alertdialog', { name: 'How do you want to add the video?' })
    .getByRole('button', { name: 'Record video' })
    .click();

  await expect(page.getByTestId('camera-page')).toHaveAttribute('data-capture-state', 'ready', {
    timeout: 15_000,
  });
  const shutter = page.getByTestId('camera-shutter');
  await shutter.click();
  await expect(page.getByTestId('recording-clock')).toBeVisible();
  // Records a little over two seconds, so the length on the share row may read 00:01 or 00:02; the
  // pattern there accepts both.
  await page.waitForTimeout(2_100);
  await shutter.click();

  // The camera gives way to the trimming screen once the recording is ready.
  const trimPage = page.getByTestId('trim-video-page');
  await expect(trimPage).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('camera-shutter')).toHaveCount(0);
  await trimPage.getByRole('button', { name: 'Save' }).click();

  const videoRow = page.getByTestId('share-video-row');
  await expect(videoRow).toContainText(/00:0[12]/, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Done!' })).toBeVisible();
  const sent = await testData<{ method: string; body?: Record<string, string> }[]>(
    request,
    `requests?path=${encodeURIComponent('/vehicles/share/url')}`,
  );
  // Comparing the whole list demands exactly one POST, whose video field reads like "[file
  // video/mp4, 48213 bytes]"; a second upload or a type such as video/webm fails.
  expect(
    sent.filter((entry) => entry.method === 'POST').map((entry) => entry.body?.['video']),
  ).toEqual([expect.stringMatching(/^\[file video\/mp4, \d+ bytes\]$/)]);
});
