/*
 * Converts between records and JSON maps, singly or in lists, with the caller supplying the
 * function that reads one record.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';

export const JsonUtils = {
  listToJson(list: readonly JsonSerializable[]): JsonMap[] {
    return list.map((item) => item.toJson());
  },

  // An absent record becomes null, which JSON can hold, while `jsonToType` gives undefined for an
  // absent map.
  safeToJson(value: JsonSerializable | null | undefined): JsonMap | null {
    return value ? value.toJson() : null;
  },

  /** Each element, which must be a JSON object, read in order; an absent list gives []. */
  listFromJson<T>(list: readonly unknown[] | null | undefined, fromJson: (map: JsonMap) => T): T[] {
    if (!list) return [];
    return list.map((element, index) => {
      // One bad element fails the whole list: for [1] the error names element 0 and nothing is
      // returned.
      if (!isJsonMap(element)) {
        throw new TypeError(
          `List element ${index} must be a JSON object, got ${JSON.stringify(element)}`,
        );
      }
      return fromJson(element);
    });
  },

  jsonToType<T>(map: JsonMap | null | undefined, fromJson: (map: JsonMap) => T): T | undefined {
    return map ? fromJson(map) : undefined;
  },
};
