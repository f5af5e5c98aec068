import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { hasRoute, routeByName } from '../../routing/routes_mapping';

/**
 * Opens a site editor step by its route name on top of the current one. A step whose editor is
 * not in this version is not opened: the step stays where it is.
 */
export function pushSiteStep(navigator: NavigatorController, route: string): void {
  if (hasRoute(route)) void navigator.push(routeByName(route));
}

/**
 * Runs a save of the site editor under the full-screen loading layer; a failure shows the
 * reportable error alert. The layer goes in every case.
 */
export async function saveUnderLoadingLayer(ref: Ref, save: () => Promise<void>): Promise<void> {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.show();
  try {
    await save();
  } catch (error) {
    reportUnhandledError(ref, error);
  } finally {
    loading.remove();
  }
}
