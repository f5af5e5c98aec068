import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { expect, type Page } from '@playwright/test';

/** The 45-second test clip (made by scripts/make_test_clip.sh), as base64 for the page. */
export function testClipBase64(): string {
  return readFileSync(fileURLToPath(new URL('./fixtures/clip_45s.mp4', import.meta.url))).toString(
    'base64',
  );
}

/** Fails the test at its end when the page asked anything of a host off loopback. */
export function watchOffLoopback(page: Page): () => void {
  const off: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'blob:' || url.protocol === 'data:') return;
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') off.push(request.url());
  });
  return () => expect(off).toEqual([]);
}
