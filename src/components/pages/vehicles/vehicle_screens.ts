import type { ReactNode } from 'react';

import type { TrimmedVideo } from '@/models/trimmed_video';
import type { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import type { VehicleMedia } from '@/models/vehicle_media';
import { provider } from '@/services/state/container';

/**
 * The screens of the vehicle editing, sharing and media parts of the app that the inventory
 * opens. Each is filled in here when its part joins the app; until then the card, sheet entry or
 * button that would open it says that it is not available yet, instead of opening anything.
 */
export interface VehicleScreens {
  /** `VehicleFormPage` for a stored vehicle; it closes with a success key after a save. */
  readonly vehicleForm?: (args: {
    readonly vehicle: Vehicle;
    readonly titleKey: string;
    readonly addingMedia: boolean;
  }) => ReactNode;
  /** `VehicleDetailPage`; it closes with "vehiclesPage.vehicleWasExpired" after an expiry. */
  readonly vehicleDetail?: (args: {
    readonly vehicleId: number;
    readonly config: VehicleActionsConfig;
  }) => ReactNode;
  /** `VehicleSharePage` of one or several vehicles (and, from a video landing, a clip). */
  readonly vehicleShare?: (args: {
    readonly vehicles: readonly Vehicle[];
    readonly video?: TrimmedVideo;
  }) => ReactNode;
  /** `GalleryPage` showing `media` from position `initialIndex`. */
  readonly gallery?: (args: {
    readonly initialIndex: number;
    readonly media: readonly VehicleMedia[];
  }) => ReactNode;
}

/** None of these screens is in the app yet. */
export const vehicleScreens: VehicleScreens = {};

export const vehicleScreensProvider = provider<VehicleScreens>(() => vehicleScreens, {
  name: 'vehicleScreensProvider',
});
