/*
 * Opens one and the same notice for three features; the exported functions differ only in the
 * translation key they pass on. The shared function translates the key at the moment of the call,
 * outside a component.
 */
import i18next from 'i18next';

import type { NavigatorController } from '../../routing/navigator_controller';
import { ViewUtils } from '../../ui_utils/view_utils';

/** Tells that the account's plan lacks a feature; not awaited; a tap outside does not close it. */
function showFeatureNotAvailable(navigator: NavigatorController, titleKey: string): void {
  // The promise is dropped, so callers go on at once and are not told of the closing.
  void ViewUtils.showCustomAlertDialog('common.actions.close', navigator, i18next.t(titleKey), {
    useSecondaryColorForButton: true,
  });
}

export function showDealerSiteNotAvailableDialog(navigator: NavigatorController): void {
  showFeatureNotAvailable(navigator, 'webPages.features.dealerSite');
}

export function showVideoLandingNotAvailableDialog(navigator: NavigatorController): void {
  showFeatureNotAvailable(navigator, 'vehiclesSharePage.features.videos');
}

export function showVehiclesVideosNotAvailableDialog(navigator: NavigatorController): void {
  showFeatureNotAvailable(navigator, 'vehicles.features.videos');
}
