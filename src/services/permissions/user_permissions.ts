import { authStateProvider } from '../auth/auth_state_notifier';
import { provider } from '../state/container';
import { RoleUtils } from './role_utils';

/** What the active user may do. */
export class UserPermissions {
  constructor(readonly isSuperAdmin: boolean) {}

  equals(other: unknown): boolean {
    return other instanceof UserPermissions && other.isSuperAdmin === this.isSuperAdmin;
  }
}

const noPermissions = new UserPermissions(false);
const superAdmin = new UserPermissions(true);

export const userPermissionProvider = provider<UserPermissions>(
  (ref) => {
    const user = ref.watch(authStateProvider).nullableUser;
    return user && RoleUtils.isSuperAdmin(user.role) ? superAdmin : noPermissions;
  },
  { name: 'userPermissionProvider' },
);
