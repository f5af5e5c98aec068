/** The JSON shapes of the service's records, built from the store's data. */
import type { Language } from './envelope';
import type { RoleId } from './seed';
import { ROLE_NAMES } from './seed';
import type { AccountRecord, Store, UserRecord } from './store';

export interface RoleJson {
  readonly id: number;
  readonly name: string;
}

export interface AccountJson {
  readonly id: number;
  readonly name: string;
  readonly vehicles_count: number;
  readonly users_count: number;
  readonly template: string | null;
  readonly logo: string;
  readonly relative_logo: string | null;
  readonly color: string | null;
  readonly phone: string;
  readonly address: string | null;
  readonly email: string | null;
}

export interface UserJson {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string | null;
  readonly username: string;
  readonly email: string;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly role: RoleJson;
  /** Lists inside records come wrapped, as the service sends them. */
  readonly accounts: { readonly data: AccountJson[] };
}

/** Where the generated pictures live, under the stand-in's origin ("/storage/..."). */
export function accountLogoPath(accountId: number): string {
  // The path has no leading slash, because `storageUrl` puts one before it; account 3 gives
  // "accounts/3/logo.png".
  return `accounts/${accountId}/logo.png`;
}

/**
 * Built for any id, whether or not the user has an avatar; `userJson` decides that before it calls
 * this.
 */
export function userAvatarPath(userId: number): string {
  return `users/${userId}/avatar.png`;
}

export function storageUrl(origin: string, relativePath: string): string {
  // Adds both slashes itself, so `origin` must not end in one and `relativePath` must not begin
  // with one.
  return `${origin}/storage/${relativePath}`;
}

/**
 * The id stays the same in both languages and the name changes, so callers should compare roles by
 * id.
 */
export function roleJson(roleId: RoleId, language: Language): RoleJson {
  return { id: roleId, name: ROLE_NAMES[roleId][language] };
}

export function accountJson(store: Store, account: AccountRecord, origin: string): AccountJson {
  // Computed once so that `logo` and `relative_logo` name the same file, one as a full address and
  // one as the bare path.
  const relativeLogo = accountLogoPath(account.id);
  return {
    id: account.id,
    name: account.name,
    vehicles_count: store.vehiclesOfAccount(account.id),
    users_count: store.usersOfAccount(account.id).length,
    template: account.template,
    logo: storageUrl(origin, relativeLogo),
    relative_logo: relativeLogo,
    color: account.color,
    phone: account.phone,
    address: account.address,
    email: account.email,
  };
}

export function userJson(
  store: Store,
  user: UserRecord,
  origin: string,
  language: Language,
): UserJson {
  // An id without an account in the store yields an empty array, which `flatMap` drops, so the
  // list holds no gaps and keeps the order of `accountIds`. With accounts 3 and 7 stored, ids 3,
  // 99, 7 give two entries.
  const accounts = user.accountIds.flatMap((id) => {
    const account = store.accounts.get(id);
    return account ? [accountJson(store, account, origin)] : [];
  });
  // Fields are copied one by one, so a field added to `UserRecord` stays out of the answer until
  // it is named here. A null `avatarColor` means there is no picture, and the avatar is then null
  // instead of an address.
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    username: user.username,
    email: user.email,
    phone: user.phone,
    avatar: user.avatarColor === null ? null : storageUrl(origin, userAvatarPath(user.id)),
    role: roleJson(user.roleId, language),
    accounts: { data: accounts },
  };
}
