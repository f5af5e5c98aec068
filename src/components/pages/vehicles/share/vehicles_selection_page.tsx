/*
 * Lets the user tick vehicles from the already loaded inventory list and hands the ticked ones
 * back through the navigator. The list is watched from the vehicles provider, while the ticks live
 * in local state that starts from the vehicles passed in. A tap on a row goes through toggle,
 * which either replaces the selection or shows a warning. The app bar pops the page with a copy of
 * the selection on apply, and with no result on close.
 */
import { type MouseEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { type Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import { toastProvider } from '@/services/toast_service';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';

import { GeneralMultiSelectAppBar } from '../../../general/app_bars';
import { RecyclerView } from '../../../general/recycler_view';
import { useNavigator } from '../../../routing/navigator';
import { useProviderRef, useWatch } from '../../../state/container_provider';
import { useVehicleCardShared } from '../components/vehicle_card_shared';
import { estimateVehicleListItemHeight, VehicleListItem } from '../components/vehicle_list_item';
import { toggleSelection } from './vehicle_share_model';
import styles from './vehicles_selection_page.module.css';

/**
 * Built once at module level, so each row gets the same object on every render.
 */
const selectionConfig = new VehicleActionsConfig(false, false, true);

/**
 * Ticks the vehicles to share among those the inventory has loaded (with its filters and search);
 * it loads no further pages. Gives the selection on apply, nothing when closed.
 */
export function VehiclesSelectionPage({ vehicles }: { vehicles: readonly Vehicle[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  // Watches only the data part of the state, which feeds both the row count and the row builder.
  const listed = useWatch(vehiclesProvider, (state) => state.data);
  // The prop is only the starting value: a later change to it does not reach the selection. Ticks
  // made here leave the caller's list as it was until apply.
  const [selection, setSelection] = useState<readonly Vehicle[]>(vehicles);
  const cardShared = useVehicleCardShared();

  // Runs in the capture phase, before the click reaches anything inside the card, which is what
  // lets the row take it first.
  const toggle = (event: MouseEvent, vehicle: Vehicle) => {
    // The card's own controls take no taps here: the whole row toggles.
    event.stopPropagation();
    // Also cancels the browser's own reaction to the click, such as following a link inside the
    // card.
    event.preventDefault();
    const next = toggleSelection(selection, vehicle);
    // The result is either the new list or this marker. With the marker the selection stays as it
    // was and the user is told why nothing changed.
    if (next === 'notSelectable') {
      ref.read(toastProvider).showWarningNotification(t('vehiclesPage.itemNotSelectable'));
      return;
    }
    setSelection(next);
  };

  return (
    <div className={styles.page}>
      <GeneralMultiSelectAppBar
        title="Vehiculos"
        count={selection.length}
        onClose={() => navigator.pop()}
        onApply={() => navigator.pop([...selection])}
      />
      <div className={styles.list}>
        <RecyclerView
          itemCount={listed.length}
          padding={{ top: 16, bottom: 16 }}
          emptyView={<span />}
          estimateItemSize={estimateVehicleListItemHeight}
          itemKey={(index) => listed[index]?.id ?? index}
          itemBuilder={(index) => {
            // The index may point past the end of the list, so a missing vehicle draws nothing
            // rather than failing.
            const vehicle = listed[index];
            if (!vehicle) return null;
            return (
              <div
                data-testid="selectable-vehicle"
                onClickCapture={(event) => toggle(event, vehicle)}
              >
                <VehicleListItem
                  vehicle={vehicle}
                  isMultiSelecting
                  isSelected={selection.some((chosen) => chosen.id === vehicle.id)}
                  config={selectionConfig}
                  shared={cardShared}
                />
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}
