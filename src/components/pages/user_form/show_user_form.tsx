import i18next from 'i18next';
import type { ReactNode } from 'react';

import type { User } from '@/models/user';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { RoleUtils } from '@/services/permissions/role_utils';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';

import { lazyScreen } from '../../routing/lazy_screen';
import type { NavigatorController } from '../../routing/navigator_controller';
import { SlideInRoute } from '../../transitions/slide_in_route';

/** Where the profile's success toast sits above the bottom, clear of the home screen's tabs. */
const profileToastOffset = 92;

const UserFormPage = lazyScreen(() =>
  import('./user_form_page').then((module) => module.UserFormPage),
);

async function showAndToast(
  navigator: NavigatorController,
  ref: Ref,
  page: ReactNode,
  toastOptions: { bottomOffset?: number } = {},
): Promise<void> {
  const key = await navigator.push<string>(SlideInRoute.fromRight(page));
  if (typeof key === 'string') {
    ref.read(toastProvider).showSuccessNotification(i18next.t(key), toastOptions);
  }
}

function signedInCanManageUsers(ref: Ref): boolean {
  return RoleUtils.canManageUser(ref.read(authStateProvider).user.role);
}

/** Opens another user, in view mode or edit mode; a save shows its success toast. */
export function showUserForm(
  navigator: NavigatorController,
  ref: Ref,
  user: User,
  isEditMode: boolean,
): Promise<void> {
  return showAndToast(
    navigator,
    ref,
    <UserFormPage
      user={user}
      isProfile={false}
      isEditMode={isEditMode}
      canManageUsers={signedInCanManageUsers(ref)}
    />,
  );
}

/** Opens the form for a new user of the account, in edit mode. */
export function showUserFormForCreatingUser(
  navigator: NavigatorController,
  ref: Ref,
): Promise<void> {
  return showAndToast(
    navigator,
    ref,
    <UserFormPage isProfile={false} isEditMode canManageUsers={signedInCanManageUsers(ref)} />,
  );
}

/** Opens the signed-in user's own profile, in view mode. */
export function showUserFormForProfile(navigator: NavigatorController, ref: Ref): Promise<void> {
  return showAndToast(
    navigator,
    ref,
    <UserFormPage
      user={ref.read(authStateProvider).user}
      isProfile
      isEditMode={false}
      canManageUsers={false}
    />,
    { bottomOffset: profileToastOffset },
  );
}
