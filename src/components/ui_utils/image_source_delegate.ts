import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../routing/navigator_controller';

/** Where the image picker sheet takes its pictures from. */
export interface ImageSourceDelegate {
  /** Takes a photo; absent where there is no camera screen, and the sheet then offers none. */
  readonly onCameraPick?: (navigator: NavigatorController) => Promise<Blob | undefined>;
  /** Picks one picture from the gallery; undefined when the user cancels. */
  readonly onGalleryPick: (navigator: NavigatorController, ref: Ref) => Promise<Blob | undefined>;
}

/** Whether the camera and the photos may be used; a refusal is explained by whoever answers. */
export interface ImagePickPermissions {
  isCameraGranted(): Promise<boolean>;
  isPhotoGalleryGranted(): Promise<boolean>;
}

/** The browser's own file chooser asks no permission for the pictures it gives. */
export const filePickerPermissions: ImagePickPermissions = {
  isCameraGranted: () => Promise.resolve(true),
  isPhotoGalleryGranted: () => Promise.resolve(true),
};
