/*
 * Turns the plain data of a first-screen choice into the page to render. Sign-in and home are
 * imported directly, while the administrator screens come as lazy components, so their code is
 * fetched when they first mount.
 */
import { LazyAccountsPage, LazyLoginAccountUserPage } from '../pages/admin/admin_screens';
import { HomePage } from '../pages/home/home_page';
import { SignInPage } from '../pages/sign_in/sign_in_page';
import { AdminDebugWrapper } from './admin_debug_wrapper';
import type { FirstScreen } from './first_screen';
import { lazyScreen } from './lazy_screen';

// Only the sign-in and home screens are in the start-up bundle.
const SettingsPageUserAdmin = lazyScreen(() =>
  import('../pages/settings/settings_page_user_admin').then(
    (module) => module.SettingsPageUserAdmin,
  ),
);

/** The page a first-screen choice stands for. */
export function FirstScreenView({ screen }: { screen: FirstScreen }) {
  // There is no default case: a kind added to FirstScreen needs its own case here, or the function
  // ends without returning a page.
  switch (screen.kind) {
    case 'signIn':
      return <SignInPage />;
    case 'home':
      return screen.sideLoaded ? (
        <AdminDebugWrapper>
          <HomePage />
        </AdminDebugWrapper>
      ) : (
        <HomePage />
      );
    case 'accounts':
      return <LazyAccountsPage />;
    case 'accountUsers':
      return <LazyLoginAccountUserPage accountId={screen.accountId} />;
    case 'adminSettings':
      return <SettingsPageUserAdmin />;
  }
}
