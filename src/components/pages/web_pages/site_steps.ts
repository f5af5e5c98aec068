import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { siteStepRoute } from './site_routes';

/**
 * Opens a site editor step by its route name on top of the current one, as the site homes open
 * them (a step whose editor is not in this version opens the page saying so).
 */
export function pushSiteStep(navigator: NavigatorController, route: string): void {
  void navigator.push(siteStepRoute(route));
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
