/*
 * Checks how a file's last path segment, image extension and MIME type are read from names, paths
 * and addresses. The extension cases run through `lastPathSegment` as well, since
 * `getImageExtFromUrl` takes its name from there. Many of them put a dot or a known extension
 * where it must not count, such as in a folder, host or query.
 */
import { describe, expect, it } from 'vitest';

import { getImageExtFromUrl, lastPathSegment, mimeTypeForName } from './file_names';

// In "a.png/../../x.exe" the URL parser resolves the address to "/x.exe", and "exe" is unknown, so
// "jpg" results. An encoded slash does not split the segment: "front.png%2F..%2F..%2Fx" has the
// text "%2Fx" after its last dot, which is unknown too.
describe('getImageExtFromUrl', () => {
  it.each([
    ['a jpeg file name', 'tmp/image_1.jpeg', 'jpeg'],
    ['a png address', 'https://cdn.example/cars/12/front.png', 'png'],
    ['two dots: the text after the last', 'https://cdn.example/front.thumb.webp', 'webp'],
    ['no dot', 'https://cdn.example/cars/12/front', 'jpg'],
    ['no dot in a plain path', 'tmp/picture', 'jpg'],
    ['the case of a known extension is kept', 'https://cdn.example/FRONT.PNG', 'PNG'],
    ['a query after the name', 'https://cdn.example/front.png?size=large&v=2', 'png'],
    ['a query that names another extension', 'https://cdn.example/front.png?format=.gif', 'png'],
    ['a query on a name without a dot', 'https://cdn.example/render?file=x.png', 'jpg'],
    ['a fragment', 'https://cdn.example/front.heic#preview', 'heic'],
    ['a query in a plain path', 'pictures/front.jpeg?x=1', 'jpeg'],
    ['dots in the folders only', 'https://cdn.example/v1.2/cars.png/front', 'jpg'],
    ['dots in the host only', 'https://cdn.example.com/front', 'jpg'],
    ['dots in a folder of a plain path', 'media.v2/front', 'jpg'],
    ['an unknown extension', 'https://cdn.example/run.exe', 'jpg'],
    ['a path-like extension', 'https://cdn.example/front.png%2F..%2F..%2Fx', 'jpg'],
    ['a traversal in an address', 'https://cdn.example/a.png/../../x.exe', 'jpg'],
    ['a traversal in a plain path', '.../a.png/../../x.exe', 'jpg'],
    ['a traversal that ends on a picture', 'https://cdn.example/x.exe/../front.png', 'png'],
    ['a backslash path', 'C:\\pictures\\front.gif', 'gif'],
    ['a trailing slash', 'https://cdn.example/front.png/', 'jpg'],
    ['a name that is only an extension', 'https://cdn.example/.png', 'png'],
    ['the empty text', '', 'jpg'],
    ['a dot at the end', 'front.', 'jpg'],
  ])('%s', (_label, pathOrUrl, extension) => {
    expect(getImageExtFromUrl(pathOrUrl)).toBe(extension);
  });
});

// The query is cut before the split at slashes; otherwise "b.png?x=/y" would give "y". An address
// without a path has the pathname "/", whose last segment is empty.
describe('lastPathSegment', () => {
  it.each([
    ['tmp/image_a.jpg', 'image_a.jpg'],
    ['https://cdn.example/a/b.png?x=/y', 'b.png'],
    ['https://cdn.example', ''],
    ['name.mp4', 'name.mp4'],
  ])('%s → %s', (pathOrUrl, segment) => {
    expect(lastPathSegment(pathOrUrl)).toBe(segment);
  });
});

// The extension is put in lower case for the lookup, so "JPEG" finds its type.
describe('mimeTypeForName', () => {
  it.each([
    ['image_a.jpg', 'image/jpeg'],
    ['image_a.JPEG', 'image/jpeg'],
    ['image_a.png', 'image/png'],
    ['video_a.mp4', 'video/mp4'],
    ['notes', 'application/octet-stream'],
    ['a.exe', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(mimeTypeForName(name)).toBe(type);
  });
});
