/*
 * Turns the raw parameters of a vehicle listing into checked filters and applies them to the
 * inventory. readListQuery fills in defaults and reports a bad parameter as a value instead of
 * throwing; listVehicles trusts its result and checks nothing again. Paging is left to the caller:
 * page and perPage are read here, but listVehicles returns all matches in order. The keyword and
 * the vehicle texts go through the same normalise, which is what makes them comparable. The
 * remaining helpers read single parameters or compare a year with a model's sale period, and no
 * state is kept between calls.
 */
import type { Inventory } from './inventory';
import { findEntry, splitYearModelId } from './vehicle_records';
import { findModel, VEHICLE_CONDITIONS, type VehicleRecord } from './vehicles_seed';

/**
 * Each code needs its own branch in listVehicles; a code added only here would be accepted and
 * match nothing.
 */
const SOURCES = new Set(['my_vehicles', 'alliances', 'expired']);
/**
 * listVehicles sorts by price for sale_price and by update time for any other value, so a new code
 * needs a case there too.
 */
const SORTS = new Set(['updated_at', 'sale_price']);

/**
 * In the bounds and the condition null means no limit, and an empty list of types, makes or models
 * means no filter.
 */
export interface ListQuery {
  /**
   * 0 keeps vehicles without photos, 2 those with photos, and 1 keeps both.
   */
  readonly hasPhotos: number;
  readonly sources: ReadonlySet<string>;
  readonly types: readonly number[];
  readonly sort: string;
  readonly descending: boolean;
  /**
   * Already stripped of accents and in lower case; listVehicles compares it as it stands.
   */
  readonly keyword: string;
  readonly priceFrom: number | null;
  readonly priceTo: number | null;
  readonly yearFrom: number | null;
  readonly yearTo: number | null;
  readonly mileageFrom: number | null;
  readonly mileageTo: number | null;
  readonly condition: number | null;
  readonly makes: readonly number[];
  /**
   * Plain model ids or ids with a year packed in, as splitYearModelId tells them apart.
   */
  readonly models: readonly number[];
  readonly page: number;
  readonly perPage: number;
}

/** The filters the app sends; the first parameter that does not read is named. */
export function readListQuery(query: Record<string, unknown>): ListQuery | { error: string } {
  // A value that is not a string, such as an array from a repeated parameter, counts as absent.
  const text = (key: string): string | undefined => {
    const value = query[key];
    return typeof value === 'string' ? value : undefined;
  };
  // A minus sign is let through because condition uses -1; page, per_page and has_photos are
  // narrowed further down.
  const whole = (key: string): number | null | 'invalid' => {
    const value = text(key);
    if (value === undefined || value === '') return null;
    return /^-?\d+$/.test(value) ? Number(value) : 'invalid';
  };
  // Strict about its parts: "3,5" gives 3 and 5, while "3, 5" and "3,,5" are invalid.
  const ids = (key: string): number[] | 'invalid' => {
    const value = text(key);
    if (value === undefined || value === '') return [];
    const parts = value.split(',');
    return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : 'invalid';
  };

  const numbers: Record<string, number | null> = {};
  for (const key of [
    'has_photos',
    'price_from',
    'price_to',
    'year_from',
    'year_to',
    'mileage_from',
    'mileage_to',
    'condition',
    'page',
    'per_page',
  ]) {
    const value = whole(key);
    if (value === 'invalid') return { error: key };
    numbers[key] = value;
  }
  const lists: Record<string, number[]> = {};
  for (const key of ['type', 'make', 'model']) {
    const value = ids(key);
    if (value === 'invalid') return { error: key };
    lists[key] = value;
  }
  // Empty codes are dropped, so "expired," reads as "expired", and a text with no codes left falls
  // back to my_vehicles below.
  const sources = (text('source') ?? 'my_vehicles').split(',').filter((code) => code !== '');
  if (sources.some((code) => !SOURCES.has(code))) return { error: 'source' };
  const sort = text('sort') ?? 'updated_at';
  if (!SORTS.has(sort)) return { error: 'sort' };
  const direction = text('sort_direction') ?? 'desc';
  if (direction !== 'asc' && direction !== 'desc') return { error: 'sort_direction' };
  const hasPhotos = numbers['has_photos'] ?? 1;
  if (![0, 1, 2].includes(hasPhotos)) return { error: 'has_photos' };
  const condition = numbers['condition'] ?? null;
  // -1 stands for no condition filter and becomes null in the result, so listVehicles never sees
  // it.
  if (condition !== null && condition !== -1 && !findEntry(VEHICLE_CONDITIONS, condition)) {
    return { error: 'condition' };
  }
  const page = numbers['page'] ?? 1;
  const perPage = numbers['per_page'] ?? 20;
  if (page < 1) return { error: 'page' };
  if (perPage < 1) return { error: 'per_page' };

  return {
    hasPhotos,
    sources: new Set(sources.length > 0 ? sources : ['my_vehicles']),
    types: lists['type'] ?? [],
    sort,
    descending: direction === 'desc',
    keyword: normalise(text('q') ?? ''),
    priceFrom: numbers['price_from'] ?? null,
    priceTo: numbers['price_to'] ?? null,
    yearFrom: numbers['year_from'] ?? null,
    yearTo: numbers['year_to'] ?? null,
    mileageFrom: numbers['mileage_from'] ?? null,
    mileageTo: numbers['mileage_to'] ?? null,
    condition: condition === -1 ? null : condition,
    makes: lists['make'] ?? [],
    models: lists['model'] ?? [],
    page,
    perPage: Math.min(perPage, 100),
  };
}

export function listVehicles(
  inventory: Inventory,
  accountId: number,
  query: ListQuery,
): VehicleRecord[] {
  // Both ends are included, so equal bounds select exactly one value.
  const inRange = (value: number, from: number | null, to: number | null) =>
    (from === null || value >= from) && (to === null || value <= to);
  // Works on a copied array, so the later in-place sort leaves the inventory's own order alone.
  const matches = [...inventory.vehicles.values()].filter((vehicle) => {
    const own = vehicle.accountId === accountId;
    // One matching source is enough. An account's own vehicles never come in through alliances,
    // even if they are visible to it.
    const fromSource =
      (query.sources.has('my_vehicles') && own && vehicle.expiredAt === null) ||
      (query.sources.has('expired') && own && vehicle.expiredAt !== null) ||
      (query.sources.has('alliances') && !own && inventory.isVisibleTo(accountId, vehicle));
    if (!fromSource) return false;
    // Only media of type 1 count, so a vehicle with nothing but a video is treated as having no
    // photos.
    const photos = vehicle.media.some((media) => media.type === 1);
    if (query.hasPhotos === 2 && !photos) return false;
    if (query.hasPhotos === 0 && photos) return false;
    // A vehicle without a type is compared as -1, which the digits-only id list cannot contain, so
    // any type filter leaves it out. The brand test below works the same way.
    if (query.types.length > 0 && !query.types.includes(vehicle.typeId ?? -1)) return false;
    if (query.condition !== null && vehicle.conditionId !== query.condition) return false;
    if (!inRange(vehicle.price, query.priceFrom, query.priceTo)) return false;
    if (!inRange(vehicle.year, query.yearFrom, query.yearTo)) return false;
    if (!inRange(vehicle.mileage, query.mileageFrom, query.mileageTo)) return false;
    const found = findModel(vehicle.modelId);
    if (query.makes.length > 0 && !query.makes.includes(found?.brand.id ?? -1)) return false;
    if (
      query.models.length > 0 &&
      !query.models.some((id) => {
        // 1202021 matches model 120 of 2021 only; 120 matches that model in every year.
        const { modelId, year } = splitYearModelId(id);
        return modelId === vehicle.modelId && (year === null || year === vehicle.year);
      })
    ) {
      return false;
    }
    if (query.keyword !== '') {
      const haystack = normalise(
        [
          vehicle.title,
          vehicle.vin,
          vehicle.stockNumber,
          found?.brand.name,
          found?.model.name,
          String(vehicle.year),
        ]
          .filter((part) => part)
          .join(' '),
      );
      // Each term must occur somewhere, in any order and also inside a word: "2021 red" needs both
      // parts, though they may come from different fields.
      if (!query.keyword.split(/\s+/).every((term) => haystack.includes(term))) return false;
    }
    return true;
  });
  const key = (vehicle: VehicleRecord) =>
    query.sort === 'sale_price' ? vehicle.price : Date.parse(vehicle.updatedAt);
  return matches.sort((a, b) => {
    // Equal keys are settled by id, which keeps the order the same from one request to the next.
    // Descending negates the whole result, so ties then run from the higher id to the lower.
    const order = key(a) - key(b) || a.id - b.id;
    return query.descending ? -order : order;
  });
}

/**
 * Splits accented letters into letter and mark and drops the marks, so "Camión" and "camion"
 * compare equal.
 */
function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Takes exactly four digits; null means no year was given, which callers must keep apart from
 * 'invalid'.
 */
export function readYear(value: string | undefined): number | null | 'invalid' {
  if (value === undefined || value === '') return null;
  return /^\d{4}$/.test(value) ? Number(value) : 'invalid';
}

/**
 * The first and last year both count: a model from 2018 to 2022 is on sale in 2022 but not in
 * 2023.
 */
export function onSale(model: { from: number; to: number }, year: number): boolean {
  return year >= model.from && year <= model.to;
}

/** Comma-separated ids; none for an empty text; null when one is no id. */
export function idList(value: string | undefined): number[] | null {
  // More lenient than the list reader in readListQuery: spaces around the commas are trimmed, so
  // "3, 5" gives 3 and 5. An empty part, as in "3,,5", still makes the whole list null.
  if (value === undefined || value.trim() === '') return [];
  const parts = value.split(',').map((part) => part.trim());
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
}
