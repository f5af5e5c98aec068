import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';

import { appNavigator } from './components/routing/navigator';
import { routeByName } from './components/routing/routes_mapping';
import type { Container } from './services/state/container';

export interface VehicleFormTestHooks {
  /**
   * Pushes the named route on the app's stack, as the VIN scanner's skip action opens the new
   * vehicle's form ("/vehicles-form"); false when no stack is on screen.
   */
  pushNamedRoute(name: string): boolean;
  /** The ids of the loaded vehicles list, in its order. */
  loadedVehicleIds(): (number | null)[];
}

export function vehicleFormTestHooks(app: Container): VehicleFormTestHooks {
  return {
    pushNamedRoute: (name) => {
      const navigator = appNavigator();
      if (!navigator) return false;
      void navigator.push(routeByName(name));
      return true;
    },
    loadedVehicleIds: () => app.read(vehiclesProvider).data.map((vehicle) => vehicle.id ?? null),
  };
}
