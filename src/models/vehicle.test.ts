/*
 * Checks how vehicles are read, written, compared and queried, along with the media and
 * action-setting records. Most cases take a minimal service record and override the key under
 * test, while a full record serves where many fields must be set. The reading tables are grouped
 * by outcome: values converted or defaulted, values that throw, and odd texts that read as absent.
 */
import { describe, expect, it } from 'vitest';

import { fullVehicleJson, minimalVehicleJson } from '@/test_support/vehicle_fixtures';
import type { JsonMap } from '@/utils/json_read';

import { localFile } from './local_file';
import { Vehicle, VehicleActionsConfig } from './vehicle';
import { VehicleDoor } from './vehicle_catalogue';
import { FileMedia, MediaType, VehicleMedia } from './vehicle_media';

/**
 * Rows that pass {} test what becomes of keys the minimal record leaves out, such as the suggested
 * price.
 */
const read = (overrides: JsonMap) => Vehicle.fromJson(minimalVehicleJson(overrides));
/**
 * Takes the key out altogether, which an override cannot do: it could only set the key to null or
 * undefined. The strict table tests a null "condition" as a case of its own.
 */
const without = (key: string): JsonMap => {
  const json = minimalVehicleJson();
  Reflect.deleteProperty(json, key);
  return json;
};

// Defaults differ by field: a missing number is 0, a missing "alliances_can_see" is true while the
// other flags are false, a missing make id is -1, and a missing door name becomes the text "null".
describe('Vehicle.fromJson, lenient fields', () => {
  // Each row holds a name, the overrides, a getter for the field and the expected value. Reals are
  // cut toward zero, so -12.9 gives -12, where rounding down would give -13.
  it.each<[string, JsonMap, (vehicle: Vehicle) => unknown, unknown]>([
    ['a price given as text', { price: '150' }, (v) => v.price, 150],
    ['a real price, truncated', { price: 99.9 }, (v) => v.price, 99],
    ['a negative real mileage, toward zero', { mileage: -12.9 }, (v) => v.mileage, -12],
    ['a null price', { price: null }, (v) => v.price, 0],
    [
      'a missing suggested price and consumptions',
      {},
      (v) => [v.suggestedPrice, v.mpgCity, v.mpgHighway],
      [0, 0, 0],
    ],
    ['doors as a text', { doors: '5' }, (v) => v.doors, new VehicleDoor(5, '5')],
    ['doors as an empty text', { doors: '' }, (v) => v.doors, new VehicleDoor(0, '0')],
    [
      'doors with a text id and a number name',
      { doors: { id: '3', name: 3 } },
      (v) => v.doors,
      new VehicleDoor(3, '3'),
    ],
    ['doors without a name', { doors: { id: 2 } }, (v) => v.doors, new VehicleDoor(2, 'null')],
    ['null doors', { doors: null }, (v) => v.doors, undefined],
    [
      'a type with a text id',
      { type: { id: '4', name: 'SUV' } },
      (v) => v.type,
      new VehicleDoor(4, 'SUV'),
    ],
    ['a missing "alliances_can_see"', {}, (v) => v.alliancesCanSee, true],
    ['a null "alliances_can_see"', { alliances_can_see: null }, (v) => v.alliancesCanSee, true],
    ['a false "alliances_can_see"', { alliances_can_see: false }, (v) => v.alliancesCanSee, false],
    [
      'missing flags',
      {},
      (v) => [v.featured, v.showPriceExternal, v.featuredInInventory],
      [false, false, false],
    ],
    [
      'a make record without id',
      { make: { year: 2019, make: { id: 1, name: 'A' }, model: { id: '2', name: 'B' } } },
      (v) => [v.make.id, v.make.model.id],
      [-1, 2],
    ],
    [
      'a null dealer, currency and specifications',
      { dealer: null, currency: null, specifications: null },
      (v) => [v.dealer, v.currency, v.specifications],
      [undefined, undefined, undefined],
    ],
  ])('reads %s', (_case, overrides, field, expected) => {
    const value = field(read(overrides));
    // Door records are compared by their own equals. If a door row wrongly read as undefined, it
    // would take the other branch and still fail there.
    if (value instanceof VehicleDoor) expect(value.equals(expected)).toBe(true);
    else expect(value).toEqual(expected);
  });
});

// The error class tells the causes apart: a missing key or a value of the wrong kind gives a
// TypeError, a price text that is no whole number a SyntaxError. So the number 99.9 reads as 99,
// but the text "99.9" fails.
describe('Vehicle.fromJson, strict fields', () => {
  it.each<[string, JsonMap, ErrorConstructor]>([
    ['without "condition"', without('condition'), TypeError],
    ['without "make"', without('make'), TypeError],
    ['without "gallery"', without('gallery'), TypeError],
    ['without "account_id"', without('account_id'), TypeError],
    ['with a text "account_id"', minimalVehicleJson({ account_id: '3' }), TypeError],
    ['with a null "condition"', minimalVehicleJson({ condition: null }), TypeError],
    ['with a price that is a word', minimalVehicleJson({ price: 'cheap' }), SyntaxError],
    ['with a real number as text', minimalVehicleJson({ price: '99.9' }), SyntaxError],
    ['with a boolean price', minimalVehicleJson({ price: true }), TypeError],
    [
      'with a door id that is no number',
      minimalVehicleJson({ doors: { id: 'x', name: 'x' } }),
      TypeError,
    ],
    ['with doors that are a number', minimalVehicleJson({ doors: 4 }), TypeError],
    ['with a text id', minimalVehicleJson({ id: '12' }), TypeError],
    ['with a text "featured"', minimalVehicleJson({ featured: 'true' }), TypeError],
    [
      'with a make without year',
      minimalVehicleJson({ make: { make: { id: 1, name: 'A' }, model: { id: 2, name: 'B' } } }),
      TypeError,
    ],
    [
      'with a gallery element that is no object',
      minimalVehicleJson({ gallery: { data: ['x'] } }),
      TypeError,
    ],
    [
      'with a media without "url"',
      minimalVehicleJson({ gallery: { data: [{ thumb: 't', type: 1 }] } }),
      TypeError,
    ],
    [
      'with a media without "type"',
      minimalVehicleJson({ gallery: { data: [{ url: 'u', thumb: 't' }] } }),
      TypeError,
    ],
    [
      'with a list as specifications',
      minimalVehicleJson({ specifications: ['interior'] }),
      TypeError,
    ],
  ])('fails %s', (_case, json, error) => {
    // The read is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => Vehicle.fromJson(json)).toThrow(error);
  });
});

describe('Vehicle.fromJson with an odd optional text', () => {
  // Service key to property name. The const assertion keeps the names as literal types, so that
  // vehicle[field] below type-checks.
  const texts = {
    title: 'title',
    trim_level: 'trimLevel',
    description: 'description',
    vin: 'vin',
    expired_at: 'expiredAt',
    reception_date: 'receptionDate',
    engine: 'engine',
    transmission: 'transmission',
    stock_number: 'stockNumber',
    location: 'location',
  } as const;
  // Ten keys with four wrong kinds of value each, a number, a boolean, a list and an object, make
  // 40 cases.
  it.each(
    Object.entries(texts).flatMap(([key, field]) =>
      [20261221, true, ['a'], { at: 'x' }].map((value) => [key, value, field] as const),
    ),
  )('reads "%s" of %j as absent', (key, value, field) => {
    // Reading must also not throw: a wrong kind in an optional text loses that text only, unlike a
    // text given for a flag, which fails the whole vehicle.
    const vehicle = Vehicle.fromJson(minimalVehicleJson({ [key]: value }));
    expect(vehicle[field]).toBeUndefined();
  });
});

describe('Vehicle.toJson', () => {
  // Compared as a list below, since toEqual checks the order of list items but ignores the order
  // of an object's keys.
  const keys = [
    'id',
    'condition',
    'sale_terms',
    'mileage',
    'price',
    'suggested_price',
    'title',
    'trim_level',
    'description',
    'currency',
    'alliances_can_see',
    'featured',
    'vin',
    'expired_at',
    'reception_date',
    'account_id',
    'color',
    'doors',
    'mpg_city',
    'mpg_highway',
    'show_price_external',
    'engine',
    'transmission',
    'stock_number',
    'type',
    'make',
    'gallery',
    'dealer',
    'specifications',
    'location',
    'featured_in_inventory',
  ];

  // The last row does not come back as it was sent: the text "4" is written as a door record and
  // "150" as the number 150. Equality must therefore hold between the two vehicles, not between
  // the two maps.
  it.each([
    ['every field set', fullVehicleJson()],
    ['only the required fields', minimalVehicleJson()],
    ['doors read from a text', minimalVehicleJson({ doors: '4', price: '150' })],
  ])('writes the 31 keys in order and reads back equal, with %s', (_case, json) => {
    const vehicle = Vehicle.fromJson(json);
    const written = vehicle.toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(Vehicle.fromJson(written).equals(vehicle)).toBe(true);
    // The persisted copy goes through JSON text.
    const stored = JSON.parse(JSON.stringify(written)) as JsonMap;
    // Keys holding undefined vanish in JSON text, so this catches a field that would survive only
    // in memory.
    expect(Vehicle.fromJson(stored).equals(vehicle)).toBe(true);
  });

  it('writes the service form back for a full vehicle', () => {
    // Stricter than the round trip above: a value that was changed in the same way on each read
    // would pass there but fail here.
    expect(Vehicle.fromJson(fullVehicleJson()).toJson()).toEqual(fullVehicleJson());
  });

  // The differences sit at several depths: a plain number, a media inside the gallery, a list
  // inside the specifications, and a record that is gone on one side.
  it.each<[string, JsonMap]>([
    ['price', { price: 14901 }],
    ['a gallery thumb', { gallery: { data: [{ id: 7, url: 'u', thumb: 'other', type: 1 }] } }],
    [
      'an equipment list',
      { specifications: { interior: ['Climatizador', 'Cuero'], safety: ['6 airbags'] } },
    ],
    ['the dealer', { dealer: null }],
  ])('makes vehicles that differ in %s unequal', (_case, overrides) => {
    const a = Vehicle.fromJson(fullVehicleJson());
    expect(a.equals(Vehicle.fromJson(fullVehicleJson(overrides)))).toBe(false);
    // The counterpart: two separately read copies must be equal, or the inequality above would
    // prove nothing.
    expect(a.equals(Vehicle.fromJson(fullVehicleJson()))).toBe(true);
  });
});

describe('Vehicle questions', () => {
  it('titles a vehicle without its own title by year, make and model', () => {
    const make = { id: 1, year: 2019, make: { id: 1, name: 'A' }, model: { id: 2, name: 'B' } };
    // An empty title counts as none, so the year 2019, make "A" and model "B" are joined by
    // spaces.
    expect(read({ title: '', make }).getTitle()).toBe('2019 A B');
    expect(read({ title: 'Mi coche', make }).getTitle()).toBe('Mi coche');
  });

  // Only the presence of a text matters. It is not parsed, so words that are no date count as
  // expired too.
  it.each([
    [undefined, false],
    ['', false],
    ['2026-01-01 10:00:00', true],
    ['cualquier cosa', true],
  ])('expired_at %j is expired: %s', (expiredAt, expired) => {
    expect(read({ expired_at: expiredAt }).isExpired).toBe(expired);
  });

  // One matching account anywhere in the list makes the vehicle an own one. With no accounts
  // nothing can match, so the vehicle counts as an alliance's.
  it.each([
    [[{ id: 12 }, { id: 40 }], false],
    [[{ id: 40 }], true],
    [[], true],
  ])('is an alliance vehicle of account 12 for the accounts %j: %s', (accounts, alliance) => {
    expect(read({ account_id: 12 }).isAllianceVehicle(accounts)).toBe(alliance);
  });

  // A fixed moment handed to getAgeing, so the results do not depend on the day the tests run.
  const now = Date.parse('2026-12-21T10:00:00Z');
  // From 22 September to 21 December is 8 + 31 + 30 + 21 = 90 days. Only exactly 1 takes the
  // singular key; 0 and -1 take the plural. The number in the last row is dropped while reading,
  // so it behaves like a missing date.
  it.each([
    ['yesterday at this time', '2026-12-20T10:00:00Z', [1, 'common.subjects.day']],
    ['90 days ago', '2026-09-22T10:00:00Z', [90, 'common.subjects.days']],
    ['today', '2026-12-21T08:00:00Z', [0, 'common.subjects.days']],
    ['tomorrow', '2026-12-22T10:00:00Z', [-1, 'common.subjects.days']],
    ['without a reception date', null, undefined],
    ['with an unreadable date', 'ayer', undefined],
    ['with a number for a date', 1766311200, undefined],
  ])('ages a vehicle received %s', (_case, receptionDate, ageing) => {
    expect(read({ reception_date: receptionDate }).getAgeing(now)).toEqual(ageing);
  });

  it('answers about its media and specifications', () => {
    const vehicle = Vehicle.fromJson(fullVehicleJson());
    expect(vehicle.hasImages).toBe(true);
    expect(vehicle.getMainImage()?.id).toBe(7);
    // The urls keep the gallery's order and are passed on as they are, including one that is no
    // web address.
    expect(vehicle.getImagesUrl()).toEqual(['https://cdn.example/7.png', 'M7lc1UVf-VE']);
    expect([vehicle.hasSpecification('interior'), vehicle.hasSpecification('mechanical')]).toEqual([
      true,
      false,
    ]);
    // Without specifications the question is answered with false instead of failing on the missing
    // map.
    const bare = read({});
    expect([bare.hasImages, bare.getMainImage(), bare.hasSpecification('interior')]).toEqual([
      false,
      undefined,
      false,
    ]);
  });
});

describe('media', () => {
  it('compares stored media by id, url and thumb only', () => {
    const a = new VehicleMedia({ id: 1, url: 'u', thumb: 't', type: 1, guide: 'front' });
    // The type differs and the guide is missing, yet the two are equal. The changed thumb in the
    // next check is enough to make them unequal.
    expect(a.equals(new VehicleMedia({ id: 1, url: 'u', thumb: 't', type: 2 }))).toBe(true);
    expect(a.equals(new VehicleMedia({ id: 1, url: 'u', thumb: 'x', type: 1 }))).toBe(false);
    // The written form still carries type and guide, so two equal media can be written
    // differently.
    expect(Object.keys(a.toJson())).toEqual(['id', 'url', 'thumb', 'type', 'guide']);
  });

  it('makes a local video from a file, never a picture', () => {
    const file = localFile('tmp/video_1.mp4', 'video/mp4', new Blob(['v']));
    // The one file stands as both original and thumbnail, and no guide or cut-out image is set.
    const media = FileMedia.fromPath(file);
    expect([
      media.type,
      media.original,
      media.thumbnail,
      media.guide,
      media.vehicleOnlyImage,
      media.hasError,
    ]).toEqual([MediaType.video, file, file, undefined, undefined, false]);
  });

  it('copies a local media with the given replacements only', () => {
    const file = localFile('tmp/image_1.jpg', 'image/jpeg', new Blob(['a']));
    const cut = localFile('tmp/image_2.png', 'image/png', new Blob(['b']));
    const media = new FileMedia({ type: 1, original: file, thumbnail: file, guide: 'front' });
    // Type, original and guide are not named here, so they must carry over from the source.
    const copy = media.copyWith({ vehicleOnlyImage: cut, hasError: true });
    expect([copy.type, copy.original, copy.guide, copy.vehicleOnlyImage, copy.hasError]).toEqual([
      1,
      file,
      'front',
      cut,
      true,
    ]);
    // The copy is a new object; setting the error on it leaves the source unchanged.
    expect(media.hasError).toBe(false);
  });
});

it('names the actions configuration with its fields', () => {
  // String() goes through toString. The mixed flags would show up a swap of the middle one with a
  // neighbour.
  expect(String(new VehicleActionsConfig(true, false, true))).toBe(
    'VehicleActionsConfig{showEdit: true, showExpire: false, showOptionMenu: true}',
  );
});
