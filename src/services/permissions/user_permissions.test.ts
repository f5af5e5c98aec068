/*
 * Checks the rights table row by row: one role under one plan, with all seven flags compared at
 * once. A second table does the same for the three questions of `RoleUtils`. Roles are given as
 * plain ids from 3 to 7, so a changed id in `Role` fails here too.
 */
import { describe, expect, it } from 'vitest';

import { AccountMeta } from '@/models/account_meta';
import { Role } from '@/models/value';

import { RoleUtils } from './role_utils';
import { UserPermissions } from './user_permissions';

/**
 * The seller rows count on a switch left out being off: `vehiclesOnly` must give no pages and
 * `pagesOnly` no vehicles.
 */
const plans = {
  closed: AccountMeta.initial,
  vehiclesOnly: new AccountMeta({ sellersCanEditVehicles: true }),
  pagesOnly: new AccountMeta({ sellersCanEditPages: true }),
  open: new AccountMeta({
    sellersCanEditVehicles: true,
    sellersCanEditPages: true,
    vehicleCanRemoveBg: true,
  }),
};
type Plan = keyof typeof plans;

// Columns: webPages, manipulateVehicles, addVehicles, expireVehicle, editVehicle, superAdmin,
// manageBackgrounds.
type Flags = [boolean, boolean, boolean, boolean, boolean, boolean, boolean];
const T = true;
const F = false;

/**
 * Must keep the column order of `Flags`: all seven are booleans, so the type checker would not
 * notice two swapped.
 */
const flagsOf = (permissions: UserPermissions): Flags => [
  permissions.canManipulateWebPages,
  permissions.canManipulateVehicles,
  permissions.canAddVehicles,
  permissions.canExpireVehicle,
  permissions.canEditVehicle,
  permissions.isSuperAdmin,
  permissions.canManageBackgrounds,
];

describe('UserPermissions.derive', () => {
  it.each<[string, number | undefined, Plan, Flags]>([
    ['a super administrator, whatever the plan', 3, 'closed', [T, T, T, T, T, T, T]],
    ['an owner, whatever the plan', 4, 'closed', [T, T, T, T, T, F, T]],
    ['a manager, whatever the plan', 5, 'closed', [T, T, T, T, T, F, T]],
    ['a seller of a closed plan', 6, 'closed', [F, F, F, F, F, F, F]],
    ['a seller who may edit vehicles only', 6, 'vehiclesOnly', [F, T, T, T, T, F, F]],
    ['a seller who may edit pages only', 6, 'pagesOnly', [T, F, F, F, F, F, F]],
    ['a seller of an open plan, who never manages backgrounds', 6, 'open', [T, T, T, T, T, F, F]],
    ['a promoter of an open plan', 7, 'open', [F, F, F, F, F, F, F]],
    ['nobody signed in', undefined, 'open', [F, T, F, F, F, F, F]],
  ])('%s', (_case, roleId, plan, expected) => {
    // Without a role the id is undefined, which is neither promoter nor seller, so
    // `canManipulateVehicles` comes out true while the other six flags need a matching id.
    const role = roleId === undefined ? undefined : new Role(roleId, `role ${roleId}`);
    expect(flagsOf(UserPermissions.derive(role, plans[plan]))).toEqual(expected);
  });
});

describe('RoleUtils', () => {
  it.each([
    [3, true, true, true],
    [4, false, true, true],
    [5, false, true, true],
    [6, false, false, false],
    [7, false, false, false],
  ])(
    'role %i: super admin %s, manages users %s, sees sellers sites %s',
    (id, admin, users, sites) => {
      const role = new Role(id, 'x');
      expect([
        RoleUtils.isSuperAdmin(role),
        RoleUtils.canManageUser(role),
        RoleUtils.canSeeSellersSite(role),
      ]).toEqual([admin, users, sites]);
    },
  );
});
