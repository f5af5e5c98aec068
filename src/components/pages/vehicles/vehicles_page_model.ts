import i18next from 'i18next';

import { VehicleActionsConfig } from '@/models/vehicle';
import type { VehiclesFilters } from '@/models/vehicles_filters';
import type { VehiclesState } from '@/models/vehicles_state';
import { errorServiceProvider } from '@/services/error_service';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import type { UserPermissions } from '@/services/permissions/user_permissions';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';
import { FutureUtils } from '@/utils/future_utils';

import type { NavigatorController } from '../../routing/navigator_controller';
import { inventoryToastOffset, loadVehicleUtils } from './components/vehicle_card_actions';

/** The actions the inventory's cards offer, from the active user's permissions. */
export function inventoryActionsConfig(permissions: UserPermissions): VehicleActionsConfig {
  return new VehicleActionsConfig(permissions.canEditVehicle, permissions.canExpireVehicle, true);
}

/** What the inventory's body shows. */
export type VehiclesBody =
  | { readonly kind: 'superAdmin' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | {
      readonly kind: 'list';
      /** The list shows its loading state instead of the cards. */
      readonly isLoading: boolean;
      /** A fetch runs over cards that are shown (the copy restored at start-up). */
      readonly isRefreshing: boolean;
    };

export interface VehiclesBodyInput {
  readonly isSuperAdmin: boolean;
  readonly state: VehiclesState;
  /** The copy of the list restored at start-up is still what the list holds. */
  readonly showsRestoredList: boolean;
}

/**
 * The body, in order: a super administrator's notice; the restored list while its first fetch
 * runs or after that fetch failed (so a restart without a connection still shows the stock);
 * the error content (or the loading view while a retry runs); else the list.
 */
export function vehiclesBody({
  isSuperAdmin,
  state,
  showsRestoredList,
}: VehiclesBodyInput): VehiclesBody {
  if (isSuperAdmin) return { kind: 'superAdmin' };
  if (showsRestoredList && state.data.length > 0) {
    return { kind: 'list', isLoading: false, isRefreshing: state.isLoading };
  }
  if (state.hasFetchError) {
    return state.isLoading ? { kind: 'loading' } : { kind: 'error' };
  }
  return {
    kind: 'list',
    isLoading: state.isLoading || !state.hasFetched,
    isRefreshing: false,
  };
}

/** The empty list's form: no results for a narrowed list, else the welcome. */
export function emptyViewForm(applied: VehiclesFilters): 'noResults' | 'welcome' {
  return !applied.hasDefaultFilters() || applied.isSearching ? 'noResults' : 'welcome';
}

const couldNotRefresh = (ref: Ref) =>
  ref
    .read(toastProvider)
    .showErrorNotification(i18next.t('common.actions.refresh.couldNotRefresh'), {
      bottomOffset: inventoryToastOffset,
    });

/**
 * The first fetch, after the first frame. Gives whether it failed: over a restored list the
 * cards stay and an error toast says the list could not be refreshed.
 */
export async function firstFetch(ref: Ref, overRestoredList: boolean): Promise<boolean> {
  const vehicles = ref.read(vehiclesProvider.notifier);
  await vehicles.initialFetch();
  const failed = vehicles.state.hasFetchError;
  if (failed && overRestoredList) couldNotRefresh(ref);
  return failed;
}

/** The error content's retry: a failure this time shows the reportable error alert. */
export async function onRetryRequest(ref: Ref): Promise<void> {
  try {
    await ref.read(vehiclesProvider.notifier).initialFetch({ shouldRethrow: true });
  } catch (error) {
    void ref
      .read(errorServiceProvider)
      .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
      .catch(() => undefined);
  }
}

/** The next page, when there is one and no first fetch runs. */
export async function onLoadMore(ref: Ref): Promise<void> {
  const vehicles = ref.read(vehiclesProvider.notifier);
  if (!vehicles.state.shouldLoadMore()) return;
  try {
    await vehicles.loadMore();
  } catch {
    couldNotRefresh(ref);
  }
}

/** Pull-to-refresh: completes when the refresh is over, whatever its outcome. */
export function onRefresh(ref: Ref): Promise<undefined> {
  return FutureUtils.promisify<undefined>((completer) => {
    ref
      .read(vehiclesProvider.notifier)
      .refreshVehicles({ shouldRethrow: true })
      .then(
        () => completer.complete(undefined),
        () => {
          couldNotRefresh(ref);
          completer.complete(undefined);
        },
      );
  });
}

/** System back on the inventory: ends multi-select and stays; otherwise lets the back through. */
export function handleWillPop(ref: Ref): boolean {
  const multiSelect = ref.read(multiSelectProvider.notifier);
  if (!multiSelect.state.isMultiSelecting) return true;
  multiSelect.reset();
  return false;
}

/** Multi-select's continue: the chosen loaded vehicles, in list order, to the share flow. */
export async function continueMultiSelect(
  navigator: NavigatorController,
  ref: Ref,
  selection: readonly number[],
): Promise<void> {
  const vehicles = ref
    .read(vehiclesProvider)
    .data.filter((vehicle) => vehicle.id !== undefined && selection.includes(vehicle.id));
  // The vehicle actions load with their first use, not with the list.
  const VehicleUtils = await loadVehicleUtils(ref);
  await VehicleUtils?.shareVehicles(navigator, ref, vehicles);
}
