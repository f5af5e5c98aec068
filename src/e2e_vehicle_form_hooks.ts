import { appNavigator } from './components/routing/navigator';
import { routeByName } from './components/routing/routes_mapping';

export interface VehicleFormTestHooks {
  /**
   * Pushes the named route on the app's stack, as the VIN scanner's skip action opens the new
   * vehicle's form ("/vehicles-form"); false when no stack is on screen.
   */
  pushNamedRoute(name: string): boolean;
}

export function vehicleFormTestHooks(): VehicleFormTestHooks {
  return {
    pushNamedRoute: (name) => {
      const navigator = appNavigator();
      if (!navigator) return false;
      void navigator.push(routeByName(name));
      return true;
    },
  };
}
