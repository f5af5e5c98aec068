/*
 * Checks which brands a search keeps and in what order, and what mark a brand's row gets from its
 * chosen models and model count. Both groups call plain functions on fixed data, so nothing is
 * rendered or fetched.
 */
import { describe, expect, it } from 'vitest';

import { Brand, VehicleModel } from '@/models/vehicle_catalogue';
import { VehiclesFilters } from '@/models/vehicles_filters';

import { brandListItems, brandMark } from './brands_list';

const brands = [
  new Brand(1, 'SEAT'),
  new Brand(2, 'smart'),
  new Brand(3, 'Citroën'),
  new Brand(4, 'CUPRA'),
  new Brand(5, 'Mercedes-Benz'),
];
const names = (list: readonly Brand[]) => list.map((brand) => brand.name);

describe('brandListItems', () => {
  it('sorts by plain text comparison, capitals before small letters', () => {
    // "CUPRA" comes before "Citroën" because a capital "U" sorts below a small "i"; a locale-aware
    // sort would swap the two.
    expect(names(brandListItems(brands, ''))).toEqual([
      'CUPRA',
      'Citroën',
      'Mercedes-Benz',
      'SEAT',
      'smart',
    ]);
  });

  it.each([
    ['benz', ['Mercedes-Benz']],
    ['C', ['CUPRA', 'Citroën', 'Mercedes-Benz']],
    ['tesla', []],
  ])('a search for %j keeps %j', (search, kept) => {
    // The match may sit anywhere in the name: "C" keeps "Mercedes-Benz" for the "c" in its middle.
    expect(names(brandListItems(brands, search))).toEqual(kept);
  });
});

describe('brandMark', () => {
  const models = (count: number) =>
    Array.from({ length: count }, (_, index) => new VehicleModel(100 + index, `M${index}`));
  const edited = VehiclesFilters.initial().copyWith({
    model: new Map([
      ['1', models(3)],
      ['3', models(10)],
      ['4', models(2)],
    ]),
  });

  it.each([
    ['3 chosen of 10', 1, { '1': 10 }, { active: true, all: false, count: 3 }],
    ['10 chosen of 10', 3, { '3': 10 }, { active: true, all: true, count: 10 }],
    [
      'a brand missing from the counts compares with 0',
      4,
      {},
      { active: true, all: false, count: 2 },
    ],
    ['no chosen models', 2, { '2': 4 }, { active: false }],
  ])('%s', (_, brandId, counts, mark) => {
    // Brand 4 has two chosen models but no count, so 2 is compared with 0 and "all" stays false.
    // Brand 2 has no entry among the chosen models, so its count of 4 plays no part.
    expect(brandMark(edited, counts, brandId)).toEqual(mark);
  });
});
