import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The 45-second test clip (made by scripts/make_test_clip.sh), as base64 for the page. */
export function testClipBase64(): string {
  return readFileSync(fileURLToPath(new URL('./fixtures/clip_45s.mp4', import.meta.url))).toString(
    'base64',
  );
}
