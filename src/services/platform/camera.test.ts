/*
 * Checks the parts of the camera code that are plain calculation, so no camera, canvas or recorder
 * is needed. Tables of frames and supported types go in, and the exact cut, turn, size or chosen
 * type is compared.
 */
import { describe, expect, it } from 'vitest';

import { captureGeometry, chooseRecordingType, needsRedraw } from './camera';

describe('captureGeometry', () => {
  it.each([
    // frame, ratio, held, expected cut [sx, sy, sw, sh], rotation, size
    [{ width: 1920, height: 1080 }, '4:3', undefined, [240, 0, 1440, 1080], 0, [1440, 1080]],
    [{ width: 1920, height: 1080 }, '16:9', undefined, [0, 0, 1920, 1080], 0, [1920, 1080]],
    [{ width: 1920, height: 1080 }, '1:1', undefined, [420, 0, 1080, 1080], 0, [1080, 1080]],
    [{ width: 1440, height: 1440 }, '4:3', undefined, [0, 180, 1440, 1080], 0, [1440, 1080]],
    // A sideways desktop frame is never turned, however the phone is said to be held.
    [{ width: 1920, height: 1080 }, '4:3', 'landscapeLeft', [240, 0, 1440, 1080], 0, [1440, 1080]],
    // Upright frames of a phone held sideways are turned to read upright.
    [
      { width: 1080, height: 1920 },
      '4:3',
      'landscapeLeft',
      [0, 240, 1080, 1440],
      -90,
      [1440, 1080],
    ],
    [
      { width: 1080, height: 1920 },
      '4:3',
      'landscapeRight',
      [0, 240, 1080, 1440],
      90,
      [1440, 1080],
    ],
    [{ width: 1080, height: 1920 }, '4:3', 'portraitUp', [0, 240, 1080, 1440], 0, [1080, 1440]],
  ] as const)('%o at %s held %s', (frame, ratio, held, cut, rotation, size) => {
    // For 1920x1080 at 4:3 the frame is too long (1.78 against 1.33), so the long side becomes
    // 1080 * 4 / 3 = 1440 and sx is (1920 - 1440) / 2 = 240. The square frame is too short
    // instead, so its height drops to 1080.
    const geometry = captureGeometry(frame, ratio, held);
    expect([geometry.sx, geometry.sy, geometry.sw, geometry.sh]).toEqual(cut);
    expect(geometry.rotation).toBe(rotation);
    // A quarter-turn swaps the sides: a 1080x1440 cut gives a 1440x1080 picture.
    expect([geometry.width, geometry.height]).toEqual(size);
  });

  it('keeps a photo that already has the ratio as it is', () => {
    const frame = { width: 1440, height: 1080 };
    expect(needsRedraw(frame, captureGeometry(frame, '4:3'))).toBe(false);
    // At 16:9 the height would be 1440 / (16 / 9) = 810, not 1080, so the bytes cannot stay.
    expect(needsRedraw(frame, captureGeometry(frame, '16:9'))).toBe(true);
  });
});

describe('chooseRecordingType', () => {
  it.each([
    [['video/mp4;codecs=avc1.42E01E', 'video/mp4', 'video/webm'], 'video/mp4;codecs=avc1.42E01E'],
    [['video/mp4', 'video/webm'], 'video/mp4'],
    [['video/webm'], 'video/webm'],
    [[], undefined],
  ] as [string[], string | undefined][])('with %o supported gives %s', (supported, expected) => {
    // The order of `recordingTypes` decides, not that of the supported list; with no match the
    // result is undefined.
    expect(chooseRecordingType((type) => supported.includes(type))).toBe(expected);
  });
});
