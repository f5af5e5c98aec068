import type { AppState } from '@/models/app_state';
import type { UserPermissions } from '@/services/permissions/user_permissions';

export type FirstScreen =
  | { readonly kind: 'signIn' }
  | { readonly kind: 'home'; readonly sideLoaded: boolean }
  | { readonly kind: 'accounts' }
  | { readonly kind: 'accountUsers'; readonly accountId: number }
  | { readonly kind: 'adminSettings' };

/**
 * The screen the navigation stack starts from: sign-in for nobody, home for account users, and
 * for a super administrator the screen they asked for when they stopped working as a user.
 */
export function chooseFirstScreen(state: AppState, permissions: UserPermissions): FirstScreen {
  const user = state.nullableUser;
  if (!user) return { kind: 'signIn' };
  if (!permissions.isSuperAdmin) return { kind: 'home', sideLoaded: user.isSideLoadedUser };
  if (state.target === 'accounts') return { kind: 'accounts' };
  if (state.target === 'users' && state.targetId !== undefined) {
    if (!/^\d+$/.test(state.targetId)) {
      throw new Error(`The target account id "${state.targetId}" is not a decimal integer`);
    }
    return { kind: 'accountUsers', accountId: Number.parseInt(state.targetId, 10) };
  }
  return { kind: 'adminSettings' };
}

/** The navigator's key: a new active user builds the whole stack anew. */
export function navigatorKey(state: AppState): string {
  return state.isLoggedIn ? String(state.userId) : 'not_logged_in';
}
