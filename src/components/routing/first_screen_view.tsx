import { HomePage } from '../pages/home/home_page';
import { SignInPage } from '../pages/sign_in/sign_in_page';
import { AdminDebugWrapper } from './admin_debug_wrapper';
import type { FirstScreen } from './first_screen';
import { lazyScreen } from './lazy_screen';

// A super administrator's screens: only the sign-in and home screens are in the start-up bundle.
const AccountsPage = lazyScreen(() =>
  import('../pages/admin/accounts_page').then((module) => module.AccountsPage),
);
const LoginAccountUserPage = lazyScreen(() =>
  import('../pages/admin/login_account_user_page').then((module) => module.LoginAccountUserPage),
);
const SettingsPageUserAdmin = lazyScreen(() =>
  import('../pages/settings/settings_page_user_admin').then(
    (module) => module.SettingsPageUserAdmin,
  ),
);

/** The page a first-screen choice stands for. */
export function FirstScreenView({ screen }: { screen: FirstScreen }) {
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
      return <AccountsPage />;
    case 'accountUsers':
      return <LoginAccountUserPage accountId={screen.accountId} />;
    case 'adminSettings':
      return <SettingsPageUserAdmin />;
  }
}
