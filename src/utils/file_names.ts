/**
 * File names and types of the pictures and videos the app handles. Addresses come from the
 * service and from pickers, so nothing read from them may reach a path outside the name's own
 * last segment, and only extensions the app knows are taken over.
 */

/** Extensions of pictures, in lower case; a name's own case is kept when it matches one. */
export const knownImageExtensions: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'bmp',
  'heic',
  'heif',
  'avif',
];

const defaultImageExtension = 'jpg';

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * The image extension of a path or address: the text after the last "." of the last segment of
 * its path (the query and the fragment are not part of it), when that is a known image
 * extension; "jpg" otherwise.
 */
export function getImageExtFromUrl(pathOrUrl: string): string {
  const name = lastPathSegment(pathOrUrl);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return defaultImageExtension;
  const extension = name.slice(dot + 1);
  return knownImageExtensions.includes(extension.toLowerCase()) ? extension : defaultImageExtension;
}

/**
 * The last segment of a path or address's path, after its last "/" (or "\"). An absolute address
 * is read by the URL parser, which resolves "." and ".." segments first; a plain path loses its
 * query and fragment.
 */
export function lastPathSegment(pathOrUrl: string): string {
  let path = pathOrUrl;
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(pathOrUrl)) {
    try {
      path = new URL(pathOrUrl).pathname;
    } catch {
      // Not a valid address: read it as a plain path below.
    }
  }
  path = path.split(/[?#]/, 1)[0] ?? '';
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** The MIME type for a file name's extension; "application/octet-stream" when unknown. */
export function mimeTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}
