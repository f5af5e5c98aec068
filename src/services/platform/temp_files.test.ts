// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import {
  assertTempPath,
  capacitorTempFiles,
  memoryTempFiles,
  newTempPath,
  tempDirectory,
} from './temp_files';

/**
 * The third group must start with 1 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a random version-4 UUID would not match.
 */
const uuidV1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('newTempPath', () => {
  it.each([
    ['image_', 'jpg'],
    ['image_', 'PNG'],
    ['video_', 'mp4'],
  ] as const)('%s…%s: a version-1 UUID directly in the temporary folder', (prefix, extension) => {
    const path = newTempPath(prefix, extension);
    // Anchored at both ends, so an extra folder or suffix fails. The extension keeps its case:
    // "PNG" stays "PNG".
    expect(path).toMatch(new RegExp(`^${tempDirectory}/${prefix}${uuidV1}\\.${extension}$`));
    expect(() => assertTempPath(path)).not.toThrow();
  });

  it('gives a new name each time', () => {
    const paths = new Set(Array.from({ length: 50 }, () => newTempPath('image_', 'jpg')));
    expect(paths.size).toBe(50);
  });

  // The last one has 16 letters, over the limit of 10; the others are empty or hold a character
  // that is no letter or digit.
  it.each(['', 'png/../../x', '../x', 'p g', 'a.b', 'averyverylongext'])(
    'refuses the extension "%s"',
    (extension) => {
      expect(() => newTempPath('image_', extension)).toThrow(RangeError);
    },
  );
});

describe('assertTempPath', () => {
  // Paths without the exact prefix "tmp/" are reduced to an empty name, which the name pattern
  // refuses just as it does "tmp/" itself. The rest fail on a slash or a leading dot in the name.
  it.each([
    'tmp/../secrets.txt',
    'tmp/a/../../b.jpg',
    'tmp/sub/image.jpg',
    'tmp/..jpg',
    'tmp/',
    'tmp',
    '/tmp/image.jpg',
    'other/image.jpg',
    'tmp/.hidden',
    'tmp\\..\\x.jpg',
    'image.jpg',
  ])('refuses "%s"', (path) => {
    expect(() => assertTempPath(path)).toThrow(RangeError);
  });
});

describe('memoryTempFiles', () => {
  it('writes, reads and deletes a file', async () => {
    const files = memoryTempFiles();
    const path = newTempPath('image_', 'png');
    const written = await files.write(path, new Blob(['png bytes']));
    expect(written).toMatchObject({ path, type: 'image/png' });

    const read = await files.read(path);
    expect(await read.blob.text()).toBe('png bytes');

    await files.delete(path);
    await expect(files.read(path)).rejects.toThrow(`No temporary file at "${path}"`);
    // A second delete of the same path succeeds, while the read above fails.
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it('keeps the type of the bytes over the one the name suggests', async () => {
    const files = memoryTempFiles();
    const path = newTempPath('image_', 'heic');
    // The name alone would give a HEIC type; the blob's own type wins over it.
    expect((await files.write(path, new Blob(['x'], { type: 'image/jpeg' }))).type).toBe(
      'image/jpeg',
    );
    // This blob has no type of its own, so the type passed as the third argument decides, again
    // over the name.
    expect((await files.write(path, new Blob(['x']), 'image/png')).type).toBe('image/png');
  });

  it('refuses a path outside the temporary folder', async () => {
    const files = memoryTempFiles();
    await expect(files.write('tmp/../x.jpg', new Blob(['x']))).rejects.toThrow(RangeError);
    // The path is checked before the map is touched, so a refused write leaves nothing behind.
    expect(files.files.size).toBe(0);
  });
});

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables that `vi.hoisted`
 * moves up with it. The tests share this one device and reset the parts they count on.
 */
const device = vi.hoisted(() => ({ files: new Map<string, string>(), calls: [] as string[] }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      device.calls.push(`write ${directory} ${path}`);
      // In latin1 each byte becomes one character and back, so any bytes survive being kept as a
      // string.
      device.files.set(path, Buffer.from(data, 'base64').toString('latin1'));
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
    appendFile: ({ path, data }: { path: string; data: string }) => {
      device.calls.push(`append ${path}`);
      device.files.set(
        path,
        (device.files.get(path) ?? '') + Buffer.from(data, 'base64').toString('latin1'),
      );
      return Promise.resolve();
    },
    readFile: ({ path }: { path: string }) => {
      const bytes = device.files.get(path);
      // Compared with `undefined`, not tested for truth, because an empty file is stored as an
      // empty string and still exists.
      if (bytes === undefined) return Promise.reject(new Error('File does not exist'));
      return Promise.resolve({ data: Buffer.from(bytes, 'latin1').toString('base64') });
    },
    deleteFile: ({ path }: { path: string }) => {
      // `Map.delete` gives false for a missing key, so a repeated delete rejects here and shows
      // that `capacitorTempFiles` swallows it.
      if (!device.files.delete(path)) return Promise.reject(new Error('File does not exist'));
      return Promise.resolve();
    },
  },
}));

describe('capacitorTempFiles', () => {
  it('writes large files to the cache directory in pieces and reads them back whole', async () => {
    device.files.clear();
    device.calls.length = 0;
    const files = capacitorTempFiles();
    const path = newTempPath('video_', 'mp4');
    // Two full pieces of 3 MiB and 5 bytes over. As 31 is odd, the pattern runs through all 256
    // byte values, including ones that are not valid text.
    const bytes = new Uint8Array(6 * 1024 * 1024 + 5).map((_, index) => (index * 31) % 256);

    const written = await files.write(path, new Blob([bytes]));
    expect(written.type).toBe('video/mp4');
    // The pieces start at offsets 0, 3 MiB and 6 MiB: the first creates the file, the other two
    // are appended.
    expect(device.calls).toEqual([`write CACHE ${path}`, `append ${path}`, `append ${path}`]);

    const read = await files.read(path);
    expect(read.type).toBe('video/mp4');
    expect(Buffer.from(await read.blob.arrayBuffer()).equals(bytes)).toBe(true);

    await files.delete(path);
    await expect(files.read(path)).rejects.toThrow(`No temporary file at "${path}"`);
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it('writes an empty file once', async () => {
    device.calls.length = 0;
    const path = newTempPath('image_', 'jpg');
    await capacitorTempFiles().write(path, new Blob([]));
    // The loop tests its end after the first pass, so zero bytes still make one write, and the
    // file exists.
    expect(device.calls).toEqual([`write CACHE ${path}`]);
    expect(device.files.get(path)).toBe('');
  });

  it('refuses a path outside the temporary folder before touching the device', async () => {
    device.calls.length = 0;
    await expect(capacitorTempFiles().write('tmp/../../files/x', new Blob(['x']))).rejects.toThrow(
      RangeError,
    );
    expect(device.calls).toEqual([]);
  });
});
