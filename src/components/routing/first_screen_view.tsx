import { AccountsPage } from '../pages/admin/accounts_page';
import { LoginAccountUserPage } from '../pages/admin/login_account_user_page';
import { HomePage } from '../pages/home/home_page';
import { SettingsPageUserAdmin } from '../pages/settings/settings_page_user_admin';
import { SignInPage } from '../pages/sign_in/sign_in_page';
import { AdminDebugWrapper } from './admin_debug_wrapper';
import type { FirstScreen } from './first_screen';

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
