/*
 * Checks the form model's own rules without a service: when leaving asks, how year, make and model
 * clear each other, and how the media list changes. Most cases start from an edit form filled from
 * a stored vehicle with media 7 and 8, change it through the model's methods and read the result
 * back. The guard compares with copies taken by populateForm, so filling the form has to come
 * before any change under test.
 */
import { describe, expect, it } from 'vitest';

import { localFile } from '@/models/local_file';
import { Value } from '@/models/value';
import { Vehicle } from '@/models/vehicle';
import { FileMedia, MediaType } from '@/models/vehicle_media';
import type { VehicleRequests } from '@/services/vehicles/vehicle_requests';
import { fullVehicleJson } from '@/test_support/vehicle_fixtures';

import { VehicleFormModel } from './vehicle_form_model';

/**
 * An empty object is enough, since the service is reached only by uploading or looking up a stored
 * vehicle, and no test here does either.
 */
const noRequests = {} as VehicleRequests;
/**
 * A function, so that each call gives a new vehicle with new media objects and no test sees
 * another's changes.
 */
const stored = () =>
  Vehicle.fromJson(
    fullVehicleJson({
      gallery: {
        data: [
          { id: 7, url: 'https://cdn.example/7.png', thumb: 'https://cdn.example/7.png', type: 1 },
          { id: 8, url: 'https://cdn.example/8.png', thumb: 'https://cdn.example/8.png', type: 1 },
        ],
      },
    }),
  );

/**
 * The constructor keeps the vehicle but leaves the fields unfilled and the guard's copies empty.
 * Without populateForm the stored gallery would not be in the form.
 */
function editing(): VehicleFormModel {
  const vehicle = stored();
  const model = new VehicleFormModel(noRequests, { vehicle });
  model.populateForm(vehicle);
  return model;
}

const file = localFile('tmp/image_1.jpg', 'image/jpeg', new Blob(['1']));

describe('the leave guard', () => {
  // Each row holds a function rather than a finished model, so the model is built inside its own
  // test.
  it.each<[string, () => VehicleFormModel, boolean]>([
    ['a new form left as it opened', () => new VehicleFormModel(noRequests), false],
    [
      'a new form whose switch went on and off again',
      () => {
        // A new form has nothing to compare with, so any data in it counts. Switching off stores
        // the text 'false' instead of removing the value, and the guard asks.
        const model = new VehicleFormModel(noRequests);
        model.formData.set('featured', 'true');
        model.formData.set('featured', 'false');
        return model;
      },
      true,
    ],
    ['an edit form as it was filled', editing, false],
    [
      'an edit form whose stored media changed order',
      () => {
        // The list goes from 7, 8 to 8, 7 while the fields stay as filled, so the order alone
        // makes the guard ask.
        const model = editing();
        model.moveMedia(1, 0);
        return model;
      },
      true,
    ],
    [
      'an edit form moved back into its first order',
      () => {
        // The first move gives 8, 7. The second takes 8 out and puts it back at index 1, giving 7,
        // 8 again. The lists are compared by content, so a new array does not count as a change.
        const model = editing();
        model.moveMedia(1, 0);
        model.moveMedia(0, 1);
        return model;
      },
      false,
    ],
    [
      'an edit form with a media added',
      () => {
        const model = editing();
        model.addMedia(new FileMedia({ type: MediaType.image, original: file, thumbnail: file }));
        return model;
      },
      true,
    ],
    [
      'an edit form refilled after an upload step',
      () => {
        // Refilling overwrites the title and also replaces the copies, so the guard measures from
        // the latest fill and not from the first.
        const model = editing();
        model.formData.set('title', 'Changed');
        model.populateForm(stored());
        return model;
      },
      false,
    ],
  ])('%s: asks %s', (_name, build, asks) => {
    expect(build().hasUnsavedChanges()).toBe(asks);
  });
});

describe('choices that depend on each other', () => {
  it('clears the stored make and model when the year changes, and keeps at most 4 digits', () => {
    const model = editing();
    // Typing changes only the input's text, cut here from 20195 to 2019. The year field, make and
    // model keep their values until commitYear.
    model.typeYear('20195');
    expect(model.yearText).toBe('2019');
    expect(model.commitYear()).toBe(true);
    expect(model.formData.value('year')).toBe('2019');
    expect([model.formData.value('brand'), model.formData.value('model')]).toEqual([
      undefined,
      undefined,
    ]);
    expect([model.brandName, model.modelName]).toEqual([undefined, undefined]);
    // The cleared model must leave no make_model behind, or a save would send a model belonging to
    // the previous year.
    expect(model.formData.toJson(true)).not.toHaveProperty('make_model');
    expect(model.isYearValid).toBe(true);
  });

  it('marks a short year and disables the make', () => {
    const model = editing();
    // The short year is stored before it is checked, so the field holds 202 together with its
    // error, and isYearValid turns false.
    model.typeYear('202');
    model.commitYear();
    expect(model.formData.getErrorMessage('year')).toBe('common.forms.validations.invalidYear');
    expect(model.isYearValid).toBe(false);
  });

  it('keeps everything when the year is left unchanged', () => {
    // Nothing was typed, so the input's text still equals the field and commitYear returns before
    // it clears the make and model.
    const model = editing();
    expect(model.commitYear()).toBe(false);
    expect(model.formData.value('model')).toBe('10032024');
  });

  it('clears the model when another make is picked', () => {
    const model = editing();
    // Ids are stored as text, so the number 3 is read back as '3'. The model goes because it
    // belongs to the previous make.
    model.pickBrand(new Value(3, 'SEAT'));
    expect([model.formData.value('brand'), model.formData.value('model')]).toEqual([
      '3',
      undefined,
    ]);
    expect([model.brandName, model.modelName]).toEqual(['SEAT', undefined]);
    model.pickModel(new Value(301, 'León'));
    expect(model.formData.value('model')).toBe('301');
  });
});

describe('the media grid changes', () => {
  it('replaces an edited media in its place by a local picture with the record guide and cut-out', () => {
    const model = editing();
    const cut = localFile('tmp/image_cut.png', 'image/png', new Blob(['c']));
    // Index 1 held stored media 8. The record has no separate thumbnail, so its picture serves as
    // both. The result is a local file without an id, which splitMedias counts as new.
    model.replaceMedia(1, [{ image: file, guide: 'exterior/front', cropped: cut }]);
    const replaced = model.medias[1];
    expect(replaced).toBeInstanceOf(FileMedia);
    expect(replaced).toMatchObject({
      type: 1,
      original: file,
      thumbnail: file,
      guide: 'exterior/front',
      vehicleOnlyImage: cut,
      hasError: false,
    });
    expect(model.medias).toHaveLength(2);
  });

  it('splits stored media from those to upload, in form order', () => {
    const model = editing();
    const local = new FileMedia({ type: MediaType.image, original: file, thumbnail: file });
    model.addMedia(local);
    // Moving the last item to the front gives local, 7, 8. Both result lists keep that relative
    // order, so the stored ones still come out as 7, 8.
    model.moveMedia(2, 0);
    const { kept, fresh } = model.splitMedias();
    expect(kept.map((media) => media.id)).toEqual([7, 8]);
    expect(fresh).toEqual([local]);
  });
});
