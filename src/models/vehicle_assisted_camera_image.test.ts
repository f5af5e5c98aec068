/*
 * Checks how a camera entry classifies itself from the fields that are set, and how it is built
 * from a vehicle's media. A table of entries feeds one test body that reads the four flags, so a
 * new kind of entry needs just a new row. A second test covers the conversion from stored and
 * local media and the refusal of anything else.
 */
import { describe, expect, it } from 'vitest';

import { localFile } from './local_file';
import { VehicleAssistedCameraImage } from './vehicle_assisted_camera_image';
import { FileMedia, MediaType, VehicleMedia } from './vehicle_media';

const file = (name: string) => localFile(`tmp/${name}.jpg`, 'image/jpeg', new Blob([name]));
const entry = (fields: ConstructorParameters<typeof VehicleAssistedCameraImage>[0]) =>
  new VehicleAssistedCameraImage(fields);

describe('VehicleAssistedCameraImage tests', () => {
  const url = 'https://cdn.example/1.jpg';
  // The stored and local rows part in the last column: an address alone makes an entry old, so a
  // retaken stored photo is both current and old, while a local original stops being old once a
  // shot or cut-out is added.
  it.each([
    // entry, isEditedVehicleMedia, isEditedFileMedia, isCurrentSessionImage, isOldImage
    ['untouched stored', entry({ url }), false, false, false, true],
    ['retaken stored', entry({ url, image: file('a') }), true, false, true, true],
    ['cut-out stored', entry({ url, previewImage: file('p') }), true, false, true, true],
    ['untouched local', entry({ original: file('o') }), false, false, false, true],
    ['retaken local', entry({ original: file('o'), image: file('a') }), false, true, true, false],
    [
      'cut-out local',
      entry({ original: file('o'), previewImage: file('p') }),
      false,
      true,
      true,
      false,
    ],
    ['new shot', entry({ image: file('a') }), false, false, true, false],
    ['empty', entry({}), false, false, false, false],
  ])('%s', (_name, image, editedVehicle, editedFile, current, old) => {
    expect(image.isEditedVehicleMedia).toBe(editedVehicle);
    expect(image.isEditedFileMedia).toBe(editedFile);
    expect(image.isCurrentSessionImage).toBe(current);
    expect(image.isOldImage).toBe(old);
  });

  it('is made from stored and local media, and refuses other media', () => {
    const stored = new VehicleMedia({ id: 1, url, thumb: url, type: 1, guide: 'front' });
    const local = new FileMedia({
      type: 1,
      original: file('o'),
      thumbnail: file('o'),
      guide: 'rim',
    });
    expect(VehicleAssistedCameraImage.fromMedia(stored)).toEqual(entry({ guide: 'front', url }));
    expect(VehicleAssistedCameraImage.fromMedia(local)).toEqual(
      entry({ guide: 'rim', original: local.original }),
    );
    // A plain object fits the `Media` type by shape, so this compiles; the refusal comes from the
    // `instanceof` checks at run time.
    expect(() => VehicleAssistedCameraImage.fromMedia({ type: MediaType.image })).toThrow(
      'Invalid media',
    );
  });
});
