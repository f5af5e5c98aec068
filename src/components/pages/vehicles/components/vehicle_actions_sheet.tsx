import i18next from 'i18next';
import type { ReactElement } from 'react';

import type { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';

import { BottomModalItem, sheetIcon } from '../../../general/menu/bottom_modal_item';
import type { NavigatorController } from '../../../routing/navigator_controller';
import { ViewUtils } from '../../../ui_utils/view_utils';
import { vehicleScreensProvider } from '../vehicle_screens';
import { VehicleUtils } from '../vehicle_utils';
import { UnavailableModalItem } from './unavailable_modal_item';
import { inventoryToastOffset, showResultToast, startShareSelection } from './vehicle_card_actions';

/** The inventory's word on an expiry: its success toast. */
const toastExpired = (ref: Ref) => () =>
  ref.read(toastProvider).showSuccessNotification(i18next.t('vehiclesPage.vehicleWasExpired'), {
    bottomOffset: inventoryToastOffset,
  });

/**
 * Asks why the vehicle leaves the stock and sends the expiry under the loading layer. The vehicle
 * leaves the loaded list on success, then `onExpired` runs; any failure shows the reportable
 * error alert instead.
 */
export async function runExpiryFlow(
  navigator: NavigatorController,
  ref: Ref,
  vehicle: Vehicle,
  onExpired: () => void = toastExpired(ref),
): Promise<void> {
  const body = await VehicleUtils.expireVehicle(navigator);
  if (body === undefined || vehicle.id === undefined) return;
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.showWithMessage('common.actions.expiring');
  try {
    await ref.read(vehicleRequestsProvider).expireVehicle(body, vehicle.id);
  } catch (error) {
    void ref
      .read(errorServiceProvider)
      .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
      .catch(() => undefined);
    return;
  } finally {
    loading.remove();
  }
  onExpired();
}

/** What the sheet's share and expiry lead to, where a screen wants other than the inventory's. */
export interface VehicleActionHandlers {
  /** Left out: multi-select for sharing, starting with this vehicle. */
  readonly onShare?: () => void;
  /** Left out: the success toast. */
  readonly onExpired?: () => void;
}

/** The actions sheet of a vehicle card: share, expire and edit, as the configuration allows. */
export function showActionsDialog(
  navigator: NavigatorController,
  ref: Ref,
  config: VehicleActionsConfig,
  vehicle: Vehicle,
  { onShare = () => startShareSelection(ref, vehicle), onExpired }: VehicleActionHandlers = {},
): Promise<void> {
  const items: ReactElement[] = [];
  if (!vehicle.isExpired) {
    items.push(
      <BottomModalItem
        key="share"
        textKey="common.actions.share"
        icon={sheetIcon('ico_share.svg')}
        onTap={() => {
          navigator.pop();
          onShare();
        }}
      />,
    );
  }
  if (config.showExpire) {
    items.push(
      <BottomModalItem
        key="expire"
        textKey="common.actions.expire"
        icon={sheetIcon('ico_expire.svg')}
        onTap={() => void runExpiryFlow(navigator, ref, vehicle, onExpired)}
      />,
    );
  }
  if (config.showEdit) {
    items.push(
      ref.read(vehicleScreensProvider).vehicleForm ? (
        <BottomModalItem
          key="edit"
          textKey="common.actions.edit"
          icon={sheetIcon('ico_edit_outline.svg')}
          onTap={() => {
            navigator.pop();
            void VehicleUtils.editVehicle(navigator, ref, vehicle).then((result) =>
              showResultToast(ref, result),
            );
          }}
        />
      ) : (
        <UnavailableModalItem
          key="edit"
          textKey="common.actions.edit"
          reasonKey="vehiclesPage.notAvailable.edit"
          icon={sheetIcon('ico_edit_outline.svg')}
        />
      ),
    );
  }
  return ViewUtils.showOptionsModalBottomSheet(items, navigator);
}
