import type { ReactNode } from 'react';

import type { TrimmedVideo } from '@/models/trimmed_video';
import type { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import type { Media } from '@/models/vehicle_media';
import { provider } from '@/services/state/container';

import { lazyScreen } from '../../routing/lazy_screen';
import type { GalleryAppBarConfig } from '../gallery/gallery_page';
import { LazyGalleryPage, LazyMediaPreviewPage } from '../gallery/gallery_screens';
import { LazyVehicleFormPage } from '../vehicle_form/lazy_vehicle_form_page';

const VehicleCameraPage = lazyScreen(() =>
  import('../camera/vehicle_camera_page').then((module) => module.VehicleCameraPage),
);

/**
 * The vehicle editing, sharing and media screens that the inventory opens. A card, sheet entry
 * or button whose screen is missing here says that it is not available, instead of opening
 * anything. Register each screen lazily (`lazyScreen` from `routing/lazy_screen`), so that it and
 * the libraries only it uses stay out of the start-up bundle:
 *
 *     const VehicleFormPage = lazyScreen(() =>
 *       import('./vehicle_form/vehicle_form_page').then((module) => module.VehicleFormPage),
 *     );
 *     export const vehicleScreens: VehicleScreens = {
 *       vehicleForm: (args) => <VehicleFormPage {...args} />,
 *     };
 */
export interface VehicleScreens {
  /**
   * `VehicleFormPage`: for a stored vehicle, or a new one (with the VIN read by the scanner, or
   * none); it closes with a success key after a save.
   */
  readonly vehicleForm?: (args: {
    readonly vehicle?: Vehicle;
    readonly vin?: string;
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
  /** `GalleryPage` showing `medias` from position `initialIndex`. */
  readonly gallery?: (args: {
    readonly initialIndex: number;
    readonly medias: readonly Media[];
    readonly appBarConfig?: GalleryAppBarConfig;
  }) => ReactNode;
  /** `MediaPreviewPage`: one stored or local media full screen (a local video plays). */
  readonly mediaPreview?: (media: Media) => ReactNode;
  /** `VehicleCameraPage` with its default settings; it closes with the photo's `LocalFile`. */
  readonly vehicleCamera?: () => ReactNode;
}

const VehicleDetailPage = lazyScreen(() =>
  import('./detail/vehicle_detail_page').then((module) => module.VehicleDetailPage),
);
export const LazyVehicleSharePage = lazyScreen(() =>
  import('./share/vehicle_share_page').then((module) => module.VehicleSharePage),
);

/** The screens the inventory can open. */
export const vehicleScreens: VehicleScreens = {
  vehicleDetail: (args) => <VehicleDetailPage {...args} />,
  vehicleShare: (args) => <LazyVehicleSharePage {...args} />,
  vehicleCamera: () => <VehicleCameraPage />,
  vehicleForm: (args) => <LazyVehicleFormPage {...args} />,
  gallery: (args) => <LazyGalleryPage {...args} />,
  mediaPreview: (media) => <LazyMediaPreviewPage media={media} />,
};

export const vehicleScreensProvider = provider<VehicleScreens>(() => vehicleScreens, {
  name: 'vehicleScreensProvider',
});
