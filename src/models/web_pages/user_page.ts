/*
 * Models one user as read from snake_case JSON and written back under the same keys. Absent
 * optional values are undefined inside the object and null in the JSON, and the two conversions
 * mirror each other. A missing or mistyped required key makes `fromJson` throw, so no partly
 * filled user is built.
 */
import {
  type JsonMap,
  optionalString,
  requireBool,
  requireInt,
  requireString,
} from '@/utils/json_read';

export interface UserPageFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName?: string | undefined;
  readonly email: string;
  /** The address of the user's picture. */
  readonly avatar?: string | undefined;
  readonly phone?: string | undefined;
  /** Whether the user has a site. */
  readonly hasPage: boolean;
}

/** A user of the account as the sites screens list them. */
export class UserPage implements UserPageFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string | undefined;
  readonly email: string;
  readonly avatar: string | undefined;
  readonly phone: string | undefined;
  readonly hasPage: boolean;

  constructor(fields: UserPageFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.phone = fields.phone;
    this.hasPage = fields.hasPage;
  }

  /**
   * The has-page flag must be a real boolean; a number such as 1 is refused.
   */
  static fromJson(json: JsonMap): UserPage {
    const record = 'UserPage';
    return new UserPage({
      id: requireInt(json, 'id', record),
      firstName: requireString(json, 'first_name', record),
      lastName: optionalString(json, 'last_name', record),
      email: requireString(json, 'email', record),
      avatar: optionalString(json, 'avatar', record),
      phone: optionalString(json, 'phone', record),
      hasPage: requireBool(json, 'has_page', record),
    });
  }

  /** The first name, and a blank and the last name when there is one. */
  getFullName(): string {
    // The truthiness test also catches an empty last name, which would otherwise leave a trailing
    // blank: "Javier" with "" gives "Javier", with "Ruiz" it gives "Javier Ruiz".
    return this.lastName ? `${this.firstName} ${this.lastName}` : this.firstName;
  }

  /**
   * Optional keys are written as null instead of being left out, so the set of keys is the same
   * for every user.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName ?? null,
      email: this.email,
      avatar: this.avatar ?? null,
      phone: this.phone ?? null,
      has_page: this.hasPage,
    };
  }

  /**
   * Compares all seven fields by value; a field added to the class has to be added here too.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserPage &&
      other.id === this.id &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.email === this.email &&
      other.avatar === this.avatar &&
      other.hasPage === this.hasPage &&
      other.phone === this.phone
    );
  }

  toString(): string {
    // The phone and the has-page flag are not part of the text, so two unequal users can print
    // alike.
    return `UserPage{id: ${this.id}, firstName: ${this.firstName}, lastName: ${this.lastName ?? 'null'}, email: ${this.email}, avatar: ${this.avatar ?? 'null'}}`;
  }
}
