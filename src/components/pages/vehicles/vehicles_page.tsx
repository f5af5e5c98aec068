/*
 * Draws the inventory from watched providers and hands user actions to the functions of the page
 * model. On each render vehiclesBody reduces the role, the list state and the restored-list check
 * to one kind of body, and content turns that kind into elements. The first fetch starts after the
 * first layout; its result comes back through the watched vehicles state, not through a return
 * value. Scroll bookkeeping lives in refs so that scrolling does not render the page, and only the
 * offset at a scroll's end becomes state. While a selection runs, MultiSelectAppBar takes the
 * place of the search bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Vehicle } from '@/models/vehicle';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { RoleUtils } from '@/services/permissions/role_utils';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import { toastProvider } from '@/services/toast_service';
import { vehiclesFiltersProvider } from '@/services/vehicles/vehicles_filters_state_notifier';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';

import { FocusEx } from '../../extensions/focus_extensions';
import { GeneralMultiSelectAppBar, StatusBar } from '../../general/app_bars';
import { AvailableSpots } from '../../general/available_spots';
import { LocalizedRaisedButton } from '../../general/buttons';
import { VerticalSpace } from '../../general/layout';
import { LoadingAnimation } from '../../general/loading_animation';
import { RecyclerView, type RefreshIndicatorHandle } from '../../general/recycler_view';
import { useKeyboardOpen } from '../../hooks/use_keyboard_height';
import { useAfterFirstLayout } from '../../mixins/after_layout';
import { useLocalHistoryEntry, useNavigator } from '../../routing/navigator';
import { useContainer, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { showResultToast } from './components/vehicle_card_actions';
import { useVehicleCardShared } from './components/vehicle_card_shared';
import { estimateVehicleListItemHeight, VehicleListItem } from './components/vehicle_list_item';
import { VehiclesAppBar, type VehiclesAppBarHandle } from './components/vehicles_app_bar';
import { vehicleScreensProvider } from './vehicle_screens';
import styles from './vehicles_page.module.css';
import {
  continueMultiSelect,
  emptyViewForm,
  firstFetch,
  handleWillPop,
  inventoryActionsConfig,
  onLoadMore,
  onRefresh,
  onRetryRequest,
  vehiclesBody,
} from './vehicles_page_model';

/** A scroll counts as ended when no further scroll came for this long. */
const scrollEndMs = 150;

/**
 * The inventory, the home screen's first tab: the account's vehicles page by page under the
 * search and quick filters, with pull-to-refresh, the free spots, and the multi-select mode in
 * which several vehicles are picked to share them as one link.
 */
export function VehiclesPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const palette = useWatch(colorPaletteProvider);
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const permissions = useWatch(userPermissionProvider);
  const multiSelect = useWatch(multiSelectProvider);
  // Takes just the applied filters. They decide which empty view shows and whether the restored
  // copy still belongs to what the user asked for.
  const applied = useWatch(vehiclesFiltersProvider, (state) => state.state);
  const vehicles = useWatch(vehiclesProvider);
  const keyboardOpen = useKeyboardOpen();
  const cardShared = useVehicleCardShared();

  // Null while the multi-select bar is shown, since the search bar is then not mounted; calls
  // through it need the optional chaining.
  const appBar = useRef<VehiclesAppBarHandle>(null);
  const refreshIndicator = useRef<RefreshIndicatorHandle>(null);
  const lastOffset = useRef(0);
  // Zero means that no scroll event has been measured yet, so the first event does not pass for a
  // change of height.
  const lastHeight = useRef(0);
  // Saved when a scroll ends, and given back to the list whenever it is built again.
  const [scrollOffset, setScrollOffset] = useState(0);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Does nothing on mount; the returned cleanup drops a pending timer when the page goes away, so
  // it can't set state afterwards.
  useEffect(() => () => clearTimeout(scrollEnd.current), []);

  // The copy restored from the preferences, and the filters it was loaded with: while the list
  // still holds exactly that copy, it shows even when its first fetch fails (no connection).
  const [restoredData] = useState(() => container.read(vehiclesProvider).data);
  // The initialisers run on the first render only, so both values stay as they were then, whatever
  // the providers hold later.
  const [startFilters] = useState(() => container.read(vehiclesFiltersProvider).state);
  // The data is compared by identity: as soon as the state holds another array the copy is no
  // longer "restored", even if the new array has the same vehicles. The filters are compared by
  // value, so applying different ones also ends it. An empty copy never counts, which leaves room
  // for the loading and error views.
  const showsRestoredList =
    restoredData.length > 0 && vehicles.data === restoredData && applied.equals(startFilters);

  // The second argument says whether a failure needs a toast. Without restored cards the error
  // content already tells the user, so none is shown.
  useAfterFirstLayout(() => void firstFetch(container.ref, restoredData.length > 0));
  // The selection mode is closed by back first, in the browser too.
  useLocalHistoryEntry(
    multiSelect.isMultiSelecting,
    useCallback(() => handleWillPop(container.ref), [container]),
  );

  const loaded = vehicles.data;
  // Keys follow the vehicle's id, so a row keeps its identity when the list shifts: with ids 7 and
  // 9, index 1 gives "9". A vehicle without an id, or an index past the end, falls back to the
  // index.
  const itemKey = useCallback((index: number) => String(loaded[index]?.id ?? index), [loaded]);

  // Without a signed-in user this is false, so the body then follows the list's state.
  const isSuperAdmin = user !== undefined && RoleUtils.isSuperAdmin(user.role);
  // Stable between renders, so the cards are not built again when nothing of theirs changed.
  const config = useMemo(() => inventoryActionsConfig(permissions), [permissions]);
  const selecting = multiSelect.isMultiSelecting;
  // Decided anew on each render from the current state; nothing about the body is stored, so it
  // can't drift from the list.
  const body = vehiclesBody({ isSuperAdmin, state: vehicles, showsRestoredList });

  // Memoised because it is handed to each card; a new function on every render would count as a
  // changed prop.
  const openDetail = useCallback(
    (vehicle: Vehicle) => {
      // Read at the moment of the tap, not watched, as the screens affect nothing this page draws.
      const detail = container.read(vehicleScreensProvider).vehicleDetail;
      if (!detail) {
        container
          .read(toastProvider)
          .showWarningNotification(t('vehiclesPage.notAvailable.detail'));
        return;
      }
      // The detail screen is addressed by id, so a vehicle without one opens nothing.
      if (vehicle.id === undefined) return;
      // The push completes when the detail screen closes, with the value it was closed with. A
      // string is a translation key for the toast, for example "vehiclesPage.vehicleWasExpired";
      // any other result is passed on as undefined.
      void navigator
        .push(SlideInRoute.fromRight(detail({ vehicleId: vehicle.id, config })))
        .then((result) =>
          showResultToast(container.ref, typeof result === 'string' ? result : undefined),
        );
    },
    [container, navigator, t, config],
  );

  const emptyView = () => {
    // The same form picks the picture and texts and is put on the element as data-form. The
    // picture's path is prefixed with the app's base URL, so it also resolves when the app is
    // served from a subfolder.
    const form = emptyViewForm(applied);
    const [picture, titleKey, messageKey] =
      form === 'noResults'
        ? [
            'resources/assets/visuals/wheels.png',
            'common.messages.noResultsFound',
            'common.messages.noResultMessage',
          ]
        : [
            'resources/assets/visuals/empty_vehicles.png',
            'vehiclesPage.welcome',
            'vehiclesPage.insertFirstVehicle',
          ];
    return (
      <div className={styles.empty} data-form={form}>
        <img className={styles.emptyPicture} src={`${import.meta.env.BASE_URL}${picture}`} alt="" />
        <VerticalSpace height={24} />
        <p className={styles.emptyTitle}>{t(titleKey)}</p>
        <VerticalSpace height={8} />
        <p className={styles.emptyMessage}>{t(messageKey)}</p>
      </div>
    );
  };

  // The cases cover each kind of VehiclesBody; a new kind there needs a case here, or the body
  // would stay blank.
  const content = () => {
    switch (body.kind) {
      case 'superAdmin':
        return <p className={styles.notice}>Select an account to display its vehicles</p>;
      case 'loading':
        return (
          <div className={styles.loading}>
            <LoadingAnimation message="common.subjects.loading" textColor={palette.black} />
          </div>
        );
      // Refresh runs onRetryRequest. While that fetch runs the state still has its error, so the
      // body changes to "loading", and it comes back here if the retry fails too.
      case 'error':
        return (
          <div className={styles.error} key="error-content" data-testid="error-content">
            <p className={styles.errorTitle}>{t('errors.somethingWentWrong')}</p>
            <p className={styles.errorMessage}>{t('common.messages.pressButtonToTryAgain')}</p>
            <VerticalSpace height={16} />
            <LocalizedRaisedButton
              textKey="common.actions.refresh.self"
              height={40}
              onPressed={() => void onRetryRequest(container.ref)}
            />
          </div>
        );
      // During a selection the header shrinks to a gap and pull-to-refresh is taken away by
      // leaving onRefresh undefined, while loading further pages goes on working.
      case 'list':
        return (
          <>
            {body.isRefreshing && (
              <div
                className={styles.refreshing}
                role="progressbar"
                aria-label={t('common.subjects.loading')}
              />
            )}
            <RecyclerView
              // A new list each time it is shown again, so it opens at the saved offset.
              key={body.isLoading ? 'loading' : 'list'}
              itemCount={vehicles.data.length}
              padding={0}
              hasBlankItem
              refreshIndicatorRef={refreshIndicator}
              isLoading={body.isLoading}
              isLoadingMore={vehicles.isLoadingMore}
              initialScrollPosition={scrollOffset}
              estimateItemSize={estimateVehicleListItemHeight}
              itemKey={itemKey}
              header={
                selecting ? (
                  <VerticalSpace height={12} />
                ) : (
                  <div className={styles.spots}>
                    <AvailableSpots spots={vehicles.availableSpots} />
                  </div>
                )
              }
              onRefresh={selecting ? undefined : () => onRefresh(container.ref)}
              onLoadMore={() => onLoadMore(container.ref)}
              onScroll={(event) => {
                const { scrollTop: offset, clientHeight } = event.currentTarget;
                // Positive when scrolling down: from 300 to 340 gives 40, and back up to 310 gives
                // -30. The last offset is stored on every event, also during a selection, so the
                // first event after it does not report one big jump.
                const delta = offset - lastOffset.current;
                lastOffset.current = offset;
                // A list made taller (the bar hid) may correct its offset: no move of the user's.
                const resized = lastHeight.current !== 0 && clientHeight !== lastHeight.current;
                lastHeight.current = clientHeight;
                // Each event cancels the timer of the one before, so a run of events 20 ms apart
                // saves one offset, 150 ms after the last of them. Saving on every event would
                // render the page all through the scroll.
                clearTimeout(scrollEnd.current);
                scrollEnd.current = setTimeout(() => setScrollOffset(offset), scrollEndMs);
                // A change of height is skipped because the bar's own animation can cause it;
                // reacting to that would let the bar drive itself. During a selection there is no
                // search bar to animate.
                if (!selecting && !resized) {
                  appBar.current?.handleAppBarAnimation({ kind: 'update', offset, delta });
                }
              }}
              emptyView={emptyView()}
              itemBuilder={(index) => {
                const vehicle = vehicles.data[index];
                // An index with no loaded vehicle behind it draws nothing instead of failing.
                if (!vehicle) return null;
                return (
                  <VehicleListItem
                    vehicle={vehicle}
                    isMultiSelecting={selecting}
                    isSelected={vehicle.id !== undefined && multiSelect.isSelected(vehicle.id)}
                    config={config}
                    onTap={openDetail}
                    shared={cardShared}
                  />
                );
              }}
            />
          </>
        );
    }
  };

  // While the keyboard is open a layer is added to the body, and a click on it takes the focus
  // away, which ends the typing. It is hidden from assistive technology because it has no content
  // of its own.
  return (
    <div className={styles.page} data-testid="vehicles-page">
      {selecting ? (
        <MultiSelectAppBar
          onContinue={(selection) => void continueMultiSelect(navigator, container.ref, selection)}
        />
      ) : (
        <>
          <StatusBar />
          <VehiclesAppBar ref={appBar} />
        </>
      )}
      <div className={styles.body}>
        {content()}
        {keyboardOpen && (
          <div className={styles.keyboardLayer} aria-hidden onClick={() => FocusEx.removeFocus()} />
        )}
      </div>
    </div>
  );
}

/** The bar of multi-select mode: the action with the count, close, and continue. */
export function MultiSelectAppBar({
  onContinue,
}: {
  /**
   * Called with at least one id, in the selection's own order; an empty selection is stopped in
   * onApply.
   */
  onContinue: (selection: readonly number[]) => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const state = useWatch(multiSelectProvider);
  // Read without watching, as it is only used to call reset; the title and count come from the
  // watched state above.
  const notifier = container.read(multiSelectProvider.notifier);
  return (
    <GeneralMultiSelectAppBar
      title={state.actionText ?? ''}
      count={state.selection.length}
      onClose={() => notifier.reset()}
      onApply={() => {
        // Continuing with nothing picked gives a warning and keeps the mode on, so the user can
        // still choose a vehicle or close it.
        if (state.selection.length > 0) {
          onContinue(state.selection);
          return;
        }
        container.read(toastProvider).showWarningNotification(t('vehiclesPage.noSelection'));
      }}
    />
  );
}
