// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localFile } from '@/models/local_file';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';
import { uploadMediaAsTheyAre } from '@/test_support/media_upload_stubs';
import { signedInHarness, standInForTests } from '@/test_support/stand_in_harness';

import { VehicleFormModel } from './vehicle_form_model';

const standIn = standInForTests();

// Registered before each test rather than once, because the afterEach below restores every spy and
// would leave later tests without any that this sets up.
beforeEach(uploadMediaAsTheyAre);
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The name goes into both the path and the content, so a test can tell which picture ended up
 * where: photo('c') is found again as tmp/image_c.jpg.
 */
const photo = (name: string) => {
  const file = localFile(
    `tmp/image_${name}.jpg`,
    'image/jpeg',
    new Blob([name], { type: 'image/jpeg' }),
  );
  return new FileMedia({ type: MediaType.image, original: file, thumbnail: file });
};
/**
 * It has no id, so splitMedias counts it as still to upload although it is a VehicleMedia. As it
 * is not a FileMedia, it cannot carry an upload error mark.
 */
const proposed = new VehicleMedia({
  url: 'https://cdn.example/p.png',
  thumb: 'https://cdn.example/p.png',
  type: 1,
});

/** A new vehicle saved without media, and a form holding five new media for it. */
async function createdWithFiveNewMedia() {
  const app = await signedInHarness(standIn, 'javier.moreno');
  await app.container.read(vehiclesProvider.notifier).initialFetch();
  const requests = app.container.read(vehicleRequestsProvider);
  const id = await requests.createVehicle({
    make_model: '6022021',
    type: '3',
    condition: '2',
    vin: '',
  });
  // Built without a vehicle, so isEditing is false until a test sets model.vehicle itself.
  const model = new VehicleFormModel(requests);
  const media: Media[] = [photo('a'), photo('b'), proposed, photo('c'), photo('d')];
  // With two media per request the slices are a and b, then the link and c, then d alone. The link
  // thus shares a slice with a local file.
  media.forEach((item) => model.addMedia(item));
  return { app, requests, model, id, media };
}

/** How many media each upload request to the vehicle carried, in order. */
async function uploadSizes(id: number): Promise<number[]> {
  const seen = (await standIn.requests(`/vehicles/${id}/images`)) as unknown as {
    method: string;
    body: Record<string, string> | null;
  }[];
  // One key ending in "][type]" is counted per media. A request recorded with a null body counts
  // as 0 instead of being dropped, so refused uploads still show.
  return seen
    .filter((entry) => entry.method === 'POST')
    .map((entry) => Object.keys(entry.body ?? {}).filter((key) => key.endsWith('][type]')).length);
}

describe('uploadImages', () => {
  it('sends five new media as 2, 2 and 1, and ends with them all stored, nothing left to ask', async () => {
    const { model, id, media } = await createdWithFiveNewMedia();
    await expect(model.uploadImages(id, media)).resolves.toBe(true);

    expect(await uploadSizes(id)).toEqual([2, 2, 1]);
    expect(model.medias).toHaveLength(5);
    expect(
      model.medias.every((item) => item instanceof VehicleMedia && item.id !== undefined),
    ).toBe(true);
    // Without a vehicle the guard only asks whether the form holds data. With one set, it compares
    // the form with the copies taken by the refill after the last slice.
    model.vehicle = model.storedVehicle(id);
    expect(model.hasUnsavedChanges()).toBe(false);
  });

  it('puts the stored media first and the three not uploaded after, the local ones marked', async () => {
    const { model, id, media } = await createdWithFiveNewMedia();
    // Skipping one reply lets the first slice through and fails the second. The third is then not
    // sent, which is why two sizes are recorded below and not three.
    await standIn.nextReply({ kind: 'server_error', path: '/vehicles/*/images', skip: 1 });

    await expect(model.uploadImages(id, media)).resolves.toBe(false);

    // The second request was refused before its form was read.
    expect(await uploadSizes(id)).toEqual([2, 0]);
    const [first, second, ...rest] = model.medias;
    expect(
      [first, second].map((item) => item instanceof VehicleMedia && item.id !== undefined),
    ).toEqual([true, true]);
    expect(
      rest.map((item) =>
        item instanceof FileMedia ? ['file', item.original.path, item.hasError] : ['link'],
      ),
    ).toEqual([['link'], ['file', 'tmp/image_c.jpg', true], ['file', 'tmp/image_d.jpg', true]]);
    expect(model.imagesHasError).toBe(true);
    // The marked media are not in the stored copy: leaving asks.
    model.vehicle = model.storedVehicle(id);
    expect(model.hasUnsavedChanges()).toBe(true);
  });

  it('loses nothing when the loaded list no longer holds the vehicle', async () => {
    const { app, model, id, media } = await createdWithFiveNewMedia();
    // From here a lookup by id in the list fails, so the refill has to use the vehicle that the
    // first upload answered with.
    app.container.read(vehiclesProvider.notifier).reset();
    await standIn.nextReply({ kind: 'server_error', path: '/vehicles/*/images', skip: 1 });

    await expect(model.uploadImages(id, media)).resolves.toBe(false);

    expect(model.medias).toHaveLength(5);
    expect(
      model.medias
        .slice(0, 2)
        .every((item) => item instanceof VehicleMedia && item.id !== undefined),
    ).toBe(true);
    // No step of this test typed a model into the form, so this value can only come from a refill
    // with the whole vehicle, not just its gallery.
    expect(model.formData.value('model')).toBe('6022021');
  });

  it('answers true at once without new media', async () => {
    const { model, id } = await createdWithFiveNewMedia();
    // The loop body does not run for an empty list, so the form is not refilled either.
    await expect(model.uploadImages(id, [])).resolves.toBe(true);
    expect(await uploadSizes(id)).toEqual([]);
  });
});
