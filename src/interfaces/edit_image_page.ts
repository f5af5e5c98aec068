import type { LocalFile } from '@/models/local_file';

/** A picture as the crop screen takes and gives it back. */
export interface PictureRecord {
  readonly image: LocalFile;
  /** The assisted camera's guide the photo was taken for. */
  readonly guide?: string | undefined;
  /** A second picture the crop screen may give beside `image` (the vehicle cut out). */
  readonly cropped?: LocalFile | undefined;
}

/** What the assisted camera gives back: the photos to add and the media to drop. */
export interface AssistedCameraResult {
  readonly images: readonly PictureRecord[];
  /** Each the `url` of a stored media or the file path of a local media's original. */
  readonly toDelete: readonly string[];
}

/**
 * The crop and background-removal screen, as the core opens it. The media screens provide it
 * (its `pushRoute`); `C` is whatever navigation context that screen needs, which callers pass
 * through untouched.
 */
export interface EditImagePageRoute<C> {
  /**
   * Slides the screen in from the right. Completes with a list of the same length and order, each
   * record unchanged or replaced by its edited version, or with nothing when the user cancels or
   * goes back.
   */
  pushRoute(
    context: C,
    newImages: boolean,
    images: readonly PictureRecord[],
    showRemoveBackground: boolean,
  ): Promise<readonly PictureRecord[] | undefined>;
}

/** A photo on its way into a vehicle's media (the cameras, the crop screen and gallery picks). */
export type VehicleImageRecord = PictureRecord;

/** What the assisted camera gives back when the user saves. */
export interface AssistedCameraResult {
  /** The photos to add, in the order of the camera's list. */
  readonly images: readonly VehicleImageRecord[];
  /** The vehicle photos to drop: a stored one by its address, a local one by its file's path. */
  readonly toDelete: readonly string[];
}
