import type { Value } from '@/models/value';
import { VehicleModel } from '@/models/vehicle_catalogue';
import type { ModelsByBrand, VehiclesFilters } from '@/models/vehicles_filters';
import { ListUtils } from '@/utils/list_utils';

import type { SelectionItem } from '../../general/items_selection';

/** The source buttons: label key and code. */
export const sourceButtons = [
  { textKey: 'vehiclesPage.myVehicles', code: 'my_vehicles' },
  { textKey: 'common.subjects.alliances', code: 'alliances' },
  { textKey: 'vehicles.subject.expired', code: 'expired' },
] as const;

export const conditionButtons = [
  { textKey: 'common.subjects.both', code: -1 },
  { textKey: 'vehiclesPage.brandNew', code: 1 },
  { textKey: 'vehiclesFilters.used', code: 2 },
] as const;

export const photoButtons = [
  { textKey: 'common.subjects.both', code: 1 },
  { textKey: 'vehiclesFilters.withImage', code: 2 },
  { textKey: 'vehiclesFilters.withoutImage', code: 0 },
] as const;

export const sortButtons = [
  { textKey: 'vehicles.filters.mostRecent', sort: 'updated_at', sortDirection: 'desc' },
  { textKey: 'vehicles.filters.older', sort: 'updated_at', sortDirection: 'asc' },
  { textKey: 'vehicles.filters.higherPrice', sort: 'sale_price', sortDirection: 'desc' },
  { textKey: 'vehicles.filters.lowerPrice', sort: 'sale_price', sortDirection: 'asc' },
] as const;

/** The sources after a press on `code`; the service keeps the old ones when this is empty. */
export function pressSource(sources: readonly string[], code: string): string[] {
  return ListUtils.toggleItem(sources, code);
}

/** A press on "new" or "used" chooses it, or goes back to both when it was chosen already. */
export function pressCondition(current: number, code: number): number {
  if (code === -1) return -1;
  return current === code ? -1 : code;
}

/** A press on "with" or "without" pictures chooses it, or goes back to both (1). */
export function pressPhotos(current: number, code: number): number {
  if (code === 1) return 1;
  return current === code ? 1 : code;
}

export const firstYear = 1980;

/** The year slider runs from 1980 to next year, one step per year. */
export function yearRange(now: Date = new Date()) {
  const last = now.getFullYear() + 1;
  return { min: firstYear, max: last, divisions: last - firstYear };
}

export const priceRange = { min: 0, max: 100000, divisions: 100000 / 1000 } as const;

/** A chip of the type section: a chosen type id and what it reads. */
export interface TypeChip {
  readonly id: string;
  readonly label: string;
}

/**
 * One chip per chosen type, in order. A type the catalogue does not list (not loaded yet) reads
 * as its id, so the section never fails.
 */
export function typeChips(types: readonly string[], catalogue: readonly Value[]): TypeChip[] {
  return types.map((id) => ({
    id,
    label: catalogue.find((type) => String(type.id) === id)?.name ?? id,
  }));
}

export type ModelChip =
  | { readonly kind: 'brand'; readonly brandId: string; readonly label: string }
  | {
      readonly kind: 'model';
      readonly brandId: string;
      readonly modelId: number;
      readonly label: string;
    };

/**
 * The chips of the brand and model section, brand by brand in the map's order: one chip for the
 * brand when all of its models are chosen, else one chip per model ("Brand - Model"). A brand the
 * catalogue does not list shows its models by their names alone.
 */
export function modelChips(
  models: ModelsByBrand,
  brands: readonly Value[],
  modelCounts: Readonly<Record<string, number>>,
): ModelChip[] {
  return [...models].flatMap(([brandId, chosen]): ModelChip[] => {
    const brandName = brands.find((brand) => String(brand.id) === brandId)?.name;
    const total = modelCounts[brandId];
    if (chosen.length > 0 && chosen.length === total) {
      return [{ kind: 'brand', brandId, label: brandName ?? chosen.map((m) => m.name).join(', ') }];
    }
    return chosen.map((model) => ({
      kind: 'model',
      brandId,
      modelId: model.id,
      label: brandName === undefined ? model.name : `${brandName} - ${model.name}`,
    }));
  });
}

/** The model map after a press on a chip. */
export function removeChip(edited: VehiclesFilters, chip: ModelChip): ModelsByBrand {
  const ids = chip.kind === 'brand' ? edited.getModelsIdByBrand(chip.brandId) : [chip.modelId];
  return edited.removeModels(chip.brandId, ids).model;
}

/**
 * The model map after the model picker confirmed `chosen` for a brand. The picker opens with the
 * brand's chosen models already ticked, so what it confirms is the brand's whole choice: the
 * brand's entry becomes exactly that (in the picker's order), and an empty choice drops it.
 * Merging with `addModels` instead would toggle the ticked models out again.
 */
export function confirmModels(
  edited: VehiclesFilters,
  brandId: string,
  chosen: readonly SelectionItem[],
): ModelsByBrand {
  const models = new Map(edited.model);
  if (chosen.length === 0) {
    models.delete(brandId);
  } else {
    models.set(
      brandId,
      chosen.map((item) => new VehicleModel(Number(item.id), item.name)),
    );
  }
  return models;
}

/** The model picker's ticked items at the start: the brand's models in the edited set. */
export function preselectedModelIds(edited: VehiclesFilters, brandId: string): string[] {
  return edited.getModelsIdByBrand(brandId).map(String);
}
