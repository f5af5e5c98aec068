/*
 * Checks the pure rules behind the filters screen: what a button press gives, which chips are
 * shown, and how the model map changes when a chip is removed or the model picker is confirmed.
 * The cases share a few Dacia models and build an edited filter set around a map from brand id to
 * chosen models. Chips made by one function are fed to the removal function, so the two are also
 * checked together.
 */
import { describe, expect, it } from 'vitest';

import { Value } from '@/models/value';
import { VehicleModel } from '@/models/vehicle_catalogue';
import { VehiclesFilters } from '@/models/vehicles_filters';
import { nth } from '@/test_support/inventory_harness';

import {
  confirmModels,
  modelChips,
  preselectedModelIds,
  pressCondition,
  pressPhotos,
  pressSource,
  removeChip,
  typeChips,
  yearRange,
} from './vehicle_filters_logic';

const brands = [new Value(10, 'Dacia'), new Value(12, 'SEAT')];
const sandero = new VehicleModel(1001, 'Sandero');
const duster = new VehicleModel(1002, 'Duster');
const jogger = new VehicleModel(1003, 'Jogger');
/**
 * Starts from the initial filters and replaces only the model map. Its keys are brand ids as
 * strings, and the order of the entries matters to some cases.
 */
const withModels = (entries: [string, VehicleModel[]][]) =>
  VehiclesFilters.initial().copyWith({ model: new Map(entries) });
/**
 * Gives a model the shape the picker hands back, where the id is a string; confirmModels turns it
 * into a number again.
 */
const item = (model: VehicleModel) => ({ id: String(model.id), name: model.name });

describe('the filter buttons', () => {
  // Each row is current, pressed, next. Pressing the active 2 goes back to -1 (both), pressing 2
  // while 1 is active switches over, and pressing -1 gives -1 from any state.
  it.each([
    [-1, 2, 2],
    [2, 2, -1],
    [1, 2, 2],
    [1, 1, -1],
    [-1, -1, -1],
    [2, -1, -1],
  ])('condition %d, pressing %d, gives %d', (current, pressed, next) => {
    expect(pressCondition(current, pressed)).toBe(next);
  });

  // Here 1 stands for both, so pressing the active 2 or 0 falls back to 1, and pressing 1 while it
  // is active changes nothing.
  it.each([
    [1, 2, 2],
    [2, 2, 1],
    [0, 0, 1],
    [2, 0, 0],
    [1, 1, 1],
  ])('pictures %d, pressing %d, gives %d', (current, pressed, next) => {
    expect(pressPhotos(current, pressed)).toBe(next);
  });

  it('toggles a source, appending a new one at the end', () => {
    expect(pressSource(['my_vehicles'], 'expired')).toEqual(['my_vehicles', 'expired']);
    expect(pressSource(['my_vehicles', 'expired'], 'my_vehicles')).toEqual(['expired']);
    // Empty: the filters service then keeps the sources as they were.
    expect(pressSource(['my_vehicles'], 'my_vehicles')).toEqual([]);
  });

  it('runs the years from 1980 to next year, one step each', () => {
    // The month plays no part: 2026 + 1 = 2027 is the last year, and 2027 - 1980 = 47 steps.
    expect(yearRange(new Date(2026, 5, 1))).toEqual({ min: 1980, max: 2027, divisions: 47 });
  });

  it('names type chips from the catalogue, and by their id when it does not list them', () => {
    // Id 2 is matched as the string '2' and reads SUV; 9 has no entry, so its own id is the label.
    expect(typeChips(['2', '9'], [new Value(2, 'SUV')])).toEqual([
      { id: '2', label: 'SUV' },
      { id: '9', label: '9' },
    ]);
  });
});

describe('the brand and model chips', () => {
  it('shows one chip for a brand whose chosen models are all of them, else one per model', () => {
    const edited = withModels([
      ['10', [sandero, duster, jogger]],
      ['12', [new VehicleModel(1201, 'León')]],
    ]);
    // Dacia has 3 chosen of 3, so one brand chip; SEAT has 1 of 4, so its model gets a chip of its
    // own, prefixed with the brand.
    expect(modelChips(edited.model, brands, { '10': 3, '12': 4 }).map((c) => c.label)).toEqual([
      'Dacia',
      'SEAT - León',
    ]);
  });

  it('leaves no chip for a brand whose chip was removed', () => {
    const edited = withModels([['10', [sandero, duster, jogger]]]);
    const after = removeChip(edited, nth(modelChips(edited.model, brands, { '10': 3 }), 0));
    // Removing the brand chip empties the entry but keeps its key. An empty entry must not count
    // as a fully chosen brand, which is why no chip follows.
    expect([...after.keys()]).toEqual(['10']);
    expect(modelChips(after, brands, { '10': 3 })).toEqual([]);
  });

  it('takes one model out with its chip', () => {
    const edited = withModels([['10', [sandero, duster]]]);
    const chips = modelChips(edited.model, brands, { '10': 3 });
    expect(chips.map((c) => c.label)).toEqual(['Dacia - Sandero', 'Dacia - Duster']);
    // Two of three models give model chips, and such a chip carries one model id, so Duster stays
    // chosen.
    expect(removeChip(edited, nth(chips, 0)).get('10')).toEqual([duster]);
  });

  it('names the models alone when the catalogue does not list the brand', () => {
    const edited = withModels([['77', [sandero]]]);
    // Brand 77 has neither a name nor a model count, so it can't collapse into one chip and its
    // label has no prefix.
    expect(modelChips(edited.model, [], {}).map((c) => c.label)).toEqual(['Sandero']);
  });
});

describe('confirming the model picker', () => {
  it('opens with the brand models already chosen ticked', () => {
    expect(preselectedModelIds(withModels([['10', [sandero, duster]]]), '10')).toEqual([
      '1001',
      '1002',
    ]);
  });

  it('keeps the chosen models when they are confirmed again', () => {
    const edited = withModels([['10', [sandero, duster]]]);
    const confirmed = confirmModels(edited, '10', [item(sandero), item(duster)]);
    // The models are rebuilt from the picker's items, so they are equal in content but are not the
    // same objects.
    expect(confirmed.get('10')).toEqual([sandero, duster]);
    // Toggling them in instead would have taken both out again.
    expect(edited.addModels('10', [item(sandero), item(duster)]).model.get('10')).toEqual([]);
  });

  it('makes the brand entry exactly the confirmed choice, other brands untouched', () => {
    const edited = withModels([
      ['12', [new VehicleModel(1201, 'León')]],
      ['10', [sandero, duster]],
    ]);
    const confirmed = confirmModels(edited, '10', [item(duster), item(jogger)]);
    // Setting an existing key in a Map keeps its place, so 12 stays before 10 and the chips don't
    // change order.
    expect([...confirmed.keys()]).toEqual(['12', '10']);
    // Sandero was chosen before but is not in the confirmed list, so it goes; Jogger comes in.
    expect(confirmed.get('10')).toEqual([duster, jogger]);
  });

  it('leaves the brand without models when nothing is confirmed', () => {
    const confirmed = confirmModels(withModels([['10', [sandero]]]), '10', []);
    // Unlike a chip removal, an empty confirmation takes the key itself out of the map.
    expect(confirmed.has('10')).toBe(false);
  });
});
