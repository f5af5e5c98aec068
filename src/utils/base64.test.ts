/*
 * Checks `base64Of` against known texts for each padding length and through a round trip with
 * `atob`.
 */
import { describe, expect, it } from 'vitest';

import { base64Of } from './base64';

describe('base64Of', () => {
  it.each([
    ['no bytes', [], ''],
    ['one byte, padded twice', [0xff], '/w=='],
    ['two bytes, padded once', [0x00, 0xfe], 'AP4='],
    ['three bytes, no padding', [0x4d, 0x61, 0x6e], 'TWFu'],
  ])('%s', async (_name, bytes, expected) => {
    expect(await base64Of(new Blob([new Uint8Array(bytes)]))).toBe(expected);
  });

  it('reads back to the same bytes, whatever the blob says it holds', async () => {
    // 70,001 bytes span more than two 0x8000-byte slices, and the odd factor 131 makes all 256
    // byte values occur.
    const bytes = Uint8Array.from({ length: 70_001 }, (_value, index) => (index * 131) & 0xff);
    const text = await base64Of(new Blob([bytes], { type: 'image/jpeg' }));
    // A comma would mean the data address prefix was left in.
    expect(text).not.toContain(',');
    const back = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
