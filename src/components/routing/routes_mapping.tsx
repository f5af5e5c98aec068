import type { ReactNode } from 'react';

import { LazyAccountsPage } from '../pages/admin/admin_screens';
import { LazyVehicleFormPage } from '../pages/vehicle_form/lazy_vehicle_form_page';
import { SlideInRoute } from '../transitions/slide_in_route';
import { lazyScreen } from './lazy_screen';
import type { RouteSpec } from './navigator_controller';
import { siteEditorRoutes } from './site_editor_routes';

const AboutPage = lazyScreen(() =>
  import('../pages/about/about_page').then((module) => module.AboutPage),
);
const ChangePasswordPage = lazyScreen(() =>
  import('../pages/change_password/change_password_page').then(
    (module) => module.ChangePasswordPage,
  ),
);
const RecoverPasswordPage = lazyScreen(() =>
  import('../pages/recover_password/recover_password_page').then(
    (module) => module.RecoverPasswordPage,
  ),
);
const UserFormPage = lazyScreen(() =>
  import('../pages/user_form/user_form_page').then((module) => module.UserFormPage),
);
const ManualVinPage = lazyScreen(() =>
  import('../pages/manual_vin/manual_vin_page').then((module) => module.ManualVinPage),
);
const VinScannerPage = lazyScreen(() =>
  import('../pages/vin_scanner/vin_scanner_page').then((module) => module.VinScannerPage),
);
const UsersWebPagesPage = lazyScreen(() =>
  import('../pages/web_pages/users_web_pages_page').then((module) => module.UsersWebPagesPage),
);
const WebPageTemplateSelectionPage = lazyScreen(() =>
  import('../pages/web_pages/web_page_template_selection_page').then(
    (module) => module.WebPageTemplateSelectionPage,
  ),
);
const UsersPage = lazyScreen(() =>
  import('../pages/users/users_page').then((module) => module.UsersPage),
);

/**
 * The pages reached by name, each a chunk of its own fetched when its route first opens (see
 * `lazyScreen`). No route takes arguments: every screen gets what it needs from the state holders.
 */
export const routesMapping: Readonly<Record<string, () => ReactNode>> = {
  '/about': () => <AboutPage />,
  '/accounts': () => <LazyAccountsPage />,
  '/recover-password': () => <RecoverPasswordPage />,
  '/users-form': () => <UserFormPage isProfile={false} isEditMode={false} canManageUsers={false} />,
  '/users': () => <UsersPage />,
  '/web-page-users-pages': () => <UsersWebPagesPage />,
  '/change-password': () => <ChangePasswordPage />,
  '/vehicles-form': () => (
    <LazyVehicleFormPage titleKey="vehicles.newVehicle" addingMedia={false} />
  ),
  '/manual-vin': () => <ManualVinPage />,
  '/scan-vin': () => <VinScannerPage />,
  ...siteEditorRoutes,
  '/web-page-user-template-selection': () => <WebPageTemplateSelectionPage />,
};

/** Whether a page of that name is in the table; an entry that opens a missing one says so. */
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
