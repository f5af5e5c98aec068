/*
 * Draws one account's users from what `useLoginAccountUserPage` returns, either as a list of rows
 * or as error content with a retry. Tapping a row hands its user to the hook, which asks for
 * confirmation before switching to that user. Loading, paging and navigation all belong to the
 * hook.
 */
import { useTranslation } from 'react-i18next';

import { SimpleAppBar } from '../../general/app_bars';
import { CustomBackButton } from '../../general/buttons';
import { CustomDivider } from '../../general/layout';
import { RecyclerView } from '../../general/recycler_view';
import { ForwardIcon } from '../settings/setting_tiles';
import { FetchErrorContent } from '../users/components/fetch_error_content';
import { UserSummary } from '../users/components/user_summary';
import { useLoginAccountUserPage } from './accounts/use_login_account_user_page';
import styles from './login_account_user_page.module.css';

/** The users of one account, one of whom a super administrator can work as. */
export function LoginAccountUserPage({ accountId }: { accountId: number }) {
  const { t } = useTranslation();
  const page = useLoginAccountUserPage(accountId);
  const { users } = page;

  // `isLoading` stays true until a first page has arrived, so both flags together mean that
  // nothing was ever loaded. A refresh that fails later sets only `firstPageFailed`, and the rows
  // stay on screen. A retry clears that flag, which brings back the list in its loading look.
  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('common.subjects.users')}
        height={50}
        statusBar
        shadow
        leading={<CustomBackButton onTap={page.onBack} tapPadding={0} />}
      />
      <div className={styles.list}>
        {page.firstPageFailed && page.isLoading ? (
          <FetchErrorContent onRetry={page.onRetry} />
        ) : (
          <RecyclerView
            padding={0}
            itemCount={users.length}
            isLoading={page.isLoading}
            isLoadingMore={page.isLoadingMore}
            onRefresh={page.onRefresh}
            onLoadMore={page.loadMore}
            itemKey={(index) => users[index]?.id ?? index}
            separatorBuilder={() => <CustomDivider />}
            itemBuilder={(index) => {
              const user = users[index];
              // An index with no user behind it draws no row.
              if (!user) return null;
              return (
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => void page.onItemPressed(user)}
                >
                  <UserSummary user={user} />
                  <ForwardIcon padding={0} />
                </button>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
