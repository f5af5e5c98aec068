import { lazyScreen } from '../../routing/lazy_screen';

/** A super administrator's screens, which no account user's start-up fetches. */
export const LazyAccountsPage = lazyScreen(() =>
  import('./accounts_page').then((module) => module.AccountsPage),
);

export const LazyLoginAccountUserPage = lazyScreen(() =>
  import('./login_account_user_page').then((module) => module.LoginAccountUserPage),
);
