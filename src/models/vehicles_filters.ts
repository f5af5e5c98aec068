/*
 * Holds the filters of the vehicles list as sets that are replaced rather than changed, and turns
 * a set into the list's query or into stored JSON and back. Changes run through `copyWith`:
 * merging and choosing or dropping models work out new values and hand them to it, and it builds
 * the next set, sharing the lists that stay the same. The query leaves out absent values and those
 * the service implies, whereas the stored form writes each key, with null for what is absent. A
 * second class pairs two sets and passes reading, writing, merging and comparing on to both.
 */
import {
  isJsonMap,
  type JsonMap,
  optionalNumber,
  optionalString,
  requireInt,
  requireIntId,
  requireString,
} from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';
import { JsonUtils } from './json_utils';
import { VehicleModel } from './vehicle_catalogue';

/** Where the listed vehicles come from. */
export const vehicleSources = ['my_vehicles', 'alliances', 'expired'] as const;
/**
 * Derived from the list above, so a source added there extends this type and is also accepted by
 * `VehiclesFilters.fromJson`.
 */
export type VehicleSource = (typeof vehicleSources)[number];

/** Chosen models per brand: the brand's id as text, in the order the brands were added. */
export type ModelsByBrand = ReadonlyMap<string, readonly VehicleModel[]>;

export interface VehiclesFiltersFields {
  /** 1 with or without photos, 2 only with photos, 0 only without. */
  readonly hasPhotos: number;
  /**
   * Typed as plain text, so the compiler does not hold it to `vehicleSources`; unknown values are
   * dropped in `fromJson` but not in `copyWith`.
   */
  readonly source: readonly string[];
  /** "updated_at" or "sale_price". */
  readonly sort: string;
  /** Catalogue type ids, as text; empty for every type. */
  readonly type: readonly string[];
  /** "desc" or "asc". */
  readonly sortDirection: string;
  /**
   * Undefined and the empty text both send no keyword, but `equals` tells them apart, and in
   * `merge` the empty text replaces a keyword while undefined keeps it.
   */
  readonly searchKeyword?: string | undefined;
  /**
   * May have a fraction, which the query cuts off. 0 sends the same query as no bound, yet it
   * makes `hasDefaultFilters` false.
   */
  readonly priceFrom?: number | undefined;
  readonly priceTo?: number | undefined;
  readonly yearFrom?: number | undefined;
  /**
   * Has no implied value in the query, unlike the lower year, so it is sent whenever it is
   * present.
   */
  readonly yearTo?: number | undefined;
  /**
   * A bound of 0 is sent as 0, since the query has no implied mileage.
   */
  readonly mileageFrom?: number | undefined;
  readonly mileageTo?: number | undefined;
  /** -1 new and used, 1 new, 2 used. */
  readonly condition: number;
  /**
   * Ids as integers, while the keys of `model` are text; convert before looking one up in the
   * other.
   */
  readonly make: readonly number[];
  /**
   * A brand with an empty list differs from a brand without an entry: on its own it still puts an
   * empty `model` into the query.
   */
  readonly model: ModelsByBrand;
}

/** The replacements `copyWith` takes; -1 for a range field makes it absent. */
export interface VehiclesFiltersChanges {
  readonly hasPhotos?: number;
  readonly sort?: string;
  readonly source?: readonly string[];
  readonly type?: readonly string[];
  readonly sortDirection?: string;
  /**
   * Pass the empty text to clear the keyword; undefined keeps the current one.
   */
  readonly searchKeyword?: string;
  readonly priceFrom?: number;
  readonly priceTo?: number;
  readonly yearFrom?: number;
  readonly yearTo?: number;
  readonly mileageFrom?: number;
  readonly mileageTo?: number;
  /**
   * Here -1 is an ordinary value, new and used, and does not make the field absent as it does for
   * the ranges.
   */
  readonly condition?: number;
  readonly make?: readonly number[];
  /**
   * Replaces the whole map. To change one brand and keep the others, use `addModels` or
   * `removeModels`.
   */
  readonly model?: ModelsByBrand;
}

/** A picker item whose id is the model id as text. */
export interface ModelChoice {
  readonly id: string | number;
  readonly name: string;
}

/**
 * Names this class in the error messages of the JSON readers.
 */
const record = 'VehiclesFilters';
/**
 * The fields for which `copyWith` reads -1 as "remove the bound".
 */
type RangeKey = 'priceFrom' | 'priceTo' | 'yearFrom' | 'yearTo' | 'mileageFrom' | 'mileageTo';

/** The filters and order of the vehicles list. */
export class VehiclesFilters implements JsonSerializable, VehiclesFiltersFields {
  readonly hasPhotos: number;
  readonly source: readonly string[];
  readonly sort: string;
  readonly type: readonly string[];
  readonly sortDirection: string;
  readonly searchKeyword: string | undefined;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly yearFrom: number | undefined;
  readonly yearTo: number | undefined;
  readonly mileageFrom: number | undefined;
  readonly mileageTo: number | undefined;
  readonly condition: number;
  readonly make: readonly number[];
  readonly model: ModelsByBrand;

  /**
   * Keeps the lists and the map it is given without copying them. Sets made from one another share
   * them, so changing one in place would show up in several sets.
   */
  constructor(fields: VehiclesFiltersFields) {
    this.hasPhotos = fields.hasPhotos;
    this.source = fields.source;
    this.sort = fields.sort;
    this.type = fields.type;
    this.sortDirection = fields.sortDirection;
    this.searchKeyword = fields.searchKeyword;
    this.priceFrom = fields.priceFrom;
    this.priceTo = fields.priceTo;
    this.yearFrom = fields.yearFrom;
    this.yearTo = fields.yearTo;
    this.mileageFrom = fields.mileageFrom;
    this.mileageTo = fields.mileageTo;
    this.condition = fields.condition;
    this.make = fields.make;
    this.model = fields.model;
  }

  /**
   * The start that `hasDefaultFilters` recognises as the default, because it sets photos to 1.
   */
  static initial(): VehiclesFilters {
    return VehiclesFilters.starting(1);
  }

  /**
   * Differs from `initial` in photos alone: -1, which is sent in the query as it stands and makes
   * `hasDefaultFilters` false.
   */
  static initialV2(): VehiclesFilters {
    return VehiclesFilters.starting(-1);
  }

  /**
   * Makes new lists and a new map on each call, so two starting sets share nothing. The range
   * fields are left out and are therefore undefined, meaning no bound.
   */
  private static starting(hasPhotos: number): VehiclesFilters {
    return new VehiclesFilters({
      hasPhotos,
      source: ['my_vehicles'],
      sort: 'updated_at',
      type: [],
      sortDirection: 'desc',
      searchKeyword: '',
      condition: -1,
      make: [],
      model: new Map(),
    });
  }

  /**
   * Reads a stored set. Sources and types the app does not know are dropped, so that a value
   * stored by another version can never break the list's query or its filter chips.
   */
  static fromJson(json: JsonMap): VehiclesFilters {
    return new VehiclesFilters({
      hasPhotos: requireInt(json, 'has_photos', record),
      source: readList(json, 'source').flatMap((item) =>
        typeof item === 'string' && (vehicleSources as readonly string[]).includes(item)
          ? [item]
          : [],
      ),
      sort: requireString(json, 'sort', record),
      type: readList(json, 'type').flatMap((item) => {
        // Numbers become text here, so a stored 5 and a stored "5" give the same type id.
        const id = typeIdText(item);
        return id === undefined ? [] : [id];
      }),
      sortDirection: requireString(json, 'sort_direction', record),
      searchKeyword: optionalString(json, 'q', record),
      priceFrom: optionalNumber(json, 'price_from', record),
      priceTo: optionalNumber(json, 'price_to', record),
      yearFrom: optionalNumber(json, 'year_from', record),
      yearTo: optionalNumber(json, 'year_to', record),
      mileageFrom: optionalNumber(json, 'mileage_from', record),
      mileageTo: optionalNumber(json, 'mileage_to', record),
      condition: requireInt(json, 'condition', record),
      make: readList(json, 'make').map((item) => {
        // Stricter than sources and types: one make that is not an integer fails the whole read
        // instead of being dropped.
        if (typeof item !== 'number' || !Number.isInteger(item)) {
          throw new TypeError(`${record}: "make" must hold integers, got ${JSON.stringify(item)}`);
        }
        return item;
      }),
      model: readModels(json['model']),
    });
  }

  /**
   * Null stands for an absent value because JSON text would lose a key whose value is undefined.
   * The lists are copied, so editing the result does not reach this set.
   */
  toJson(): JsonMap {
    return {
      has_photos: this.hasPhotos,
      source: [...this.source],
      type: [...this.type],
      sort: this.sort,
      sort_direction: this.sortDirection,
      q: this.searchKeyword ?? null,
      price_from: this.priceFrom ?? null,
      price_to: this.priceTo ?? null,
      year_from: this.yearFrom ?? null,
      year_to: this.yearTo ?? null,
      mileage_from: this.mileageFrom ?? null,
      mileage_to: this.mileageTo ?? null,
      condition: this.condition,
      make: [...this.make],
      model: Object.fromEntries(
        [...this.model].map(([brand, models]) => [brand, JsonUtils.listToJson(models)]),
      ),
    };
  }

  /**
   * Outside the ranges, `??` decides: undefined keeps the current value, while 0, the empty text
   * and an empty list count as given and replace it.
   */
  copyWith(changes: VehiclesFiltersChanges = {}): VehiclesFilters {
    // Undefined already means "keep", so clearing a bound needs a value of its own. With a current
    // price of 500, undefined gives 500, -1 gives no bound, and 0 gives 0.
    const range = (key: RangeKey): number | undefined => {
      const given = changes[key];
      if (given === undefined) return this[key];
      return given === -1 ? undefined : given;
    };
    return new VehiclesFilters({
      hasPhotos: changes.hasPhotos ?? this.hasPhotos,
      sort: changes.sort ?? this.sort,
      source: changes.source ?? this.source,
      type: changes.type ?? this.type,
      sortDirection: changes.sortDirection ?? this.sortDirection,
      searchKeyword: changes.searchKeyword ?? this.searchKeyword,
      priceFrom: range('priceFrom'),
      priceTo: range('priceTo'),
      yearFrom: range('yearFrom'),
      yearTo: range('yearTo'),
      mileageFrom: range('mileageFrom'),
      mileageTo: range('mileageTo'),
      condition: changes.condition ?? this.condition,
      make: changes.make ?? this.make,
      model: changes.model ?? this.model,
    });
  }

  /** This set with the other's values where the other has them (photos and condition always). */
  merge(other: VehiclesFilters): VehiclesFilters {
    // copyWith leaves a field that is given as undefined, so absent values keep this set's.
    return this.copyWith({
      hasPhotos: other.hasPhotos,
      sort: other.sort,
      source: other.source,
      type: other.type,
      sortDirection: other.sortDirection,
      searchKeyword: other.searchKeyword,
      priceFrom: other.priceFrom,
      priceTo: other.priceTo,
      yearFrom: other.yearFrom,
      yearTo: other.yearTo,
      mileageFrom: other.mileageFrom,
      mileageTo: other.mileageTo,
      condition: other.condition,
      make: other.make,
      model: other.model,
    });
  }

  /** The vehicles query, keys in the order the service expects. */
  toParams(): Record<string, string | number> {
    // An empty list becomes undefined and so drops its key, where joining it would send an empty
    // text; [1, 10] becomes "1,10".
    const joined = (list: readonly (string | number)[]) =>
      list.length === 0 ? undefined : list.join(',');
    // Cuts the fraction off towards zero, so 25999.9 becomes 25999. Adding 0 turns the -0 that
    // `Math.trunc` gives for -0.5 into a plain 0.
    const whole = (value: number | undefined) =>
      value === undefined ? undefined : Math.trunc(value) + 0;
    // The order of this list becomes the order of the query's keys, with `mileage_to` ahead of
    // `mileage_from`; keep it when adding a key. For `model` the test is on the number of brand
    // entries, not of models, so a single brand with an empty list gives an empty text, which is
    // sent.
    const candidates: [string, string | number | undefined][] = [
      ['has_photos', this.hasPhotos],
      ['source', joined(this.source)],
      ['type', joined(this.type)],
      ['sort', this.sort],
      ['sort_direction', this.sortDirection],
      ['q', this.searchKeyword ? this.searchKeyword : undefined],
      ['price_from', whole(this.priceFrom)],
      ['price_to', whole(this.priceTo)],
      ['year_from', whole(this.yearFrom)],
      ['year_to', whole(this.yearTo)],
      ['mileage_to', whole(this.mileageTo)],
      ['mileage_from', whole(this.mileageFrom)],
      ['condition', this.condition],
      ['make', joined(this.make)],
      [
        'model',
        this.model.size === 0
          ? undefined
          : this.getModels()
              .map((model) => model.id)
              .join(','),
      ],
    ];
    // The slider ends and "new and used" are what the service assumes without them.
    const implied: Record<string, number> = {
      price_to: 100000,
      price_from: 0,
      year_from: 1980,
      condition: -1,
    };
    const params: Record<string, string | number> = {};
    for (const [key, value] of candidates) {
      // The comparison sees the value after its fraction is cut off, so a lower price of 0.9 is
      // left out just like 0. Keys without an implied value, such as `year_to`, are skipped only
      // when undefined.
      if (value === undefined || implied[key] === value) continue;
      params[key] = value;
    }
    return params;
  }

  /** Whether this is the default set (the search keyword and makes do not count). */
  hasDefaultFilters(): boolean {
    // Looks at the fields rather than at the query they make: a lower price of 0 counts as a
    // change although it is not sent. Models are counted over the brands, so a brand entry emptied
    // by `removeModels` does not count.
    return (
      this.source.length === 1 &&
      this.source[0] === 'my_vehicles' &&
      this.sort === 'updated_at' &&
      this.sortDirection === 'desc' &&
      this.getModels().length === 0 &&
      this.type.length === 0 &&
      this.yearFrom === undefined &&
      this.condition === -1 &&
      this.yearTo === undefined &&
      this.hasPhotos === 1 &&
      this.priceTo === undefined &&
      this.priceFrom === undefined &&
      this.mileageFrom === undefined &&
      this.mileageTo === undefined
    );
  }

  get isSearching(): boolean {
    return this.searchKeyword !== undefined && this.searchKeyword !== '';
  }

  /** Every chosen model, brand after brand. */
  getModels(): VehicleModel[] {
    // Map order is the order in which brands were added, and the query and `equals` both rely on
    // it. The array is new, so sorting it leaves the set alone.
    return [...this.model.values()].flat();
  }

  /**
   * Needs the brand's id as text, since a map does not match the number 12 with the key "12". A
   * brand without an entry gives an empty list.
   */
  getModelsIdByBrand(brandId: string): number[] {
    return (this.model.get(brandId) ?? []).map((model) => model.id);
  }

  /**
   * Toggles the given models in the brand's entry (a chosen one is removed, a new one appended);
   * an empty list removes the brand's entry, or adds an empty one when it had none.
   */
  addModels(brandId: string, items: readonly ModelChoice[]): VehiclesFilters {
    // Ids are turned into integers before anything else, because the toggle below compares them
    // with `===` and text would match nothing. An id that is no integer throws here, so no new set
    // is made.
    const given = items.map(
      (item) => new VehicleModel(requireIntId({ id: item.id }, 'id', 'ModelChoice'), item.name),
    );
    // Copies the map but not its lists: the other brands keep sharing theirs with this set, and
    // the given brand gets a new list or loses its entry.
    const models = new Map(this.model);
    const current = models.get(brandId);
    // Has to come before the toggle branch, which would leave the entry as it was when nothing is
    // given.
    if (current !== undefined && given.length === 0) {
      models.delete(brandId);
    } else if (current !== undefined) {
      let next = [...current];
      // Works on the running result, so an id given twice is toggled twice: [9] with 7 and 7
      // becomes [9, 7] and then [9] again.
      for (const model of given) {
        // Compares ids, because the given models are new objects and would not be identical to the
        // chosen ones.
        next = next.some((chosen) => chosen.id === model.id)
          ? next.filter((chosen) => chosen.id !== model.id)
          : [...next, model];
      }
      // Setting an existing key keeps the brand's place in the order; a brand that was removed and
      // is added again goes to the end.
      models.set(brandId, next);
    } else {
      // A first choice is taken as given, without toggling, so a repeated id stays repeated and an
      // empty list makes an empty entry.
      models.set(brandId, given);
    }
    return this.copyWith({ model: models });
  }

  /** Drops the models with these ids from the brand's entry; the entry stays, even empty. */
  removeModels(brandId: string, ids: readonly number[]): VehiclesFilters {
    const current = this.model.get(brandId);
    // Returns the same object when the brand has no entry, so a caller comparing references sees
    // no change.
    if (current === undefined) return this;
    const models = new Map(this.model);
    // The filter makes a new list and leaves the one shared with older sets untouched. With [7, 9,
    // 4] and the id 9 the entry becomes [7, 4].
    models.set(
      brandId,
      current.filter((model) => !ids.includes(model.id)),
    );
    return this.copyWith({ model: models });
  }

  /** The model map with new lists holding the same models. */
  copyOfModels(): Map<string, readonly VehicleModel[]> {
    return new Map([...this.model].map(([brand, models]) => [brand, [...models]]));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VehiclesFilters)) return false;
    // Order counts, so the same two sources in reverse make the sets unequal. Items are compared
    // with `===`, which suits text and numbers but not model objects, hence the lists of ids
    // below.
    const sameList = <T>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((item, index) => item === b[index]);
    return (
      other.hasPhotos === this.hasPhotos &&
      other.sort === this.sort &&
      sameList(other.source, this.source) &&
      sameList(other.type, this.type) &&
      other.sortDirection === this.sortDirection &&
      other.searchKeyword === this.searchKeyword &&
      other.priceFrom === this.priceFrom &&
      other.priceTo === this.priceTo &&
      other.yearFrom === this.yearFrom &&
      other.yearTo === this.yearTo &&
      other.condition === this.condition &&
      sameList(other.make, this.make) &&
      sameList([...other.model.keys()], [...this.model.keys()]) &&
      sameList(
        other.getModels().map((model) => model.id),
        this.getModels().map((model) => model.id),
      ) &&
      other.mileageTo === this.mileageTo &&
      other.mileageFrom === this.mileageFrom
    );
  }

  toString(): string {
    // Calls itself for the items of lists and maps, because `String` would give "[object Map]" for
    // a map. Null and undefined both read "null", and two sources read "[my_vehicles, expired]".
    const text = (value: unknown): string => {
      if (value === undefined || value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
      if (value instanceof Map) {
        return `{${[...value].map(([key, item]) => `${String(key)}: ${text(item)}`).join(', ')}}`;
      }
      return String(value);
    };
    return (
      `VehiclesFilters{hasPhotos: ${this.hasPhotos}, source: ${text(this.source)}, ` +
      `sort: ${this.sort}, type: ${text(this.type)}, sortDirection: ${this.sortDirection}, ` +
      `searchKeyword: ${text(this.searchKeyword)}, priceFrom: ${text(this.priceFrom)}, ` +
      `priceTo: ${text(this.priceTo)}, yearFrom: ${text(this.yearFrom)}, ` +
      `yearTo: ${text(this.yearTo)}, condition: ${this.condition}, make: ${text(this.make)}, ` +
      `model: ${text(this.model)}}`
    );
  }
}

/** The applied set (every query is built from it) and the set the filters screen edits. */
export class VehiclesFiltersState implements JsonSerializable {
  constructor(
    readonly state: VehiclesFilters,
    readonly volatileState: VehiclesFilters,
  ) {}

  /**
   * Both halves start equal but are separate objects.
   */
  static initial(): VehiclesFiltersState {
    return new VehiclesFiltersState(VehiclesFilters.initial(), VehiclesFilters.initial());
  }

  /** Both sets, or the initial pair when either is missing. */
  static fromJson(json: JsonMap): VehiclesFiltersState {
    const applied = json['state'];
    const edited = json['volatileState'];
    // Has to run before the object check, which would throw for a missing half. One half alone is
    // discarded: a stored `state` with condition 2 and no `volatileState` reads as the initial
    // pair.
    if (applied === undefined || applied === null || edited === undefined || edited === null) {
      return VehiclesFiltersState.initial();
    }
    if (!isJsonMap(applied) || !isJsonMap(edited)) {
      throw new TypeError('VehiclesFiltersState: "state" and "volatileState" must be objects');
    }
    // An error in either set fails the whole pair; unlike a missing half, a malformed one does not
    // fall back to the initial pair.
    return new VehiclesFiltersState(
      VehiclesFilters.fromJson(applied),
      VehiclesFilters.fromJson(edited),
    );
  }

  toJson(): JsonMap {
    return { state: this.state.toJson(), volatileState: this.volatileState.toJson() };
  }

  /**
   * Takes a half by reference, so giving the edited set as `state` leaves both halves pointing at
   * one object; that works because edits make a new set instead of changing the old one.
   */
  copyWith(changes: { state?: VehiclesFilters; volatileState?: VehiclesFilters } = {}) {
    return new VehiclesFiltersState(
      changes.state ?? this.state,
      changes.volatileState ?? this.volatileState,
    );
  }

  /**
   * Merges half with half: values absent in `applied` stay as they were in `state`, and likewise
   * for `edited` and `volatileState`. The two halves do not mix.
   */
  merge(applied: VehiclesFilters, edited: VehiclesFilters): VehiclesFiltersState {
    return new VehiclesFiltersState(this.state.merge(applied), this.volatileState.merge(edited));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VehiclesFiltersState &&
      other.state.equals(this.state) &&
      other.volatileState.equals(this.volatileState)
    );
  }
}

/**
 * A missing or null list reads as empty, while another kind of value throws. The items stay
 * unchecked, so the caller has to test each one, and the array is the one from the JSON, not a
 * copy.
 */
function readList(json: JsonMap, key: string): unknown[] {
  const list = json[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    throw new TypeError(`${record}: "${key}" must be a list or null, got ${JSON.stringify(list)}`);
  }
  return list;
}

/** A catalogue type id as text ("4" or 4); anything else is no type the app can know. */
function typeIdText(item: unknown): string | undefined {
  if (typeof item === 'number' && Number.isInteger(item)) return String(item);
  // The pattern covers the whole text, so "3.5", "suv" and an empty text are refused. The text is
  // kept as written, leading zeros included.
  if (typeof item === 'string' && /^\d+$/.test(item)) return item;
  return undefined;
}

/**
 * Turns the stored object back into a map from brand to models; a set stored without `model` reads
 * as having no choice.
 */
function readModels(value: unknown): Map<string, readonly VehicleModel[]> {
  if (value === undefined || value === null) return new Map();
  if (!isJsonMap(value)) {
    throw new TypeError(`${record}: "model" must be an object, got ${JSON.stringify(value)}`);
  }
  return new Map(
    Object.entries(value).map(([brand, models]) => {
      // Null is refused here too, unlike a missing `model` as a whole: a brand that is present
      // must bring a list, even an empty one. The message names the brand, so the bad entry can be
      // found.
      if (!Array.isArray(models)) {
        throw new TypeError(`${record}: "model"."${brand}" must be a list`);
      }
      return [brand, JsonUtils.listFromJson(models, VehicleModel.fromJson)];
    }),
  );
}
