import type { LocalFile } from './local_file';

/** A vehicle photo as taken or picked: the picture, its cropped form and its guide shot. */
export interface VehicleImageRecord {
  readonly image: LocalFile;
  readonly cropped?: LocalFile | undefined;
  readonly guide?: string | undefined;
}

/** What the assisted camera gives back: the photos to add and the stored ones to remove. */
export interface AssistedCameraResult {
  readonly images: readonly VehicleImageRecord[];
  readonly toDelete: readonly string[];
}
