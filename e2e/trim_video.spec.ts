/*
 * Runs a trim from start to finish in the browser: a 45-second clip goes to the app's trim hook,
 * the two slider handles are moved by drag and by key, and the saved clip is measured. The trim's
 * promise is kept on `window` because two separate `page.evaluate` calls need it: one starts the
 * trim, the other awaits the result once Save has been pressed.
 */
import type { TrimmedClip } from '../src/e2e_media_hooks';
import { testClipBase64 } from './media_support';
import { expect, test } from './support';

declare global {
  interface Window {
    __e2eTrim?: Promise<TrimmedClip>;
  }
}

test('a 45-second clip trimmed to 12 seconds from second 10 plays as a 12-second clip', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.waitForFunction(() => window.__lotoraTestHooks !== undefined);
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const hooks = window.__lotoraTestHooks;
    if (!hooks) throw new Error('no test hooks');
    // Assigned rather than returned: `page.evaluate` waits for a returned promise, and this one
    // belongs to a trim that the steps below still have to save.
    window.__e2eTrim = hooks.media.trimVideo(new Blob([bytes], { type: 'video/mp4' }));
  }, testClipBase64());

  const trimPage = page.getByTestId('trim-video-page');
  await expect(trimPage.getByRole('heading', { name: 'Trim video' })).toBeVisible();
  const start = trimPage.getByRole('slider', { name: 'Start of the clip' });
  const end = trimPage.getByRole('slider', { name: 'End of the clip' });
  await expect(start).toHaveAttribute('aria-valuenow', '0');
  await expect(end).toHaveAttribute('aria-valuenow', '30');
  await expect(end).toHaveAttribute('aria-valuemax', '45');

  // Neither the keys nor a drag to the far end take the stretch past 30 seconds.
  await end.focus();
  await page.keyboard.press('End');
  await expect(end).toHaveAttribute('aria-valuenow', '30');
  const box = await end.boundingBox();
  const track = await trimPage.getByTestId('trim-slider').boundingBox();
  if (!box || !track) throw new Error('the slider is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Aims 40 pixels past the right edge of the track, so the drag asks for more than the slider can
  // give.
  await page.mouse.move(track.x + track.width + 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(end).toHaveAttribute('aria-valuenow', '30');

  await start.focus();
  // One press moves a handle by one second: ten take the start from 0 to 10, then eight take the
  // end from 30 to 22, which leaves 22 - 10 = 12 seconds.
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
  await expect(start).toHaveAttribute('aria-valuenow', '10');
  await end.focus();
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowLeft');
  await expect(end).toHaveAttribute('aria-valuenow', '22');

  await trimPage.getByRole('button', { name: 'Save' }).click();
  const clip = await page.evaluate(async () => {
    const trimmed = await window.__e2eTrim;
    if (!trimmed) throw new Error('no trim was started');
    const video = document.createElement('video');
    // Browsers may refuse `play()` with sound when no user gesture precedes it; a muted video is
    // let through.
    video.muted = true;
    video.src = URL.createObjectURL(trimmed.video);
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error('the clip does not play'));
    });
    await video.play();
    const played = video.currentTime >= 0;
    video.pause();
    const thumbnail = await createImageBitmap(trimmed.thumbnail);
    // Only plain values go back to the test, as a Blob or an ImageBitmap does not survive the trip
    // out of the page.
    return {
      path: trimmed.path,
      duration: trimmed.duration,
      seconds: video.duration,
      played,
      thumbnailType: trimmed.thumbnail.type,
      thumbnailWidth: thumbnail.width,
    };
  });
  expect(clip.duration).toBe('00:12');
  expect(clip.path).toMatch(/^tmp\/video_[0-9a-f-]+_\d+\.mp4$/);
  expect(Math.abs(clip.seconds - 12)).toBeLessThanOrEqual(0.1);
  expect(clip.played).toBe(true);
  expect(clip.thumbnailType).toBe('image/jpeg');
  expect(clip.thumbnailWidth).toBeLessThanOrEqual(200);
  await expect(page.getByTestId('trim-video-page')).toHaveCount(0);
});
