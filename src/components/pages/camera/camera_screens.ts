import { lazyScreen } from '../../routing/lazy_screen';

// The camera screens load with their own chunk (with the animation player), never at start-up.

export const LazyCameraPage = lazyScreen(() =>
  import('./camera_page').then((module) => module.CameraPage),
);

export const LazyVehicleCameraPage = lazyScreen(() =>
  import('./vehicle_camera_page').then((module) => module.VehicleCameraPage),
);

export const LazyVehicleAssistedCameraPage = lazyScreen(() =>
  import('./assisted/vehicle_assisted_camera_page').then(
    (module) => module.VehicleAssistedCameraPage,
  ),
);
