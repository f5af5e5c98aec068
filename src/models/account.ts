/*
 * Holds an account as a readonly value that converts to and from the service's JSON. fromJson
 * reads the keys through the json_read helpers and passes the results to the constructor, which
 * gives id and name to Value and keeps the rest. toJson writes the same keys back, and toString
 * builds on it. A new field has to be added to the interface, the class, the constructor,
 * fromJson, toJson and equals together, since each lists the fields by hand.
 */
import { type JsonMap, optionalString, requireInt, requireString } from '@/utils/json_read';

import { Value } from './value';

export interface AccountFields {
  readonly id: number;
  readonly name: string;
  readonly vehiclesCount: number;
  readonly usersCount: number;
  readonly template?: string | undefined;
  readonly logo: string;
  readonly relativeLogo?: string | undefined;
  readonly color?: string | undefined;
  readonly phone: string;
  readonly address?: string | undefined;
  readonly email?: string | undefined;
}

/** A dealership account as the service returns it. */
export class Account extends Value implements AccountFields {
  readonly vehiclesCount: number;
  readonly usersCount: number;
  readonly template: string | undefined;
  readonly logo: string;
  readonly relativeLogo: string | undefined;
  readonly color: string | undefined;
  readonly phone: string;
  readonly address: string | undefined;
  readonly email: string | undefined;

  constructor(fields: AccountFields) {
    // Value takes id and name, which is why the class does not declare them again although
    // AccountFields requires them.
    super(fields.id, fields.name);
    this.vehiclesCount = fields.vehiclesCount;
    this.usersCount = fields.usersCount;
    this.template = fields.template;
    this.logo = fields.logo;
    this.relativeLogo = fields.relativeLogo;
    this.color = fields.color;
    this.phone = fields.phone;
    this.address = fields.address;
    this.email = fields.email;
  }

  static override fromJson(json: JsonMap): Account {
    const record = 'Account';
    return new Account({
      id: requireInt(json, 'id', record),
      name: requireString(json, 'name', record),
      vehiclesCount: requireInt(json, 'vehicles_count', record),
      usersCount: requireInt(json, 'users_count', record),
      template: optionalString(json, 'template', record),
      logo: requireString(json, 'logo', record),
      relativeLogo: optionalString(json, 'relative_logo', record),
      color: optionalString(json, 'color', record),
      phone: requireString(json, 'phone', record),
      address: optionalString(json, 'address', record),
      email: optionalString(json, 'email', record),
    });
  }

  override toJson(): JsonMap {
    // Optional fields are written as null because JSON.stringify drops keys whose value is
    // undefined. An account without a color therefore still gives "color":null.
    return {
      id: this.id,
      name: this.name,
      vehicles_count: this.vehiclesCount,
      users_count: this.usersCount,
      template: this.template ?? null,
      logo: this.logo,
      relative_logo: this.relativeLogo ?? null,
      color: this.color ?? null,
      phone: this.phone,
      address: this.address ?? null,
      email: this.email ?? null,
    };
  }

  /**
   * Compares every field, so two accounts with the same id but 10 and 11 vehicles are unequal, as
   * are a template of undefined and one of ''.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof Account &&
      other.id === this.id &&
      other.name === this.name &&
      other.vehiclesCount === this.vehiclesCount &&
      other.usersCount === this.usersCount &&
      other.template === this.template &&
      other.logo === this.logo &&
      other.relativeLogo === this.relativeLogo &&
      other.color === this.color &&
      other.phone === this.phone &&
      other.address === this.address &&
      other.email === this.email
    );
  }

  override toString(): string {
    return `Account${JSON.stringify(this.toJson())}`;
  }
}
