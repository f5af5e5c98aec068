/*
 * Pins how a vehicle form's fields become a request body, and how those fields are filled from two
 * sources: a stored vehicle parsed by `Vehicle.fromJson`, and the loosely typed data of a VIN
 * lookup. The two sources treat zero and missing values differently, so one table sets their cases
 * side by side. Small helpers build a fresh form for each case, which keeps fields and media from
 * leaking between cases. The last group covers the steps before filling: sorting the answer into a
 * kind, and turning its images into a gallery that the form can read.
 */
import { describe, expect, it } from 'vitest';

import { Vehicle } from '@/models/vehicle';
import { VehicleMedia } from '@/models/vehicle_media';
import { fullVehicleJson, minimalVehicleJson } from '@/test_support/vehicle_fixtures';
import type { JsonMap } from '@/utils/json_read';

import { VehicleFormData, type VehicleFormKey } from './vehicle_form_data';
import { decodedNames, readVinAnswer, withProposedGallery } from './vin_answer';

/**
 * Compared as an array, so the order counts as well as the names. These are body names, not form
 * keys: the form's year and brand have no entry, and `make_model` carries the model's id.
 * `_method` is absent because only an update adds it.
 */
const bodyKeys = [
  'vin',
  'suggested_price',
  'sale_price',
  'title',
  'trim_level',
  'type',
  'mileage',
  'mpg_city',
  'make_model',
  'mpg_highway',
  'engine',
  'transmission',
  'stock_number',
  'description',
  'color',
  'show_price_external',
  'condition',
  'currency',
  'sale_terms',
  'allow_alliances',
  'featured',
  'doors',
];

/**
 * Goes through the real parser, so an expectation built on this covers the parser's handling of
 * missing values together with the form's.
 */
const fromVehicle = (json: JsonMap) => {
  const form = VehicleFormData.build();
  form.populateFromVehicle(Vehicle.fromJson(json));
  return form;
};

/**
 * The overrides are spread last and only one level deep: passing `make` replaces the whole nested
 * record. The default has to carry `make`, because filling raises without that object.
 */
const decoded = (overrides: JsonMap = {}): JsonMap => ({
  id: null,
  make: { year: 2019, make: { id: 3, name: 'SEAT' }, model: { id: 3012019, name: 'León' } },
  ...overrides,
});
/**
 * An error raised while filling passes straight to the caller, which loses the half-filled form; a
 * case that inspects what was set before a failure has to build the form itself.
 */
const fromJson = (json: JsonMap) => {
  const form = VehicleFormData.build();
  form.populateFromVehicleJson(json);
  return form;
};

describe('VehicleFormData.toJson', () => {
  it('gives a new empty form the 22 keys in order, switches off and currency 1', () => {
    // A fresh form holds "" in each field, not undefined, so the filter in `toJson` drops nothing
    // and all keys show up.
    const body = VehicleFormData.build().toJson(false);
    expect(Object.keys(body)).toEqual(bodyKeys);
    const switches = ['show_price_external', 'allow_alliances', 'featured'];
    for (const key of bodyKeys) {
      // A switch holding "" is not "true" and therefore becomes "0", while the currency is the
      // number 1, which `toBe` tells apart from the text "1".
      const expected = key === 'currency' ? 1 : switches.includes(key) ? '0' : '';
      expect(body[key], key).toBe(expected);
    }
  });

  it('leaves out what an edited vehicle lacks and ends with "_method" PUT', () => {
    // The price of 0 is turned into no value when the fields are set, and a field without a value
    // is dropped from the body rather than sent as "" or "0".
    const form = fromVehicle(fullVehicleJson({ price: 0, color: null }));
    const body = form.toJson(true);
    expect(body).not.toHaveProperty('sale_price');
    expect(body).not.toHaveProperty('color');
    expect(Object.keys(body).at(-1)).toBe('_method');
    expect(body).toMatchObject({
      _method: 'PUT',
      make_model: '10032024',
      suggested_price: '15700',
      allow_alliances: '0',
      featured: '1',
      show_price_external: '1',
      doors: '5',
    });
  });

  // Doors are the exception to dropping: undefined becomes "" before the filter runs, so the key
  // is sent in each of these cases.
  it.each([
    ['none', undefined, ''],
    ['the text "null"', 'null', ''],
    ['a count', '3', '3'],
  ])('sends doors of %s as %j', (_name, doors, expected) => {
    const form = VehicleFormData.build();
    form.set('doors', doors);
    expect(form.toJson(false)['doors']).toBe(expected);
  });

  // Even "1", the very text the body uses for on, counts as off here, because the form side knows
  // only the exact text "true".
  it.each(['True', '1', 'yes', ''])('sends the switch text %j as off', (text) => {
    const form = VehicleFormData.build();
    for (const key of ['showPriceExternal', 'alliancesCanSee', 'featured'] as const) {
      form.set(key, text);
    }
    expect(form.toJson(false)).toMatchObject({
      show_price_external: '0',
      allow_alliances: '0',
      featured: '0',
    });
  });
});

describe('filling from a stored vehicle and from the VIN answer', () => {
  // Each case passes a function rather than a finished form, so an error while filling fails that
  // one case instead of breaking the collection of the whole table. Note the contrast: a stored
  // price of 0 gives none, whereas a missing VIN price gives "0".
  it.each<[string, () => VehicleFormData, VehicleFormKey, string | undefined]>([
    [
      'a stored price of 0 gives none',
      () => fromVehicle(fullVehicleJson({ price: 0 })),
      'price',
      undefined,
    ],
    [
      'a stored mileage of 0 gives none',
      () => fromVehicle(fullVehicleJson({ mileage: 0 })),
      'mileage',
      undefined,
    ],
    [
      'a stored city consumption of 0 gives "0"',
      () => fromVehicle(fullVehicleJson({ mpg_city: 0 })),
      'mpgCity',
      '0',
    ],
    [
      'a stored door record gives its name',
      () => fromVehicle(fullVehicleJson({ doors: { id: 9, name: '5' } })),
      'doors',
      '5',
    ],
    [
      'a stored vehicle without a type gives none',
      () => fromVehicle(minimalVehicleJson()),
      'type',
      undefined,
    ],
    [
      'a stored vehicle without an engine gives ""',
      () => fromVehicle(minimalVehicleJson()),
      'engine',
      '',
    ],
    ['a stored make gives the brand id', () => fromVehicle(minimalVehicleJson()), 'brand', '1'],
    ['a missing VIN price gives "0"', () => fromJson(decoded()), 'price', '0'],
    ['a missing VIN mileage gives "0"', () => fromJson(decoded()), 'mileage', '0'],
    ['a real VIN price is truncated', () => fromJson(decoded({ price: 12.7 })), 'price', '12'],
    [
      'a numeric text VIN price is read',
      () => fromJson(decoded({ suggested_price: '900' })),
      'suggestedPrice',
      '900',
    ],
    [
      'a missing VIN show_price_external gives "false"',
      () => fromJson(decoded()),
      'showPriceExternal',
      'false',
    ],
    [
      'a missing VIN alliances_can_see gives "true"',
      () => fromJson(decoded()),
      'alliancesCanSee',
      'true',
    ],
    ['a missing VIN featured gives "false"', () => fromJson(decoded()), 'featured', 'false'],
    ['a VIN model gives its id', () => fromJson(decoded()), 'model', '3012019'],
    ['a VIN year gives its text', () => fromJson(decoded()), 'year', '2019'],
    ['a missing VIN condition gives none', () => fromJson(decoded()), 'condition', undefined],
  ])('%s', (_name, build, key, expected) => {
    // `toBe` keeps "" and undefined apart, which matters because the body sends the first and
    // leaves out the second.
    expect(build().value(key)).toBe(expected);
  });

  it('appends a stored gallery to the media already there', () => {
    const form = VehicleFormData.build();
    // Pushed before filling, so a version that replaced the list instead of appending to it would
    // lose this very object.
    const earlier = new VehicleMedia({ url: 'a', thumb: 'a', type: 3 });
    form.medias.push(earlier);
    form.populateFromVehicle(Vehicle.fromJson(fullVehicleJson()));
    expect(form.medias[0]).toBe(earlier);
    expect(form.medias.length).toBeGreaterThan(1);
  });

  it('takes "url" for a proposed picture without "thumb", and type 1 without "type"', () => {
    const form = fromJson(
      decoded({
        gallery: { data: [{ url: 'https://x/1.png' }, { id: 4, url: 'u', thumb: 't', type: 3 }] },
      }),
    );
    // The order of the gallery is kept, and the second item shows that given values win over the
    // fallbacks.
    expect(form.medias).toEqual([
      new VehicleMedia({
        id: undefined,
        url: 'https://x/1.png',
        thumb: 'https://x/1.png',
        type: 1,
      }),
      new VehicleMedia({ id: 4, url: 'u', thumb: 't', type: 3 }),
    ]);
  });

  it('fails on a "make" that is no object, keeping the fields set before it', () => {
    const form = VehicleFormData.build();
    // The VIN is set first, from `id`. The year comes next and needs `make`, which raises, so the
    // year still holds the "" it was built with.
    expect(() => form.populateFromVehicleJson({ id: 'ABC', make: 'SEAT' })).toThrow(TypeError);
    expect(form.value('vin')).toBe('ABC');
    expect(form.value('year')).toBe('');
  });

  it.each([
    ['a type that is no object', { type: 'SUV' }],
    ['a gallery item without a url', { gallery: { data: [{ thumb: 't' }] } }],
    ['a price that is no number', { price: 'cheap' }],
  ])('fails on %s', (_name, overrides) => {
    // These fail at different depths: the gallery is read after all the fields, the price and the
    // type among them.
    expect(() => fromJson(decoded(overrides))).toThrow();
  });
});

describe('the VIN answer', () => {
  // Taken together, the cases show that a lone key decides by whether it holds a vehicle, while a
  // vehicle with company means it is in use. Several keys without a vehicle are the decoded data
  // itself.
  it.each([
    ['one key without a vehicle', { vehicle: null }, 'noInformation'],
    ['one other key', { status: 'unknown' }, 'noInformation'],
    ['a vehicle beside another key', { vehicle: { id: 1 }, in_use: true }, 'inUse'],
    ['a vehicle alone', { vehicle: { id: 1 } }, 'decoded'],
    ['decoded data', { id: null, make: {} }, 'decoded'],
    ['no object at all', 'nothing', 'decoded'],
  ])('reads %s as %s', (_name, data, kind) => {
    expect(readVinAnswer(data).kind).toBe(kind);
  });

  it('proposes each "media" image as a picture without an id, after the names of make and model', () => {
    const data = decoded({ media: [{ image: 'https://x/0.png' }, { image: 'https://x/2.png' }] });
    const form = fromJson(withProposedGallery(data) as JsonMap);
    // The `instanceof` test yields false for any other media class, so a wrong class fails the
    // comparison instead of slipping through as a missing id.
    expect(
      form.medias.map((media) => [
        media instanceof VehicleMedia && media.id,
        (media as VehicleMedia).thumb,
      ]),
    ).toEqual([
      [undefined, 'https://x/0.png'],
      [undefined, 'https://x/2.png'],
    ]);
    expect(decodedNames(data)).toEqual({ brand: 'SEAT', model: 'León' });
    // Reading the names tolerates data without a `make`, unlike filling the form, which raises on
    // it.
    expect(decodedNames({})).toEqual({ brand: undefined, model: undefined });
  });
});
