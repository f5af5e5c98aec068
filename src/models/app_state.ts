import { type JsonMap, optionalBool, optionalString } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import type { JsonSerializable } from './json_serializable';
import { JsonUtils } from './json_utils';
import { UserWithToken } from './user';
import { listEquals } from './value';

export type AdminTarget = 'accounts' | 'users';

export interface AppStateFields {
  /** The language chosen by the user ("es" or "en"); absent until one is picked. */
  readonly locale?: string | undefined;
  /** The signed-in users; the first is the active one. */
  readonly users?: readonly UserWithToken[];
  readonly showAdminDebug?: boolean;
  /** Where a super administrator goes when they stop working as another user. Not stored. */
  readonly target?: AdminTarget | undefined;
  /** With target "users": the decimal id of the account whose users are shown. Not stored. */
  readonly targetId?: string | undefined;
}

export const notAuthenticatedMessage = 'User can not be used without a previous authentication';

/** The sign-in state: the chosen language and the stack of signed-in users. */
export class AppState implements JsonSerializable {
  readonly locale: string | undefined;
  readonly users: readonly UserWithToken[];
  readonly showAdminDebug: boolean;
  readonly target: AdminTarget | undefined;
  readonly targetId: string | undefined;

  constructor(fields: AppStateFields = {}) {
    this.locale = fields.locale;
    this.users = fields.users ?? [];
    this.showAdminDebug = fields.showAdminDebug ?? false;
    this.target = fields.target;
    this.targetId = fields.targetId;
  }

  static initial(locale?: string): AppState {
    return new AppState({ locale });
  }

  static fromJson(json: JsonMap): AppState {
    const record = 'AppState';
    const users = json['users'];
    if (users !== undefined && users !== null && !Array.isArray(users)) {
      throw new TypeError(`${record}: "users" must be a list, got ${JSON.stringify(users)}`);
    }
    return new AppState({
      locale: optionalString(json, 'locale', record),
      users: JsonUtils.listFromJson(users, UserWithToken.fromJson),
      showAdminDebug: optionalBool(json, 'showAdminDebug', record) ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      locale: this.locale ?? null,
      showAdminDebug: this.showAdminDebug,
      users: JsonUtils.listToJson(this.users),
    };
  }

  /** A copy with the given fields replaced; a field left out (or undefined) is kept. */
  copyWith(changes: AppStateFields): AppState {
    return new AppState({ ...this.fields(), ...givenOnly(changes) });
  }

  private fields(): AppStateFields {
    return {
      locale: this.locale,
      users: this.users,
      showAdminDebug: this.showAdminDebug,
      target: this.target,
      targetId: this.targetId,
    };
  }

  get nullableUser(): UserWithToken | undefined {
    return this.users[0];
  }

  get user(): UserWithToken {
    const user = this.users[0];
    if (!user) throw new Error(notAuthenticatedMessage);
    return user;
  }

  get isLoggedIn(): boolean {
    return this.nullableUser !== undefined;
  }

  get userId(): number {
    return this.user.id;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppState &&
      other.locale === this.locale &&
      other.showAdminDebug === this.showAdminDebug &&
      listEquals(other.users, this.users)
    );
  }

  /** The stored form without the users' bearer tokens. */
  toString(): string {
    return JSON.stringify({
      ...this.toJson(),
      users: this.users.map((user) => JSON.parse(user.toString()) as unknown),
    });
  }
}
