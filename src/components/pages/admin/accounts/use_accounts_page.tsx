/*
 * Holds what the accounts list shows and does: it watches the accounts state and hands every
 * request to that state's notifier. The first load runs after the first layout. Later changes of
 * the search text go through a debounce before they reach `queryData`, while retry, refresh and
 * paging call the notifier directly, each with a toast text for its failure. Rows and the back
 * button act on the navigator.
 */
import i18next from 'i18next';
import { useEffect, useState } from 'react';

import type { Account } from '@/models/account';
import { accountsProvider } from '@/services/accounts/accounts_state_notifier';
import { toastProvider } from '@/services/toast_service';
import { FutureUtils } from '@/utils/future_utils';

import { useAfterFirstLayout } from '../../../mixins/after_layout';
import { useNavigator } from '../../../routing/navigator';
import { useRead, useWatch } from '../../../state/container_provider';
import { SlideInRoute } from '../../../transitions/slide_in_route';
import { SettingsPageUserAdmin } from '../../settings/settings_page_user_admin';
import { LoginAccountUserPage } from '../login_account_user_page';
import { popOrReplaceRoot } from '../replace_root';
import { SearchDebounce } from './search_debounce';

/** The accounts list's state and actions: first load, search, refresh, paging, opening one. */
export function useAccountsPage() {
  const state = useWatch(accountsProvider);
  const notifier = useRead(accountsProvider.notifier);
  const toasts = useRead(toastProvider);
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so one instance, and with it one pending timer,
  // lasts through all renders. A new instance per render could not cancel the timer of the one
  // before.
  const [debounce] = useState(() => new SearchDebounce((text) => void notifier.queryData(text)));

  // Coming back later shows the list held without a request, unless the last load failed.
  useAfterFirstLayout(() => void notifier.initialFetch());
  // Leaving the page drops a search still waiting; otherwise it would query up to a second after
  // the screen closed.
  useEffect(() => () => debounce.cancel(), [debounce]);

  // Returns a callback, so the text is translated when the error happens.
  const errorToast = (key: string) => () => toasts.showErrorNotification(i18next.t(key));

  /** Every change of the search text, with the search text of the list held. */
  const onSearchChanged = (searchQuery: string, text: string) =>
    debounce.onSearchChanged(searchQuery, text);

  const onRetryRequest = () =>
    notifier.initialFetch({ onError: errorToast('errors.unhandledError') });

  const onRefresh = () =>
    FutureUtils.promisify<boolean>((completer) => {
      void notifier.refreshAccounts({
        onError: errorToast('common.actions.refresh.couldNotRefresh'),
        // This completes the promise handed to the list; `onError` only shows its toast.
        onDone: () => completer.complete(true),
      });
    });

  const onLoadMore = () =>
    notifier.loadMore({ onError: errorToast('common.actions.loadMore.couldNotLoadMore') });

  const onItemPressed = (account: Account) =>
    void navigator.push(SlideInRoute.fromRight(<LoginAccountUserPage accountId={account.id} />));

  const onBack = () => popOrReplaceRoot(navigator, () => <SettingsPageUserAdmin />);

  return { state, onSearchChanged, onRetryRequest, onRefresh, onLoadMore, onItemPressed, onBack };
}
