/*
 * Holds the option lists for vehicle fields together with a fetched flag and model counts per
 * brand. JSON enters through `fromJson`, where the helpers at the end of the module check the
 * shape of lists and counts before an instance is built. Changes go through `copyWith`, which
 * returns a new instance and leaves the old one as it was. `toJson` writes the same keys that
 * `fromJson` reads, so a written state can be read back as an equal one.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';
import { JsonUtils } from './json_utils';
import { listEquals, Value } from './value';
import { VehicleDoor } from './vehicle_catalogue';

/**
 * Serves both as the constructor's argument and, made partial, as the changes `copyWith` accepts;
 * a new field has to be added to the reading, writing, copying and comparing methods too.
 */
export interface VehiclesInfoFields {
  readonly types: readonly Value[];
  readonly conditions: readonly Value[];
  readonly colors: readonly Value[];
  readonly saleTerms: readonly Value[];
  readonly doors: readonly VehicleDoor[];
  readonly brands: readonly Value[];
  /** The catalogue was loaded from the service. */
  readonly hasFetched: boolean;
  /** Brand id (as text) to the number of models the filters' model picker listed for it. */
  readonly brandModelCount: Readonly<Record<string, number>>;
}

/**
 * Prefix of the error messages thrown by the helpers below.
 */
const record = 'VehiclesInfoState';

/** The catalogue the vehicle fields are picked from. */
export class VehiclesInfoState implements JsonSerializable, VehiclesInfoFields {
  readonly types: readonly Value[];
  readonly conditions: readonly Value[];
  readonly colors: readonly Value[];
  readonly saleTerms: readonly Value[];
  readonly doors: readonly VehicleDoor[];
  readonly brands: readonly Value[];
  readonly hasFetched: boolean;
  readonly brandModelCount: Readonly<Record<string, number>>;

  /**
   * Keeps the given lists and counts by reference, without copying. A caller that went on changing
   * an array it passed in would change this state as well.
   */
  constructor(fields: VehiclesInfoFields) {
    this.types = fields.types;
    this.conditions = fields.conditions;
    this.colors = fields.colors;
    this.saleTerms = fields.saleTerms;
    this.doors = fields.doors;
    this.brands = fields.brands;
    this.hasFetched = fields.hasFetched;
    this.brandModelCount = fields.brandModelCount;
  }

  /** The empty catalogue. */
  static initial(): VehiclesInfoState {
    // Builds new lists on every call, so two initial states share no arrays.
    return new VehiclesInfoState({
      types: [],
      conditions: [],
      colors: [],
      saleTerms: [],
      doors: [],
      brands: [],
      hasFetched: false,
      brandModelCount: {},
    });
  }

  /**
   * Missing or null lists and counts become empty, while a value of the wrong shape throws a
   * TypeError. `hasFetched` is true only for the boolean true, so the text 'true' or a missing key
   * gives false instead of an error.
   */
  static fromJson(json: JsonMap): VehiclesInfoState {
    return new VehiclesInfoState({
      types: readList(json, 'types', Value.fromJson),
      conditions: readList(json, 'conditions', Value.fromJson),
      colors: readList(json, 'colors', Value.fromJson),
      saleTerms: readList(json, 'sale_terms', Value.fromJson),
      doors: readList(json, 'doors', VehicleDoor.fromJson),
      brands: readList(json, 'brands', Value.fromJson),
      hasFetched: json['hasFetched'] === true,
      brandModelCount: readCounts(json['brandModelCount']),
    });
  }

  /**
   * The key order is part of what the tests check, and `saleTerms` is stored as `sale_terms`. The
   * counts are spread into a new object so that editing the result leaves this state alone.
   */
  toJson(): JsonMap {
    return {
      types: JsonUtils.listToJson(this.types),
      colors: JsonUtils.listToJson(this.colors),
      doors: JsonUtils.listToJson(this.doors),
      conditions: JsonUtils.listToJson(this.conditions),
      sale_terms: JsonUtils.listToJson(this.saleTerms),
      brands: JsonUtils.listToJson(this.brands),
      hasFetched: this.hasFetched,
      brandModelCount: { ...this.brandModelCount },
    };
  }

  /**
   * `??` falls back only on null or undefined, so an empty list or false is a real replacement.
   * Fields not given are shared with the new state by reference.
   */
  copyWith(changes: Partial<VehiclesInfoFields> = {}): VehiclesInfoState {
    return new VehiclesInfoState({
      types: changes.types ?? this.types,
      colors: changes.colors ?? this.colors,
      doors: changes.doors ?? this.doors,
      conditions: changes.conditions ?? this.conditions,
      saleTerms: changes.saleTerms ?? this.saleTerms,
      brands: changes.brands ?? this.brands,
      hasFetched: changes.hasFetched ?? this.hasFetched,
      brandModelCount: changes.brandModelCount ?? this.brandModelCount,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VehiclesInfoState &&
      listEquals(other.types, this.types) &&
      listEquals(other.conditions, this.conditions) &&
      listEquals(other.colors, this.colors) &&
      listEquals(other.saleTerms, this.saleTerms) &&
      listEquals(other.doors, this.doors) &&
      listEquals(other.brands, this.brands) &&
      other.hasFetched === this.hasFetched &&
      countsEqual(other.brandModelCount, this.brandModelCount)
    );
  }
}

/**
 * Treats an absent key and an explicit null alike, as an empty list. Anything else that is not an
 * array, such as an object or a text, throws with the key named in the message.
 */
function readList<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const list = json[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    throw new TypeError(`${record}: "${key}" must be a list or null, got ${JSON.stringify(list)}`);
  }
  return JsonUtils.listFromJson(list, read);
}

/**
 * Checks every count and copies it into a new object, so the result does not share the input map.
 * One bad entry refuses the whole map: { '12': 4 } passes, while '4' as text or 4.5 throws.
 */
function readCounts(value: unknown): Record<string, number> {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) {
    throw new TypeError(
      `${record}: "brandModelCount" must be an object, got ${JSON.stringify(value)}`,
    );
  }
  const counts: Record<string, number> = {};
  for (const [key, count] of Object.entries(value)) {
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError(
        `${record}: "brandModelCount"."${key}" must be an integer, got ${JSON.stringify(count)}`,
      );
    }
    counts[key] = count;
  }
  return counts;
}

/**
 * Equal key totals plus a match for each key of `a` are enough, whatever the key order. With {
 * '12': 4 } and { '13': 4 } the totals agree, but `b['12']` is undefined and differs from 4, so
 * the result is false.
 */
function countsEqual(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
