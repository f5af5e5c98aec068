import type { NavigatorController } from '../../routing/navigator_controller';
import { hasRoute, routeByName } from '../../routing/routes_mapping';

/**
 * Opens a site editor step by its route name on top of the current one. A step whose editor is
 * not in this version is not opened: the step stays where it is.
 */
export function pushSiteStep(navigator: NavigatorController, route: string): void {
  if (hasRoute(route)) void navigator.push(routeByName(route));
}
