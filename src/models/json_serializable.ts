import type { JsonMap } from '@/utils/json_read';

/** A record that turns itself into a JSON map. */
export interface JsonSerializable {
  toJson(): JsonMap;
}
