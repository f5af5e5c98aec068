/*
 * Two hooks hold the logic behind the users page and its rows. The first watches the users
 * provider and gives the page its value with callbacks that go through the provider's notifier;
 * failed paging and refreshing end as toasts, not rejections. The second gives a row its options
 * sheet, whose delete entry closes the sheet, asks, shows the loading layer and sends the request,
 * in that order. Both use the same provider, so a change a row makes there reaches the page
 * through its watch.
 */
import i18next from 'i18next';
import { useRef } from 'react';

import type { User } from '@/models/user';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { toastProvider } from '@/services/toast_service';
import { AsyncValue } from '@/services/users/async_value';
import { usersProvider } from '@/services/users/users_service';

import { BottomModalItem, sheetIcon } from '../../general/menu/bottom_modal_item';
import { useRecordState } from '../../hooks/use_record_state';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { ViewUtils } from '../../ui_utils/view_utils';
import { showUserForm, showUserFormForCreatingUser } from '../user_form/show_user_form';

/** The users list's state and actions: adding, paging, refreshing, retrying. */
export function useUsersPage() {
  const value = useWatch(usersProvider);
  const notifier = useWatch(usersProvider.notifier);
  const spots = useWatch(accountMetaProvider, (meta) => meta.usersAvailableSpots);
  const toasts = useRead(toastProvider);
  const navigator = useNavigator();
  const ref = useProviderRef();
  const [isLoadingMore, setIsLoadingMore] = useRecordState(false);
  // The flag as the last call left it, for a call made before the screen rebuilt.
  const loadingMore = useRef(false);

  const createUser = () => showUserFormForCreatingUser(navigator, ref);

  const onAddUser = async () => {
    // Zero and negative counts both end in the message; 1 is the lowest count that opens the form.
    if (spots < 1) {
      await ViewUtils.showMessageDialog(navigator, {
        localizedKey: 'usersPage.noUsersAvailable',
        buttonTextKey: 'common.actions.back',
      });
      return;
    }
    await createUser();
  };

  const onLoadMore = async () => {
    if (loadingMore.current) return;
    const current = AsyncValue.valueOf(value);
    // Stops both when there is no current value and when the value has no next page, before the
    // flag is set.
    if (current?.nextUrl === undefined) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    try {
      await notifier.loadMore();
    } catch {
      toasts.showErrorNotification(i18next.t('common.actions.loadMore.couldNotLoadMore'));
    } finally {
      // Cleared after a failure too, or the check at the top would turn away later attempts.
      loadingMore.current = false;
      setIsLoadingMore(false);
    }
  };

  const onRefresh = async () => {
    try {
      await notifier.refreshUsers();
    } catch {
      toasts.showErrorNotification(i18next.t('common.actions.refresh.couldNotRefresh'));
    }
  };

  /** The error view's button: the first page again, with the loading view meanwhile. */
  const onRetry = () => ref.invalidate(usersProvider);

  // The last argument is false to view the user; the edit option below passes true, which makes
  // the fields editable.
  const openUser = (user: User) => void showUserForm(navigator, ref, user, false);

  return { value, spots, isLoadingMore, onAddUser, onLoadMore, onRefresh, onRetry, openUser };
}

/** A row's options: edit the user, or delete it after a confirmation. */
export function useUserActions() {
  const notifier = useWatch(usersProvider.notifier);
  const errors = useRead(errorServiceProvider);
  const toasts = useRead(toastProvider);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const navigator = useNavigator();
  const ref = useProviderRef();

  const deleteUser = async (user: User) => {
    // Closes the options sheet first, so that the confirmation does not open on top of it.
    navigator.pop();
    const answer = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('usersPage.deleteUserConfirmation.title'),
      {
        question: i18next.t('common.messages.deleteConfirmationQuestion'),
        isDangerous: true,
      },
    );
    // A cancelled dialog answers false and a dismissed one undefined; just an explicit true goes
    // on to delete.
    if (answer !== true) return;
    loading.show();
    try {
      await notifier.deleteUser(user);
      toasts.showSuccessNotification(i18next.t('usersPage.userDeleted'));
    } catch (error) {
      // Not awaited, so the loading layer goes away without waiting for the report; a rejection of
      // the report itself is swallowed.
      void errors
        .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
        .catch(() => undefined);
    } finally {
      loading.remove();
    }
  };

  const showActionsDialog = (user: User) => {
    void ViewUtils.showOptionsModalBottomSheet(
      [
        <BottomModalItem
          key="edit"
          textKey="common.actions.edit"
          icon={sheetIcon('ico_edit_outline.svg')}
          onTap={() => {
            // Popped before the form opens, since a later pop could take away the form instead of
            // the sheet.
            navigator.pop();
            void showUserForm(navigator, ref, user, true);
          }}
        />,
        <BottomModalItem
          key="delete"
          textKey="common.actions.delete.self"
          icon={sheetIcon('ico_delete.svg')}
          onTap={() => void deleteUser(user)}
        />,
      ],
      navigator,
    );
  };

  return { showActionsDialog, deleteUser };
}
