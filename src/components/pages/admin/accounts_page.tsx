/*
 * Draws the accounts screen from what `useAccountsPage` returns: a bar, a search field and below
 * them one of three views. After a failed fetch the list gives way to error content with a retry,
 * or to a spinner while loading; otherwise a recycler view shows the rows held. The hook owns the
 * requests and the navigation, and this component keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';

import { FocusEx } from '../../extensions/focus_extensions';
import { SimpleAppBar } from '../../general/app_bars';
import { CustomBackButton } from '../../general/buttons';
import { NoResultsInfo } from '../../general/info';
import { RoundedTextField } from '../../general/inputs/rounded_text_field';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { RecyclerView } from '../../general/recycler_view';
import { FetchErrorContent } from '../users/components/fetch_error_content';
import { AccountListItem } from './accounts/account_list_item';
import { useAccountsPage } from './accounts/use_accounts_page';
import styles from './accounts_page.module.css';

/**
 * The dealership accounts a super administrator can work in, searchable by name; choosing one
 * lists its users.
 */
export function AccountsPage() {
  const { t } = useTranslation();
  const page = useAccountsPage();
  const { state } = page;
  const accounts = state.data;

  let list;
  // The error is tested first, so the list, with its empty view, isn't drawn for a failed fetch.
  // While such a state is loading, the spinner takes the place of the retry button.
  if (state.hasFetchError) {
    list = state.isLoading ? (
      <CenteredProgressIndicator />
    ) : (
      <FetchErrorContent onRetry={() => void page.onRetryRequest()} />
    );
  } else {
    list = (
      <RecyclerView
        padding={{ top: 15 }}
        itemCount={accounts.length}
        isLoading={state.isLoading}
        isLoadingMore={state.isLoadingMore}
        onRefresh={page.onRefresh}
        onLoadMore={page.onLoadMore}
        itemKey={(index) => accounts[index]?.id ?? index}
        emptyView={<NoResultsInfo />}
        itemBuilder={(index) => {
          // An index without an account draws nothing, and `itemKey` falls back to the index for
          // it.
          const account = accounts[index];
          return account ? (
            <AccountListItem account={account} onPressed={() => page.onItemPressed(account)} />
          ) : null;
        }}
      />
    );
  }

  // The search field stays outside `list`, so switching between spinner, error and rows doesn't
  // remount it. Its `onChanged` passes the held query along with the new text, which lets the
  // debounce skip a text equal to it.
  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('common.subjects.accounts')}
        height={50}
        statusBar
        leading={<CustomBackButton onTap={page.onBack} tapPadding={0} />}
      />
      <div className={styles.searchBand}>
        <RoundedTextField
          name="accounts-search"
          value={state.searchQuery}
          hintText={t('accountsPage.searchInputHint')}
          backgroundColor="var(--color-white)"
          clearable
          textInputAction="done"
          onSubmitted={() => FocusEx.removeFocus()}
          onChanged={(text) => page.onSearchChanged(state.searchQuery, text)}
        />
      </div>
      <div className={styles.list}>{list}</div>
    </div>
  );
}
