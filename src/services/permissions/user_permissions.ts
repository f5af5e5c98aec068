import type { AccountMeta } from '@/models/account_meta';
import { Role } from '@/models/value';

import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { authStateProvider } from '../auth/auth_state_notifier';
import { provider } from '../state/container';

export interface UserPermissionsFields {
  readonly canManipulateWebPages?: boolean;
  readonly canManipulateVehicles?: boolean;
  readonly canAddVehicles?: boolean;
  readonly canExpireVehicle?: boolean;
  readonly canEditVehicle?: boolean;
  readonly isSuperAdmin?: boolean;
  readonly canManageBackgrounds?: boolean;
}

const flagNames = [
  'canManipulateWebPages',
  'canManipulateVehicles',
  'canAddVehicles',
  'canExpireVehicle',
  'canEditVehicle',
  'isSuperAdmin',
  'canManageBackgrounds',
] as const;

/** The roles that run an account: the super administrator, the account's owner, a manager. */
const accountRunners: readonly number[] = [Role.superAdmin, Role.owner, Role.manager];

/** What the active user may do, from their role and the account's plan. */
export class UserPermissions {
  readonly canManipulateWebPages: boolean;
  readonly canManipulateVehicles: boolean;
  readonly canAddVehicles: boolean;
  readonly canExpireVehicle: boolean;
  readonly canEditVehicle: boolean;
  readonly isSuperAdmin: boolean;
  readonly canManageBackgrounds: boolean;

  /** A flag left out is false. */
  constructor(fields: UserPermissionsFields = {}) {
    this.canManipulateWebPages = fields.canManipulateWebPages ?? false;
    this.canManipulateVehicles = fields.canManipulateVehicles ?? false;
    this.canAddVehicles = fields.canAddVehicles ?? false;
    this.canExpireVehicle = fields.canExpireVehicle ?? false;
    this.canEditVehicle = fields.canEditVehicle ?? false;
    this.isSuperAdmin = fields.isSuperAdmin ?? false;
    this.canManageBackgrounds = fields.canManageBackgrounds ?? false;
  }

  /**
   * The permissions of a user with `role` (none: nobody signed in) in an account with `meta`.
   * A seller's rights follow what the plan lets sellers do; a promoter may change nothing.
   */
  static derive(role: Role | undefined, meta: AccountMeta): UserPermissions {
    const id = role?.id;
    const runsAccount = id !== undefined && accountRunners.includes(id);
    const isSeller = id === Role.seller;
    const editsVehicles = runsAccount || (isSeller && meta.sellersCanEditVehicles);
    return new UserPermissions({
      canManipulateWebPages: runsAccount || (isSeller && meta.sellersCanEditPages),
      canManipulateVehicles: id !== Role.promoter && (!isSeller || meta.sellersCanEditVehicles),
      canAddVehicles: editsVehicles,
      canExpireVehicle: editsVehicles,
      canEditVehicle: editsVehicles,
      isSuperAdmin: id === Role.superAdmin,
      canManageBackgrounds: runsAccount,
    });
  }

  toJson(): Record<(typeof flagNames)[number], boolean> {
    return Object.fromEntries(flagNames.map((name) => [name, this[name]])) as Record<
      (typeof flagNames)[number],
      boolean
    >;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserPermissions && flagNames.every((name) => other[name] === this[name])
    );
  }

  toString(): string {
    return `UserPermissions${JSON.stringify(this.toJson())}`;
  }
}

/** The active user's permissions, recomputed whenever the sign-in state or the plan changes. */
export const userPermissionProvider = provider<UserPermissions>(
  (ref) => {
    const role = ref.watch(authStateProvider).nullableUser?.role;
    const meta = ref.watch(accountMetaProvider);
    return UserPermissions.derive(role, meta);
  },
  { name: 'userPermissionProvider' },
);
