import i18next from 'i18next';
import { useRef, useState } from 'react';

import type { User } from '@/models/user';
import { accountsProvider } from '@/services/accounts/accounts_state_notifier';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';

import { useAsyncEffect } from '../../../hooks/use_async_effect';
import { useMounted } from '../../../hooks/use_mounted';
import { useNavigator } from '../../../routing/navigator';
import { useRead } from '../../../state/container_provider';
import { ViewUtils } from '../../../ui_utils/view_utils';
import { AccountsPage } from '../accounts_page';
import { popOrReplaceRoot } from '../replace_root';
import { readAccountUsersPage } from './account_users_reply';

/**
 * The users of one account, page by page, for a super administrator to work as one of them.
 * Nothing is kept when the screen closes: the next visit loads the first page again.
 */
export function useLoginAccountUserPage(accountId: number) {
  const accounts = useRead(accountsProvider.notifier);
  const auth = useRead(authStateProvider.notifier);
  const errors = useRead(errorServiceProvider);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const navigator = useNavigator();
  const screen = useMounted();

  const [users, setUsers] = useState<readonly User[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  // What the guards read at the moment of a call, between renders.
  const nextUrl = useRef<string | undefined>(undefined);
  const loadingMore = useRef(false);

  const report = (error: unknown) =>
    void errors
      .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
      .catch(() => undefined);

  /** The first page; it also serves the refresh, which keeps the rows on screen meanwhile. */
  const fetch = async () => {
    try {
      const page = readAccountUsersPage(await accounts.fetchAccountUsers(accountId));
      if (!screen.mounted) return;
      setUsers(page.users);
      nextUrl.current = page.nextUrl;
      setIsLoading(false);
      setFirstPageFailed(false);
    } catch (error) {
      report(error);
      if (screen.mounted) setFirstPageFailed(true);
    }
  };

  // Once, after the first build; not awaited by anything.
  useAsyncEffect(() => fetch(), []);

  const onRefresh = () => fetch();

  /** After a failed first page: the loading look again, and the first page. */
  const onRetry = () => {
    setFirstPageFailed(false);
    void fetch();
  };

  const loadMore = async () => {
    const address = nextUrl.current;
    if (loadingMore.current || address === undefined) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    try {
      const page = readAccountUsersPage(
        await accounts.fetchAccountUsers(accountId, { nextUrl: address }),
      );
      if (!screen.mounted) return;
      setUsers((loaded) => [...loaded, ...page.users]);
      nextUrl.current = page.nextUrl;
    } catch (error) {
      // The loaded rows and the address stay, so that the end of the list tries it again.
      report(error);
    } finally {
      loadingMore.current = false;
      if (screen.mounted) setIsLoadingMore(false);
    }
  };

  const selectUser = async (userId: number) => {
    loading.show();
    try {
      // On success the app rebuilds its navigation onto the chosen user's home screen.
      await auth.setLookoutAccount(accountId, userId);
    } catch (error) {
      report(error);
    } finally {
      loading.remove();
    }
  };

  const onItemPressed = async (user: User) => {
    const dealerName = user.accounts[0]?.name ?? '';
    const answer = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('loginAccountUserPage.loginUserConfirmation.title', {
        dealerName,
        userName: user.getFullName(),
      }),
      {
        question: i18next.t('loginAccountUserPage.loginUserConfirmation.question'),
        okButtonTextKey: 'common.actions.continue',
        cancelButtonTextKey: 'common.actions.back',
        isDangerous: false,
      },
    );
    if (answer === true) await selectUser(user.id);
  };

  const onBack = () => popOrReplaceRoot(navigator, () => <AccountsPage />);

  return {
    users,
    isLoading,
    isLoadingMore,
    firstPageFailed,
    onRefresh,
    onRetry,
    loadMore,
    onItemPressed,
    onBack,
  };
}
