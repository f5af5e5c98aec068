/*
 * Draws the users screen: an app bar with the add button above a body picked by the status of the
 * users value, which is the loading animation, the error view or the list. State and callbacks
 * come from useUsersPage, and a row's tap goes back there to open the user. Editing and deleting
 * do not pass through this component, as each row gets them from its own hook.
 */
import { useTranslation } from 'react-i18next';

import { SimpleAppBar } from '../../general/app_bars';
import { AvailableSpots } from '../../general/available_spots';
import { CustomTextButton } from '../../general/buttons';
import { InfoImage } from '../../general/info';
import { CustomDivider, CustomScaffold } from '../../general/layout';
import { LoadingAnimation } from '../../general/loading_animation';
import { RecyclerView } from '../../general/recycler_view';
import { useNavigator } from '../../routing/navigator';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { FetchErrorContent } from './components/fetch_error_content';
import { UsersListItem } from './components/users_list_item';
import { useUsersPage } from './use_users_page';
import styles from './users_page.module.css';

/**
 * The active account's users with the account's free user spots; who may manage users adds,
 * opens, edits and deletes them here.
 */
export function UsersPage() {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const navigator = useNavigator();
  const page = useUsersPage();
  const { value } = page;

  let body;
  if (value.status === 'loading') {
    body = (
      <div className={styles.loading}>
        <LoadingAnimation message="common.subjects.loading" textColor={palette.black} />
      </div>
    );
  } else if (value.status === 'error') {
    body = <FetchErrorContent onRetry={page.onRetry} />;
  } else {
    // With loading and error handled above, the type is narrowed to the variant that carries a
    // value.
    const users = value.value.users;
    // Without users the header is undefined, so the empty view stands alone. Rows are keyed by
    // user id, so deleting one leaves the others' keys unchanged; the index is a fallback for an
    // entry without an id.
    body = (
      <RecyclerView
        padding={0}
        itemCount={users.length}
        isLoadingMore={page.isLoadingMore}
        onLoadMore={page.onLoadMore}
        onRefresh={page.onRefresh}
        header={users.length > 0 ? <AvailableSpots spots={page.spots} /> : undefined}
        separatorBuilder={() => <CustomDivider />}
        itemKey={(index) => users[index]?.id ?? index}
        emptyView={
          <InfoImage
            image="resources/assets/visuals/empty_users.png"
            titleKey="common.messages.availableSpaces"
            messageKey="usersPage.addFirstUser"
          />
        }
        itemBuilder={(index) => {
          const user = users[index];
          // An index past the end of the list draws nothing.
          return user ? <UsersListItem user={user} onTap={() => page.openUser(user)} /> : null;
        }}
      />
    );
  }

  // The app bar is outside the choice of body, so Add stays available while loading and after an
  // error. The back callback is passed just when the navigator has something to pop.
  return (
    <CustomScaffold
      header={
        <SimpleAppBar
          title={t('common.subjects.users')}
          height={50}
          statusBar
          shadow
          onBack={navigator.canPop() ? () => void navigator.maybePop() : undefined}
          trailing={
            <CustomTextButton
              textKey="common.actions.add"
              onTap={() => void page.onAddUser()}
              padding={16}
              enabled
            />
          }
        />
      }
      body={body}
    />
  );
}
