/*
 * Checks what the vehicle requests send and how they read the replies, using a REST client that
 * records its calls and answers from functions given by the test. `setUp` builds a new container
 * with an in-memory cache, so the list, the catalogue and the stored copy belong to one test and
 * are shared by the notifiers in it. Media preparation is stubbed: the stubs mark a file name with
 * `part-`, `photo-` or `thumb-`, so an expected form shows which function made the part. Tests
 * that need a vehicle in the list load it with `initialFetch` first, which also takes the first
 * place in the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerException } from '@/exceptions/server_exception';
import { ValidationException } from '@/exceptions/validation_exception';
import { type LocalFile, localFile } from '@/models/local_file';
import { MultipartFile } from '@/models/multipart_file';
import { FileMedia, type Media, VehicleMedia } from '@/models/vehicle_media';
import { FakeRestClient } from '@/test_support/fake_rest_client';
import { fullVehicleJson } from '@/test_support/vehicle_fixtures';
import type { JsonMap } from '@/utils/json_read';

import { apiProvider } from '../api/api';
import { toMultipartForm } from '../api/multipart_form';
import { CacheManager, cacheProvider } from '../cache_manager';
import { ImageUtils } from '../media/image_utils';
import { memoryStore } from '../platform/key_value_store';
import { createContainer, override } from '../state/container';
import { vehicleRequestsProvider } from './vehicle_requests';
import { vehiclesInfoProvider } from './vehicles_info_state_notifier';
import { vehiclesProvider } from './vehicles_state_notifier';

const file = (path: string, type = 'image/jpeg'): LocalFile =>
  localFile(path, type, new Blob([path], { type }));
const picture = file('tmp/image_a.jpg');
const cutOut = file('tmp/image_cut.png', 'image/png');
const video = file('tmp/video_v.mp4', 'video/mp4');
const videoThumb = file('tmp/image_vt.jpg');

/** A container whose REST client answers from `replies` and records what it was asked. */
async function setUp(replies: {
  get?: (path: string) => JsonMap;
  post?: (path: string) => JsonMap;
}) {
  const api = new FakeRestClient(
    {},
    {
      // `replies.post` serves every method but GET. Without a handler the optional call gives
      // undefined and the default applies: status 200 with an empty list for GET and an empty
      // object otherwise, so a test passes just the replies it cares about.
      otherwise: (method, path) =>
        (method === 'GET' ? replies.get : replies.post)?.(path) ??
        (method === 'GET' ? { status: 200, data: [] } : { status: 200, data: {} }),
      download: (url) =>
        url.includes('broken')
          ? Promise.reject(new Error('404'))
          : Promise.resolve(file(`tmp/image_${url.length}.png`, 'image/png')),
    },
  );
  const cache = new CacheManager(memoryStore());
  // Awaited before the container exists, so the cache is ready when a first read builds something
  // that uses it.
  await cache.init();
  const container = createContainer({
    overrides: [override(cacheProvider, cache), override(apiProvider, api)],
  });
  return {
    container,
    calls: api.requests,
    requests: container.read(vehicleRequestsProvider),
    list: container.read(vehiclesProvider.notifier),
  };
}

beforeEach(() => {
  // The codec needs a browser; these tests look at where the parts go, not at their pixels.
  vi.spyOn(ImageUtils, 'getMediaUploadInfo').mockImplementation((media) =>
    Promise.resolve(new MultipartFile(media.original.blob, `part-${media.original.path}`)),
  );
  vi.spyOn(ImageUtils, 'getVehicleImageUploadInfo').mockImplementation((image) =>
    Promise.resolve(new MultipartFile(image.blob, `photo-${image.path}`)),
  );
  // This stub returns the part directly, while the two above return promises, matching how the
  // three are typed.
  vi.spyOn(ImageUtils, 'getImageUploadInfo').mockImplementation(
    (image) => new MultipartFile(image.blob, `thumb-${image.path}`),
  );
});
afterEach(() => {
  // Puts the real functions back, so a replacement made inside one test, such as the slow one
  // below, does not reach the next.
  vi.restoreAllMocks();
});

/** The form as it goes out: file parts by their names, every other entry as its text. */
function formEntries(body: JsonMap): [string, string][] {
  // An array of pairs keeps the order of the entries and any repeated key, both of which an object
  // would lose.
  return [...toMultipartForm(body).entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file ${value.name} ${value.type}`,
  ]);
}

describe('the media form', () => {
  // The number in `images[n]` is the place in the list, whatever the kind of media. One with an id
  // sends just the id and type; a link without an id sends its url as `data` and its thumb as
  // text. A new file sends its content, and a video adds its thumb as a file. `has_background` is
  // 'false' where a cut-out exists, and the cut-out itself is not sent.
  it.each<[string, Media[], [string, string][]]>([
    [
      'stored photo, new photo, stored video',
      [
        new VehicleMedia({ id: 7, url: 'u7', thumb: 't7', type: 1 }),
        new FileMedia({ type: 1, original: picture, thumbnail: picture }),
        new VehicleMedia({ id: 9, url: 'u9', thumb: 't9', type: 2 }),
      ],
      [
        ['images[0][id]', '7'],
        ['images[0][type]', '1'],
        ['images[1][data]', 'file part-tmp/image_a.jpg image/jpeg'],
        ['images[1][type]', '1'],
        ['images[1][guide]', ''],
        ['images[1][has_background]', 'true'],
        ['images[2][id]', '9'],
        ['images[2][type]', '2'],
      ],
    ],
    [
      'new video, video-site link, photo with its background removed',
      [
        new FileMedia({ type: 2, original: video, thumbnail: videoThumb }),
        new VehicleMedia({ url: 'M7lc1UVf-VE', thumb: 'https://img.example/t.jpg', type: 3 }),
        new FileMedia({
          type: 1,
          original: picture,
          thumbnail: picture,
          guide: 'exterior.front',
          vehicleOnlyImage: cutOut,
        }),
      ],
      [
        ['images[0][data]', 'file part-tmp/video_v.mp4 video/mp4'],
        ['images[0][type]', '2'],
        ['images[0][guide]', ''],
        ['images[0][has_background]', 'true'],
        ['images[0][thumb]', 'file thumb-tmp/image_vt.jpg image/jpeg'],
        ['images[1][data]', 'M7lc1UVf-VE'],
        ['images[1][type]', '3'],
        ['images[1][thumb]', 'https://img.example/t.jpg'],
        ['images[2][data]', 'file part-tmp/image_a.jpg image/jpeg'],
        ['images[2][type]', '1'],
        ['images[2][guide]', 'exterior.front'],
        ['images[2][has_background]', 'false'],
      ],
    ],
  ])('lays out %s', async (_case, medias, expected) => {
    const { requests } = await setUp({});
    const body: JsonMap = { title: 'León', _method: 'PUT' };
    // The media entries are written into the given body, behind the fields already there; the
    // comparison below covers both.
    await requests.addMediasToBody(body, medias);
    expect(formEntries(body)).toEqual([['title', 'León'], ['_method', 'PUT'], ...expected]);
  });

  it('refuses a media of another kind, naming its class', async () => {
    class LinkMedia {
      /**
       * The number is one that a stored link may have too, so the refusal has to come from the
       * class and not from `type`.
       */
      readonly type = 3;
    }
    const { requests } = await setUp({});
    await expect(
      requests.addMediasToBody({}, [new LinkMedia() as unknown as Media]),
    ).rejects.toThrow(/must be a FileMedia or a VehicleMedia, got LinkMedia/);
  });

  it('prepares the files one after another, in list order', async () => {
    const order: string[] = [];
    vi.mocked(ImageUtils.getMediaUploadInfo).mockImplementation(async (media) => {
      order.push(`start ${media.original.path}`);
      // The photo takes 20 ms and the video none. Prepared side by side, the video would start
      // before the photo had ended and would finish first, so the expected order holds only if
      // each file is awaited.
      await new Promise((resolve) => setTimeout(resolve, media.original === picture ? 20 : 0));
      order.push(`end ${media.original.path}`);
      return new MultipartFile(media.original.blob, media.original.path);
    });
    const { requests } = await setUp({});
    await requests.addMediasToBody({}, [
      new FileMedia({ type: 1, original: picture, thumbnail: picture }),
      new FileMedia({ type: 2, original: video, thumbnail: videoThumb }),
    ]);
    expect(order).toEqual([
      'start tmp/image_a.jpg',
      'end tmp/image_a.jpg',
      'start tmp/video_v.mp4',
      'end tmp/video_v.mp4',
    ]);
  });
});

describe('replies the requests read by their own status', () => {
  it('createVehicle: a refusal without a message is a ServerException', async () => {
    // The client resolves with this reply instead of raising it, so `createVehicle` has to look at
    // the status in it. Without a message there is nothing to show the user, hence the general
    // exception.
    const { requests } = await setUp({ post: () => ({ status: 400, error: 'BAD_REQUEST' }) });
    await expect(requests.createVehicle({ vin: '' })).rejects.toBeInstanceOf(ServerException);
  });

  it('createVehicle: a 422 raises its first field message', async () => {
    const { requests } = await setUp({
      // The message sits in a list of objects keyed by field name, and there is no top-level
      // `message` to take it from.
      post: () => ({ status: 422, error: 'VALIDATION_ERROR', attributes: [{ vin: 'VIN en uso' }] }),
    });
    await expect(requests.createVehicle({})).rejects.toEqual(new ValidationException('VIN en uso'));
  });

  it('getBrands: a 404 with a list still gives the brands and keeps them in the catalogue', async () => {
    const { requests, container } = await setUp({
      // Here the list counts for more than the status. The id arrives as the text '1' and is kept
      // as the number 1.
      get: () => ({ status: 404, data: [{ id: '1', name: 'SEAT' }] }),
    });
    expect((await requests.getBrands()).map((brand) => brand.name)).toEqual(['SEAT']);
    expect(container.read(vehiclesInfoProvider).brands.map((brand) => brand.id)).toEqual([1]);
  });

  // The reply has a list, as in the 404 case, but a 500 raises all the same, and the catalogue's
  // brands stay empty instead of being overwritten.
  it('getBrands: a 500 raises and leaves the catalogue', async () => {
    const { requests, container } = await setUp({ get: () => ({ status: 500, data: [] }) });
    await expect(requests.getBrands(2020)).rejects.toBeInstanceOf(ServerException);
    expect(container.read(vehiclesInfoProvider).brands).toEqual([]);
  });

  it('getModelsItemByMake: a reply without a list gives no models', async () => {
    const { requests, calls } = await setUp({ get: () => ({ status: 404, error: 'NOT_FOUND' }) });
    expect(await requests.getModelsItemByMake(12, 2019)).toEqual([]);
    expect(calls[0]?.path).toBe('/vehicles/brands/12/models?year=2019');
  });

  // The last column holds the downloads tried before the failure. The first two replies are turned
  // down before any download; in the third the preview arrives and the second picture fails, so
  // both addresses are recorded. The caller sees the same error in the three cases.
  it.each<[string, JsonMap, string[]]>([
    [
      'a reply without "imageWithBackground"',
      { status: 200, data: { image: 'https://x/a.png' } },
      [],
    ],
    ['another status', { status: 403, error: 'NO_CREDITS', message: 'Sin créditos' }, []],
    [
      'a picture that does not download',
      {
        status: 200,
        data: { imageWithBackground: 'https://x/a.png', image: 'https://x/broken.png' },
      },
      ['https://x/a.png', 'https://x/broken.png'],
    ],
  ])('removeBgV2: %s fails with "Could not remove bg"', async (_case, reply, downloads) => {
    const { requests, calls } = await setUp({ post: () => reply });
    await expect(requests.removeBgV2(picture)).rejects.toThrow('Could not remove bg');
    expect(calls.filter((call) => call.method === 'DOWNLOAD').map((call) => call.path)).toEqual(
      downloads,
    );
  });

  it('removeBgV2: sends the photo, then downloads the preview and the cut-out in turn', async () => {
    const { requests, calls } = await setUp({
      post: () => ({
        status: 200,
        data: { imageWithBackground: 'https://x/with.png', image: 'https://x/cut.png' },
      }),
    });
    const result = await requests.removeBgV2(picture);
    // The name proves which download became the preview: the address of the preview has 18
    // characters and that of the cut-out 17.
    expect(result.previewImage.path).toBe(`tmp/image_${'https://x/with.png'.length}.png`);
    const sent = calls[0];
    expect(sent?.path).toBe('/vehicles/remove-background');
    expect([...(sent?.body as FormData).keys()]).toEqual(['image', 'size', 'type']);
    // The first call is the upload, so the downloads start at index 1, with the preview before the
    // cut-out.
    expect(calls.slice(1).map((call) => call.path)).toEqual([
      'https://x/with.png',
      'https://x/cut.png',
    ]);
  });

  // A function, so that each fetch gets a new object. With this reply the list starts with vehicle
  // 5 and two available spots, from which the tests below count.
  const listWithVehicle5 = () => ({
    status: 200,
    data: [fullVehicleJson({ id: 5 })],
    meta: { pagination: { total: 1, links: [] }, account: { vehicles_count: 2 } },
  });

  it('expireVehicle: status 200 takes the vehicle off the list and frees a spot', async () => {
    const { requests, list, calls } = await setUp({
      get: listWithVehicle5,
      // The reply has no `data`: status 200 alone is enough for the vehicle to be taken off.
      post: () => ({ status: 200 }),
    });
    await list.initialFetch();
    await requests.expireVehicle({ final_price: '0', reason: '2' }, 5);
    expect([list.state.data, list.state.availableSpots]).toEqual([[], 3]);
    // Index 0 is the list request made by `initialFetch`, so the expiry is the second call.
    expect(calls[1]).toMatchObject({
      method: 'POST',
      path: '/vehicles/5/expire',
      body: { final_price: '0', reason: '2' },
    });
  });

  // A message in the reply decides the class: with one it becomes a ValidationException carrying
  // that text, without one a ServerException.
  it.each<[string, JsonMap, unknown]>([
    [
      'a refusal with a message',
      { status: 422, error: 'VALIDATION_ERROR', message: 'Ya está dado de baja.' },
      new ValidationException('Ya está dado de baja.'),
    ],
    ['a failure without one', { status: 500, error: 'SERVER_ERROR' }, new ServerException()],
  ])(
    'expireVehicle: %s is raised and the vehicle stays, also in the stored copy',
    async (_case, reply, raised) => {
      const { requests, list, container } = await setUp({
        get: listWithVehicle5,
        post: () => reply,
      });
      await list.initialFetch();
      // Read after the list has loaded and before the refused request, so the comparison at the
      // end covers just what the refusal did.
      const stored = container.read(cacheProvider).getString('vehicles_state');
      await expect(requests.expireVehicle({ reason: '4' }, 5)).rejects.toEqual(raised);
      expect([list.state.data.map((vehicle) => vehicle.id), list.state.availableSpots]).toEqual([
        [5],
        2,
      ]);
      expect(container.read(cacheProvider).getString('vehicles_state')).toBe(stored);
    },
  );

  it('getVehicleShareUrl: lists travel as one comma-separated field', async () => {
    const { requests, calls } = await setUp({ post: () => ({ status: 200, data: { url: 'u' } }) });
    await requests.getVehicleShareUrl({ media: [3, 4], vehicles: [1, 2], layout: 3, title: 'T' });
    // Arrays are joined into one value, [3, 4] becoming '3,4', and numbers turn into text. No
    // description was given, and it leaves no entry behind, not even an empty one.
    expect([...(calls[0]?.body as FormData).entries()]).toEqual([
      ['media', '3,4'],
      ['vehicles', '1,2'],
      ['layout', '3'],
      ['title', 'T'],
    ]);
  });
});
