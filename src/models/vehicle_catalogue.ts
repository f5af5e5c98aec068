import {
  type JsonMap,
  lenientText,
  optionalInt,
  requireInt,
  requireIntId,
  requireMapAt,
} from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';
import { Value } from './value';

/** A model of a make, as the catalogue lists it. */
export class VehicleModel extends Value {
  static override fromJson(json: JsonMap): VehicleModel {
    return new VehicleModel(...Value.readFields(json, 'VehicleModel'));
  }
}

/** A make (brand) of the catalogue. */
export class Brand extends Value {
  static override fromJson(json: JsonMap): Brand {
    return new Brand(...Value.readFields(json, 'Brand'));
  }
}

/**
 * A door count, also used for vehicle types. The service sends its name as whatever it holds
 * (often a number), so the name is the text form of that value; a missing name reads "null".
 */
export class VehicleDoor extends Value {
  static override fromJson(json: JsonMap): VehicleDoor {
    return new VehicleDoor(
      requireIntId(json, 'id', 'VehicleDoor'),
      lenientText(json['name']) ?? 'null',
    );
  }
}

/** The make record inside a vehicle: year, make and model. */
export class VehicleMake implements JsonSerializable {
  constructor(
    readonly id: number,
    readonly year: number,
    readonly model: Value,
    readonly make: Value,
  ) {}

  static fromJson(json: JsonMap): VehicleMake {
    const record = 'VehicleMake';
    return new VehicleMake(
      optionalInt(json, 'id', record) ?? -1,
      requireInt(json, 'year', record),
      Value.fromJson(requireMapAt(json, 'model', record)),
      Value.fromJson(requireMapAt(json, 'make', record)),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, year: this.year, make: this.make.toJson(), model: this.model.toJson() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VehicleMake &&
      other.id === this.id &&
      other.year === this.year &&
      other.model.equals(this.model) &&
      other.make.equals(this.make)
    );
  }

  toString(): string {
    return `VehicleMake${JSON.stringify(this.toJson())}`;
  }
}
