import type { ReactNode } from 'react';

import { AboutPage } from '../pages/about/about_page';
import { AccountsPage } from '../pages/admin/accounts_page';
import { ChangePasswordPage } from '../pages/change_passsword/change_password_page';
import { RecoverPasswordPage } from '../pages/recover_password/recover_password_page';
import { UserFormPage } from '../pages/user_form/user_form_page';
import { UsersPage } from '../pages/users/users_page';
import { SlideInRoute } from '../transitions/slide_in_route';
import type { RouteSpec } from './navigator_controller';

/**
 * The pages reached by name. No route takes arguments: every screen gets what it needs from the
 * state holders.
 */
export const routesMapping: Readonly<Record<string, () => ReactNode>> = {
  '/about': () => <AboutPage />,
  '/accounts': () => <AccountsPage />,
  '/recover-password': () => <RecoverPasswordPage />,
  '/users-form': () => <UserFormPage isProfile={false} isEditMode={false} canManageUsers={false} />,
  '/users': () => <UsersPage />,
  '/change-password': () => <ChangePasswordPage />,
};

/** Whether a page of that name is in the table (screens of parts still to come are not yet). */
export function hasRoute(name: string): boolean {
  return Object.hasOwn(routesMapping, name);
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/** The route for a name, sliding in from the right; an unknown name fails the navigation. */
export function routeByName(name: string): RouteSpec {
  const factory = Object.hasOwn(routesMapping, name) ? routesMapping[name] : undefined;
  if (!factory) throw new UnknownRouteError(name);
  return SlideInRoute.fromRight(factory(), { name });
}
