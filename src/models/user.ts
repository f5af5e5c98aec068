/*
 * Reads, compares and writes user records, plain or with a bearer token. Both fromJson methods go
 * through one field reader, so both forms require the same base keys, but only the plain one first
 * unwraps the service's accounts list. Instances are read-only: a changed user is a new instance
 * built from what fields() returns plus the replacements. When written, both forms share the same
 * leading keys, to which each class adds the rest.
 */
import {
  isJsonMap,
  type JsonMap,
  optionalBool,
  optionalString,
  requireInt,
  requireMap,
  requireString,
} from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import { Account } from './account';
import type { JsonSerializable } from './json_serializable';
import { JsonUtils } from './json_utils';
import { listEquals, Role } from './value';

/**
 * accounts may be left out; the constructor then holds an empty list, so readers of a User need no
 * check for a missing one.
 */
export interface UserFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName?: string | undefined;
  readonly username: string;
  readonly email: string;
  readonly phone?: string | undefined;
  readonly role: Role;
  readonly avatar?: string | undefined;
  readonly accounts?: readonly Account[];
}

export interface UserWithTokenFields extends UserFields {
  readonly token: string;
  readonly isSideLoadedUser?: boolean;
}

/**
 * Shared by both classes. The record name goes into the error text, so a failure tells which form
 * was being read.
 */
function readUserFields(json: JsonMap, record: string): UserFields {
  const accounts = json['accounts'];
  // A map still wrapped as {"data": [...]} is refused here, which is why User.fromJson unwraps it
  // first. Missing and null both pass on to listFromJson.
  if (accounts !== undefined && accounts !== null && !Array.isArray(accounts)) {
    throw new TypeError(
      `${record}: "accounts" must be a list or null, got ${JSON.stringify(accounts)}`,
    );
  }
  return {
    id: requireInt(json, 'id', record),
    firstName: requireString(json, 'first_name', record),
    lastName: optionalString(json, 'last_name', record),
    username: requireString(json, 'username', record),
    email: requireString(json, 'email', record),
    phone: optionalString(json, 'phone', record),
    role: Role.fromJson(requireMap(json['role'], `${record}.role`)),
    avatar: optionalString(json, 'avatar', record),
    accounts: JsonUtils.listFromJson(accounts, Account.fromJson),
  };
}

/** A user of an account, as the service returns it. */
export class User implements JsonSerializable, UserFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string | undefined;
  readonly username: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly role: Role;
  readonly avatar: string | undefined;
  readonly accounts: readonly Account[];

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.username = fields.username;
    this.email = fields.email;
    this.phone = fields.phone;
    this.role = fields.role;
    this.avatar = fields.avatar;
    this.accounts = fields.accounts ?? [];
  }

  /**
   * Reads a user. The service wraps the accounts list as {"data": [...]}; that wrapper is
   * unwrapped in the given map itself, so callers that keep the map see the plain list.
   */
  static fromJson(json: JsonMap): User {
    const accounts = json['accounts'];
    // A map without a "data" key is left as it is, and readUserFields then throws on it. A second
    // read of the same map finds the plain list and changes nothing.
    if (isJsonMap(accounts) && 'data' in accounts) json['accounts'] = accounts['data'];
    return new User(readUserFields(json, 'User'));
  }

  /** The active account: the first of the list. */
  get account(): Account | undefined {
    return this.accounts[0];
  }

  /**
   * A missing or empty last name gives the first name alone, with no trailing space.
   */
  getFullName(): string {
    return this.lastName ? `${this.firstName} ${this.lastName}` : this.firstName;
  }

  /**
   * Called on a user that already has a token, this still starts from the base fields: the given
   * token replaces the old one and the side-loaded flag goes back to false.
   */
  toUserWithToken(token: string): UserWithToken {
    return new UserWithToken({ ...this.fields(), token, isSideLoadedUser: false });
  }

  /**
   * The constructor's fields without a subclass's additions, so UserWithToken has to add its token
   * and flag after spreading this. An optional field forgotten here would compile and be lost
   * silently in copyWith and toUserWithToken. The accounts list is shared, not copied.
   */
  protected fields(): UserFields {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      email: this.email,
      phone: this.phone,
      role: this.role,
      avatar: this.avatar,
      accounts: this.accounts,
    };
  }

  toJson(): JsonMap {
    return { ...this.profileJson(), accounts: JsonUtils.listToJson(this.accounts) };
  }

  /** The map form's leading keys, shared by the stored form of a signed-in user. */
  protected profileJson(): JsonMap {
    // JSON text drops keys whose value is undefined, so absent texts are written as null to keep
    // the key.
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName ?? null,
      username: this.username,
      email: this.email,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      role: JsonUtils.safeToJson(this.role),
    };
  }

  /**
   * The constructor check keeps equality symmetric. Without it a User would equal a UserWithToken
   * with the same base fields, while the reverse comparison would fail on the token.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.username === this.username &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.role.equals(this.role) &&
      listEquals(other.accounts, this.accounts) &&
      other.avatar === this.avatar
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The signed-in user as the sign-in state keeps it: a user with its bearer token. */
export class UserWithToken extends User implements UserWithTokenFields {
  readonly token: string;
  /** True for a user that a super administrator entered to work as. */
  readonly isSideLoadedUser: boolean;

  constructor(fields: UserWithTokenFields) {
    super(fields);
    this.token = fields.token;
    this.isSideLoadedUser = fields.isSideLoadedUser ?? false;
  }

  /**
   * Reads the stored form, in which the accounts are already a plain list. The camel-case flag key
   * is the one toJson writes; when it is missing the flag is false.
   */
  static override fromJson(json: JsonMap): UserWithToken {
    const record = 'UserWithToken';
    return new UserWithToken({
      ...readUserFields(json, record),
      token: requireString(json, 'token', record),
      isSideLoadedUser: optionalBool(json, 'isSideLoadedUser', record) ?? false,
    });
  }

  /**
   * The changes are spread last so that they win over the present values.
   */
  copyWith(changes: Partial<UserWithTokenFields>): UserWithToken {
    return new UserWithToken({
      ...this.fields(),
      token: this.token,
      isSideLoadedUser: this.isSideLoadedUser,
      ...givenOnly(changes),
    });
  }

  /** The stored form; it holds the token, so it is written only to protected storage. */
  override toJson(): JsonMap {
    // Built from profileJson rather than super.toJson, which puts the token ahead of the accounts.
    return {
      ...this.profileJson(),
      token: this.token,
      accounts: JsonUtils.listToJson(this.accounts),
      isSideLoadedUser: this.isSideLoadedUser,
    };
  }

  /**
   * The base comparison already demands the same class; the instanceof test lets the compiler see
   * the token and flag.
   */
  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof UserWithToken &&
      other.token === this.token &&
      other.isSideLoadedUser === this.isSideLoadedUser
    );
  }

  /** Never shows the bearer token. */
  override toString(): string {
    // The inherited version would print everything toJson holds, token included, so the token is
    // taken out first.
    const { token: _token, ...rest } = this.toJson();
    return JSON.stringify(rest);
  }
}
