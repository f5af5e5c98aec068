import { lazyScreen } from '../../routing/lazy_screen';
import type { VehicleFormPageProps } from './use_vehicle_form';

/** The vehicle form, fetched with its drag-and-drop grid the first time it opens. */
export const LazyVehicleFormPage = lazyScreen<VehicleFormPageProps>(() =>
  import('./vehicle_form_page').then((module) => module.VehicleFormPage),
);
