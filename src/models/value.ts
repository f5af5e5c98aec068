/*
 * Holds an id with a name, its subclasses, and a list comparison. Each fromJson gives the shared
 * reader its own record name and builds its own class. Equality compares the class too, so a Model
 * and a Role with the same id and name differ.
 */
import { type JsonMap, requireIntId, requireString } from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';

/** An identifier with a display name: the base of most choice-list records. */
export class Value implements JsonSerializable {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): Value {
    return new Value(...Value.readFields(json, 'Value'));
  }

  /**
   * Returns the pair in the constructor's order, because callers spread it straight into the
   * constructor.
   */
  protected static readFields(json: JsonMap, record: string): [number, string] {
    return [requireIntId(json, 'id', record), requireString(json, 'name', record)];
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Value &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name
    );
  }

  toString(): string {
    return `Value{id: ${this.id}, name: ${this.name}}`;
  }
}

export class Model extends Value {
  static override fromJson(json: JsonMap): Model {
    return new Model(...Value.readFields(json, 'Model'));
  }
}

/** A user's role by number. */
export class Role extends Value {
  static readonly superAdmin = 3;
  static readonly owner = 4;
  static readonly manager = 5;
  static readonly seller = 6;
  static readonly promoter = 7;

  static override fromJson(json: JsonMap): Role {
    return new Role(...Value.readFields(json, 'Role'));
  }
}

/**
 * Order counts. Without the length check an empty first list would equal any other, since every()
 * is true for no items.
 */
export function listEquals<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, index) => item.equals(b[index]));
}
