/*
 * Checks when two picture candidates count as the same one, and which candidate is selected at the
 * start. The second part relies on the first, because the selected index is found by comparing
 * each candidate with the current picture.
 */
import { describe, expect, it } from 'vitest';

import type { CustomImageSource } from './custom_image_source';
import { DiskImage, firstSelectedIndex, UrlImage } from './custom_image_source';
import { localFile } from './local_file';

/**
 * Path, type and content are equal in both, yet they are two objects, and disk images are compared
 * by object.
 */
const file = localFile('tmp/image_a.jpg', 'image/jpeg', new Blob(['a']));
const samePath = localFile('tmp/image_a.jpg', 'image/jpeg', new Blob(['a']));

describe('CustomImageSource', () => {
  it.each<[string, CustomImageSource, CustomImageSource, boolean]>([
    ['two equal addresses', new UrlImage('https://x/1.jpg'), new UrlImage('https://x/1.jpg'), true],
    ['two addresses', new UrlImage('https://x/1.jpg'), new UrlImage('https://x/2.jpg'), false],
    ['one file object', new DiskImage(file), new DiskImage(file), true],
    ['two files at one path', new DiskImage(file), new DiskImage(samePath), false],
    ['an address and a file', new UrlImage(file.path), new DiskImage(file), false],
  ])('%s', (_case, a, b, same) => {
    // Asked in both directions, because each class tests the type of the other side itself.
    expect(a.sameAs(b)).toBe(same);
    expect(b.sameAs(a)).toBe(same);
  });

  // 'u2' stands at 2 and 3 so that the search has to give the first match, 2.
  const sources = [new UrlImage('u0'), new DiskImage(file), new UrlImage('u2'), new UrlImage('u2')];
  it.each<
    [string, readonly CustomImageSource[], CustomImageSource | undefined, number | undefined]
  >([
    ['no current', sources, undefined, 0],
    ['a current address', sources, new UrlImage('u2'), 2],
    ['the current file object', sources, new DiskImage(file), 1],
    ['another file at its path', sources, new DiskImage(samePath), undefined],
    ['an address among none', sources, new UrlImage('nowhere'), undefined],
    ['no candidates', [], undefined, undefined],
  ])('with %s', (_case, list, current, index) => {
    // A current picture that matches nothing gives undefined and does not fall back to index 0.
    expect(firstSelectedIndex(list, current)).toBe(index);
  });
});
