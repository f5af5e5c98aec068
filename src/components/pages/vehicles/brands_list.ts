import type { Brand } from '@/models/vehicle_catalogue';
import type { VehiclesFilters } from '@/models/vehicles_filters';
import { ListUtils } from '@/utils/list_utils';
import { StringUtils } from '@/utils/string_utils';

/** The brands whose name holds the search (ignoring case), by name with capitals first. */
export function brandListItems(brands: readonly Brand[], search: string): Brand[] {
  const kept =
    search === '' ? [...brands] : brands.filter((b) => StringUtils.contains(b.name, search));
  return ListUtils.sortBy(kept, (brand) => brand.name);
}

/** What a brand's row says of the edited set: nothing, "all" its models, or how many. */
export type BrandMark =
  | { readonly active: false }
  | { readonly active: true; readonly all: boolean; readonly count: number };

export function brandMark(
  edited: VehiclesFilters,
  modelCounts: Readonly<Record<string, number>>,
  brandId: number,
): BrandMark {
  const key = String(brandId);
  const count = edited.getModelsIdByBrand(key).length;
  if (count === 0) return { active: false };
  return { active: true, all: count === (modelCounts[key] ?? 0), count };
}
