import i18next from 'i18next';

import type { Vehicle } from '@/models/vehicle';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';

import { loadLazily } from '../../../routing/lazy_screen';

/** Where the inventory's toasts sit: above the home screen's bottom bar. */
export const inventoryToastOffset = 92;

/** Multi-select for sharing, with this vehicle as the first choice. */
export function startShareSelection(ref: Ref, vehicle: Vehicle): void {
  if (vehicle.id === undefined) return;
  ref
    .read(multiSelectProvider.notifier)
    .startSelection(
      i18next.t('common.actions.share'),
      vehicle.id,
      i18next.t('common.subjects.vehicles'),
    );
}

/** Shows the translated key a closed form or detail screen gave back, as a success toast. */
export function showResultToast(ref: Ref, result: string | undefined): void {
  if (result === undefined) return;
  ref
    .read(toastProvider)
    .showSuccessNotification(i18next.t(result), { bottomOffset: inventoryToastOffset });
}

/**
 * The vehicle actions (form, gallery, share), fetched with their first use rather than with the
 * list; undefined when they cannot be fetched, which the error alert has then said.
 */
export async function loadVehicleUtils(ref: Ref) {
  const module = await loadLazily(ref, () => import('../vehicle_utils'));
  return module?.VehicleUtils;
}
