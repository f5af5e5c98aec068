import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { LaunchOptions } from '@playwright/test';

import config from '../playwright.config';

/** The 45-second test clip (made by scripts/make_test_clip.sh), as base64 for the page. */
export function testClipBase64(): string {
  return readFileSync(fileURLToPath(new URL('./fixtures/clip_45s.mp4', import.meta.url))).toString(
    'base64',
  );
}

/**
 * Launch options that give chromium a fake camera playing the committed clip `fixture` (under
 * e2e/fixtures/) and grant it without asking; for the spec files that use the camera only.
 */
export function fakeCameraLaunch(fixture: string): LaunchOptions {
  const clip = fileURLToPath(new URL(`./fixtures/${fixture}`, import.meta.url));
  const base = config.use?.launchOptions ?? {};
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  };
}
