/*
 * Answers yes-or-no questions about a role from its id alone, without regard to the account's
 * plan.
 */
import { Role } from '@/models/value';

export const RoleUtils = {
  isSuperAdmin: (role: Role): boolean => role.id === Role.superAdmin,
  canManageUser: (role: Role): boolean =>
    [Role.superAdmin, Role.owner, Role.manager].includes(role.id),
  canSeeSellersSite: (role: Role): boolean =>
    [Role.owner, Role.manager, Role.superAdmin].includes(role.id),
};
