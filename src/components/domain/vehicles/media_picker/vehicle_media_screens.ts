import type { ReactNode } from 'react';

import type { Media } from '@/models/vehicle_media';
import { provider } from '@/services/state/container';

/**
 * The camera screens that the media picker sheet opens. A camera item whose screen is missing
 * here says that it is not available yet. Register each lazily (`lazyScreen`).
 */
export interface VehicleMediaScreens {
  /**
   * `VehicleAssistedCameraPage` with the assistant on or off and the vehicle's current photos;
   * it closes with an `AssistedCameraResult`, or with none.
   */
  readonly assistedCamera?: (args: {
    readonly isAssisted: boolean;
    readonly currentPhotos: readonly Media[];
  }) => ReactNode;
}

export const vehicleMediaScreens: VehicleMediaScreens = {};

export const vehicleMediaScreensProvider = provider<VehicleMediaScreens>(
  () => vehicleMediaScreens,
  { name: 'vehicleMediaScreensProvider' },
);
