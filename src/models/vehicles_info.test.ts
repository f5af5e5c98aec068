/*
 * Checks how catalogue records and the whole VehiclesInfoState are read from JSON, written back
 * and compared. Plain objects go through `fromJson`, and results are mostly judged with the
 * models' own `equals`. The round trips feed `toJson` output straight back into `fromJson`, so a
 * key renamed on one side only makes them fail.
 */
import { describe, expect, it } from 'vitest';

import { Value } from './value';
import { Brand, VehicleDoor, VehicleMake, VehicleModel } from './vehicle_catalogue';
import { VehiclesInfoState } from './vehicles_info';

describe('catalogue records', () => {
  // An id may arrive as text, so '2' reads as 2. A door without a name gets the four-letter text
  // 'null', and a numeric name 4 becomes '4'.
  it.each([
    [{ id: '2' }, new VehicleDoor(2, 'null')],
    [{ id: 4, name: 4 }, new VehicleDoor(4, '4')],
    [{ id: '5', name: 'cinco' }, new VehicleDoor(5, 'cinco')],
  ])('reads the door %j', (json, door) => {
    expect(VehicleDoor.fromJson(json).equals(door)).toBe(true);
  });

  // Each row wraps its read in a function so that the throw happens inside `expect`, not while the
  // table is being built.
  it.each([
    [() => VehicleModel.fromJson({ id: 'x', name: 'A' })],
    [() => Brand.fromJson({ id: 3 })],
    [() => VehicleDoor.fromJson({ name: '4' })],
  ])('refuses an unreadable id or a missing required name (%#)', (readRecord) => {
    expect(readRecord).toThrow(TypeError);
  });

  // Both records hold id 1 and name 'SEAT', so only the class can tell them apart.
  it('never takes records of different classes as equal', () => {
    expect(new Brand(1, 'SEAT').equals(new VehicleModel(1, 'SEAT'))).toBe(false);
    expect(new Brand(1, 'SEAT').equals(Brand.fromJson({ id: '1', name: 'SEAT' }))).toBe(true);
  });

  it('reads a make record without id as -1 and writes id, year, make, model', () => {
    const make = VehicleMake.fromJson({
      year: 2019,
      model: { id: 2, name: 'León' },
      make: { id: 1, name: 'SEAT' },
    });
    expect(make.id).toBe(-1);
    expect(Object.keys(make.toJson())).toEqual(['id', 'year', 'make', 'model']);
    // The placeholder id -1 has to survive writing and rereading as well.
    expect(VehicleMake.fromJson(make.toJson()).equals(make)).toBe(true);
  });
});

describe('VehiclesInfoState', () => {
  // `sale_terms` is null and `brands` is absent, which covers both ways a list can be missing.
  const json = {
    types: [{ id: 2, name: 'SUV' }],
    conditions: [{ id: 1, name: 'Nuevo' }],
    colors: [{ id: '6', name: 'Azul' }],
    sale_terms: null,
    doors: [{ id: '2' }],
    hasFetched: true,
    brandModelCount: { '12': 4 },
  };

  it('reads missing lists as empty and writes its keys in order', () => {
    const state = VehiclesInfoState.fromJson(json);
    expect(state.saleTerms).toEqual([]);
    expect(state.brands).toEqual([]);
    expect(state.doors[0]?.equals(new VehicleDoor(2, 'null'))).toBe(true);
    expect(Object.keys(state.toJson())).toEqual([
      'types',
      'colors',
      'doors',
      'conditions',
      'sale_terms',
      'brands',
      'hasFetched',
      'brandModelCount',
    ]);
    expect(VehiclesInfoState.fromJson(state.toJson()).equals(state)).toBe(true);
  });

  // Only the boolean true counts here; the text 'true' reads as false.
  it.each([
    [true, true],
    ['true', false],
    [null, false],
  ])('takes "hasFetched" %j as %s', (hasFetched, expected) => {
    expect(VehiclesInfoState.fromJson({ ...json, hasFetched }).hasFetched).toBe(expected);
  });

  it('refuses a model count that is no integer', () => {
    // The absent lists read as empty, so the text '4' is what causes the throw.
    expect(() => VehiclesInfoState.fromJson({ brandModelCount: { '12': '4' } })).toThrow(TypeError);
  });

  it('copies with the given replacements only', () => {
    const state = VehiclesInfoState.initial().copyWith({ brands: [new Value(1, 'SEAT')] });
    expect(state.brands).toHaveLength(1);
    expect(state.hasFetched).toBe(false);
    expect(state.equals(VehiclesInfoState.initial())).toBe(false);
  });
});
