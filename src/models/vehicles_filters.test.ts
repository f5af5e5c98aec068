/*
 * Pins down what a filter set sends to the service, what counts as the default set, how models are
 * chosen and dropped, and how sets are stored, compared and merged. Tables of cases start from
 * `VehiclesFilters.initial()` and change it through `copyWith`, so a row names just what differs
 * from the start. Small builders make the model maps from bare ids, and two shared constants hold
 * the starting query and the key order that the query tests compare with.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/utils/json_read';

import { VehicleModel } from './vehicle_catalogue';
import {
  type ModelsByBrand,
  VehiclesFilters,
  type VehiclesFiltersChanges,
  VehiclesFiltersState,
} from './vehicles_filters';

// Kept as pairs: a record would put integer-like brand keys in ascending order.
const modelMap = (entries: [string, number[]][]): ModelsByBrand =>
  new Map(entries.map(([brand, ids]) => [brand, ids.map((id) => new VehicleModel(id, `M${id}`))]));
/**
 * Short form for cases where the order of brands does not matter; a record lists integer-like keys
 * in ascending order, so order-sensitive cases use `withModels`.
 */
const models = (entries: Record<string, number[]>): ModelsByBrand =>
  modelMap(Object.entries(entries));
const withModels = (...entries: [string, number[]][]): VehiclesFilters =>
  VehiclesFilters.initial().copyWith({ model: modelMap(entries) });
/**
 * Gives a plain record, so a comparison with it checks the ids and their order inside a brand but
 * not the order of the brands.
 */
const modelIdsByBrand = (filters: VehiclesFilters): Record<string, number[]> =>
  Object.fromEntries([...filters.model].map(([brand, list]) => [brand, list.map((m) => m.id)]));
/**
 * The condition, keyword, types and makes of the starting set are missing here because `toParams`
 * leaves out -1, an empty text and empty lists.
 */
const initialQuery = {
  has_photos: 1,
  source: 'my_vehicles',
  sort: 'updated_at',
  sort_direction: 'desc',
};
// The service reads the query keys in this order.
const queryOrder = [
  'has_photos',
  'source',
  'type',
  'sort',
  'sort_direction',
  'q',
  'price_from',
  'price_to',
  'year_from',
  'year_to',
  'mileage_to',
  'mileage_from',
  'condition',
  'make',
  'model',
];

describe('VehiclesFilters.toParams', () => {
  // Rows hold either changes to the initial set or a complete set. Two pairs show what is left
  // out: 1980 disappears as the implied lower year while 2027 is sent, since the upper year has no
  // implied value; a missing model map sends no `model`, while a brand with an empty list sends an
  // empty one.
  it.each<[string, VehiclesFiltersChanges | VehiclesFilters, Record<string, string | number>]>([
    ['the initial set', {}, initialQuery],
    ['price 0 to 100000 (the slider ends)', { priceFrom: 0, priceTo: 100000 }, initialQuery],
    ['years 1980 to the top', { yearFrom: 1980, yearTo: 2027 }, { ...initialQuery, year_to: 2027 }],
    ['a price with a fraction', { priceFrom: 25999.9 }, { ...initialQuery, price_from: 25999 }],
    [
      'two sources',
      { source: ['my_vehicles', 'expired'] },
      { ...initialQuery, source: 'my_vehicles,expired' },
    ],
    ['no source', { source: [] }, { has_photos: 1, sort: 'updated_at', sort_direction: 'desc' }],
    [
      'types and makes',
      { type: ['2', '5'], make: [1, 10] },
      { ...initialQuery, type: '2,5', make: '1,10' },
    ],
    [
      'a keyword and a condition',
      { searchKeyword: 'león', condition: 2 },
      { ...initialQuery, q: 'león', condition: 2 },
    ],
    ['an empty keyword', { searchKeyword: '' }, initialQuery],
    [
      'mileages, the upper one first',
      { mileageFrom: 10, mileageTo: 90000 },
      { ...initialQuery, mileage_to: 90000, mileage_from: 10 },
    ],
    [
      'models of two brands, brand after brand',
      withModels(['12', [7, 9]], ['30', [4]]),
      { ...initialQuery, model: '7,9,4' },
    ],
    ['a brand without models', withModels(['12', []]), { ...initialQuery, model: '' }],
  ])('sends %s', (_case, given, query) => {
    const filters =
      given instanceof VehiclesFilters ? given : VehiclesFilters.initial().copyWith(given);
    const params = filters.toParams();
    expect(params).toEqual(query);
    // `toEqual` ignores the order of keys, so the order needs its own check: the reference list,
    // cut down to the keys present, must match exactly.
    const keys = Object.keys(params);
    expect(keys).toEqual(queryOrder.filter((key) => keys.includes(key)));
  });

  // Each value here avoids the ones the query leaves out (price from 1 rather than 0, year from
  // 2000 rather than 1980, condition 1 rather than -1), so that the complete key list appears.
  it('sorts the whole query in the documented order', () => {
    const filters = VehiclesFilters.initial()
      .copyWith({
        type: ['1'],
        searchKeyword: 'x',
        priceFrom: 1,
        priceTo: 2,
        yearFrom: 2000,
        yearTo: 2001,
        mileageFrom: 3,
        mileageTo: 4,
        condition: 1,
        make: [5],
      })
      .addModels('12', [{ id: '6', name: 'A' }]);
    expect(Object.keys(filters.toParams())).toEqual(queryOrder);
  });
});

describe('VehiclesFilters.hasDefaultFilters', () => {
  // The slider-end row is false although the same range adds nothing to the query: a bound counts
  // as a change as soon as it is present, whatever its value.
  it.each<[string, VehiclesFiltersChanges, boolean]>([
    ['the initial set', {}, true],
    ['a search keyword and makes', { searchKeyword: 'golf', make: [6] }, true],
    ['a price range at the slider ends', { priceFrom: 0, priceTo: 100000 }, false],
    ['no source', { source: [] }, false],
    ['two sources', { source: ['my_vehicles', 'alliances'] }, false],
    ['only vehicles with photos', { hasPhotos: 2 }, false],
    ['used only', { condition: 2 }, false],
    ['sorted by price', { sort: 'sale_price' }, false],
    ['a mileage bound', { mileageTo: 50000 }, false],
  ])('%s: %s', (_case, changes, expected) => {
    expect(VehiclesFilters.initial().copyWith(changes).hasDefaultFilters()).toBe(expected);
  });

  // Models are counted across brands, so a brand entry with an empty list still leaves the set at
  // its default.
  it('counts a chosen model as a change', () => {
    expect(withModels(['12', [7]]).hasDefaultFilters()).toBe(false);
    expect(withModels(['12', []]).hasDefaultFilters()).toBe(true);
  });
});

describe('VehiclesFilters.addModels and removeModels', () => {
  // Columns are the starting models, the brand, the ids given and the ids expected. In the toggle
  // row, [7, 9] given 9 and 4 first loses 9 and then gains 4, which leaves [7, 4].
  it.each<[string, ModelsByBrand, string, number[], Record<string, number[]>]>([
    ['adds a brand not chosen yet', models({}), '12', [7], { '12': [7] }],
    ['drops a chosen model', models({ '12': [7, 9] }), '12', [7], { '12': [9] }],
    ['appends a new model', models({ '12': [9] }), '12', [7], { '12': [9, 7] }],
    ['toggles each given model', models({ '12': [7, 9] }), '12', [9, 4], { '12': [7, 4] }],
    ['removes a brand given no models', models({ '12': [7], '30': [4] }), '12', [], { '30': [4] }],
    [
      'adds an empty entry given no models',
      models({ '30': [4] }),
      '12',
      [],
      { '30': [4], '12': [] },
    ],
  ])('addModels %s', (_case, start, brand, ids, expected) => {
    const filters = VehiclesFilters.initial().copyWith({ model: start });
    // The ids go in as text, as a picker may hold them, and are expected back as numbers.
    const next = filters.addModels(
      brand,
      ids.map((id) => ({ id: String(id), name: `M${id}` })),
    );
    expect(modelIdsByBrand(next)).toEqual(expected);
    // The set it was made from does not change.
    expect(filters.model).toBe(start);
  });

  // Unlike `addModels` with an empty list, removing the last model leaves the brand's entry in
  // place with an empty list.
  it.each<[string, ModelsByBrand, string, number[], Record<string, number[]>]>([
    ['keeps an emptied entry', models({ '12': [7, 9] }), '12', [7, 9], { '12': [] }],
    ['keeps the others', models({ '12': [7, 9, 4] }), '12', [9], { '12': [7, 4] }],
    ['leaves a brand without entry alone', models({ '30': [4] }), '12', [7], { '30': [4] }],
  ])('removeModels %s', (_case, start, brand, ids, expected) => {
    const next = VehiclesFilters.initial().copyWith({ model: start }).removeModels(brand, ids);
    expect(modelIdsByBrand(next)).toEqual(expected);
  });

  // Brands come in the order they were added, and a brand without an entry reads as an empty list
  // rather than failing.
  it('reads the chosen models brand by brand', () => {
    const filters = withModels(['12', [7, 9]], ['30', [4]]);
    expect(filters.getModels().map((model) => model.id)).toEqual([7, 9, 4]);
    expect(filters.getModelsIdByBrand('12')).toEqual([7, 9]);
    expect(filters.getModelsIdByBrand('99')).toEqual([]);
  });

  it('refuses a model choice whose id is no number', () => {
    expect(() => VehiclesFilters.initial().addModels('12', [{ id: 'x', name: 'A' }])).toThrow(
      TypeError,
    );
  });
});

describe('stored filters', () => {
  it('writes every key, absent values as null, and reads back an equal set', () => {
    const filters = withModels(['12', [7]]).copyWith({ priceFrom: 25000, yearTo: 2020 });
    const json = filters.toJson();
    // The stored form has `mileage_from` before `mileage_to`, the reverse of the query, so this
    // list cannot be replaced by `queryOrder`.
    expect(Object.keys(json)).toEqual([
      'has_photos',
      'source',
      'type',
      'sort',
      'sort_direction',
      'q',
      'price_from',
      'price_to',
      'year_from',
      'year_to',
      'mileage_from',
      'mileage_to',
      'condition',
      'make',
      'model',
    ]);
    expect(json).toMatchObject({
      price_from: 25000,
      price_to: null,
      model: { '12': [{ id: 7, name: 'M7' }] },
    });
    // The trip through JSON text matters: it would drop keys whose value is undefined, which is
    // why absent values are written as null.
    const stored = JSON.parse(JSON.stringify(json)) as JsonMap;
    expect(VehiclesFilters.fromJson(stored).equals(filters)).toBe(true);
  });

  it('drops sources and types it does not know, so an old value still reads', () => {
    // The number 5 is kept as the text "5", while "3.5" goes because a type id in text form must
    // consist of digits.
    const stored = {
      ...VehiclesFilters.initial().toJson(),
      source: ['my_vehicles', 'sold', 7, 'expired'],
      type: ['2', 'suv', 5, null, '3.5'],
    };
    const filters = VehiclesFilters.fromJson(stored);
    expect(filters.source).toEqual(['my_vehicles', 'expired']);
    expect(filters.type).toEqual(['2', '5']);
  });

  it('reads a set without "source" with no sources', () => {
    // `toJson` builds a new object on each call, so deleting a key here does not reach another
    // test.
    const stored = VehiclesFilters.initial().toJson();
    Reflect.deleteProperty(stored, 'source');
    expect(VehiclesFilters.fromJson(stored).source).toEqual([]);
  });

  it.each(['has_photos', 'sort', 'sort_direction', 'condition'])('fails without "%s"', (key) => {
    const stored = VehiclesFilters.initial().toJson();
    Reflect.deleteProperty(stored, key);
    expect(() => VehiclesFilters.fromJson(stored)).toThrow(TypeError);
  });

  // The stored half has condition 2, yet the result equals the initial pair: one half alone is not
  // used.
  it('reads a pair without "volatileState" as the initial pair', () => {
    const pair = VehiclesFiltersState.fromJson({
      state: VehiclesFilters.initial().copyWith({ condition: 2 }).toJson(),
    });
    expect(pair.equals(VehiclesFiltersState.initial())).toBe(true);
  });

  // Maps keep insertion order even for keys such as "12" and "30", so the two sets hold the same
  // choices in a different order and count as different.
  it('compares the brand order of the chosen models', () => {
    const a = withModels(['12', [7]], ['30', [4]]);
    const b = withModels(['30', [4]], ['12', [7]]);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(withModels(['12', [7]], ['30', [4]]))).toBe(true);
  });

  it('merges: photos and condition always, other fields where the other set has them', () => {
    const mine = VehiclesFilters.initial().copyWith({ priceFrom: 1000, searchKeyword: 'golf' });
    // The keyword is made undefined because the empty text of `initialV2` counts as a value and
    // would replace "golf". The -1 expected for photos comes from `initialV2` as well.
    const other = new VehiclesFilters({
      ...VehiclesFilters.initialV2(),
      searchKeyword: undefined,
      yearTo: 2020,
      condition: 2,
    });
    const merged = mine.merge(other);
    expect([
      merged.hasPhotos,
      merged.condition,
      merged.priceFrom,
      merged.yearTo,
      merged.searchKeyword,
    ]).toEqual([-1, 2, 1000, 2020, 'golf']);
  });

  // The first copy sets a bound of 500, so the second shows that -1 clears an existing value and
  // is not stored as a number.
  it('takes -1 for a range as "no bound"', () => {
    const filters = VehiclesFilters.initial()
      .copyWith({ priceFrom: 500 })
      .copyWith({ priceFrom: -1 });
    expect(filters.priceFrom).toBeUndefined();
  });
});
