import type { AssistedCameraResult, VehicleImageRecord } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import { VehicleAssistedCameraImage } from '@/models/vehicle_assisted_camera_image';
import type { Media } from '@/models/vehicle_media';

/** How many photos a vehicle may get from the camera, those it already has included. */
export const photoLimit = 20;

type Images = readonly VehicleAssistedCameraImage[];

/** The vehicle's photos as the camera's list, in order; fails "Invalid media" for other media. */
export function imagesFromMedias(medias: readonly Media[]): VehicleAssistedCameraImage[] {
  return medias.map((media) => VehicleAssistedCameraImage.fromMedia(media));
}

/** At the limit or past it (a vehicle can arrive with more than 20 photos). */
export function isLimitReached(images: Images): boolean {
  return images.length >= photoLimit;
}

/** The photos still free under the limit; never below zero. */
export function availablePhotos(images: Images): number {
  return Math.max(0, photoLimit - images.length);
}

export function hasChanges(images: Images, toDelete: readonly string[]): boolean {
  return toDelete.length > 0 || images.some((image) => image.isCurrentSessionImage);
}

/** The first photo of the guide with `path`. */
export function photoForGuide(
  images: Images,
  path: string,
): VehicleAssistedCameraImage | undefined {
  return images.find((image) => image.guide === path);
}

/**
 * A shot on a guide: the guide's photos leave the list and the new one goes at the end, standing
 * for the stored or local photo it replaces, so that one is dropped at save.
 */
export function captureOnGuide(
  images: Images,
  path: string,
  file: LocalFile,
): VehicleAssistedCameraImage[] {
  const replaced = photoForGuide(images, path);
  return [
    ...images.filter((image) => image.guide !== path),
    new VehicleAssistedCameraImage({
      guide: path,
      image: file,
      url: replaced?.url,
      original: replaced?.original,
    }),
  ];
}

/** A free shot at the end of the list; nothing is removed. */
export function captureFree(images: Images, file: LocalFile): VehicleAssistedCameraImage[] {
  return [...images, new VehicleAssistedCameraImage({ image: file })];
}

/** Every entry that is the same photo as `next` (by identity) replaced by it, in place. */
export function replaceImage(
  images: Images,
  next: VehicleAssistedCameraImage,
): VehicleAssistedCameraImage[] {
  const identity = next.identity;
  if (identity === undefined) return [...images];
  return images.map((image) => (image.identity === identity ? next : image));
}

/**
 * The list without `deleted` (by identity), and what the vehicle must drop at save: the local
 * file or the stored address it stands for; a new shot leaves nothing behind.
 */
export function deleteImage(
  images: Images,
  toDelete: readonly string[],
  deleted: VehicleAssistedCameraImage,
): { images: VehicleAssistedCameraImage[]; toDelete: string[] } {
  const identity = deleted.identity;
  const kept = images.filter(
    (image) => image !== deleted && (identity === undefined || image.identity !== identity),
  );
  const dropped = deleted.original?.path ?? deleted.url;
  return { images: kept, toDelete: dropped === undefined ? [...toDelete] : [...toDelete, dropped] };
}

/** Leaving the plain preview: the shots of this visit go, the photos handed in stay. */
export function dropNewShots(images: Images): VehicleAssistedCameraImage[] {
  return images.filter((image) => !(image.image && image.url === undefined && !image.original));
}

/**
 * The position the preview moves to for a photo chosen in the photos-taken sheet: the first with
 * the same guide, else the first with the same address; undefined when none matches.
 */
export function indexForChosenPhoto(
  images: Images,
  chosen: VehicleAssistedCameraImage,
): number | undefined {
  let index = chosen.guide ? images.findIndex((image) => image.guide === chosen.guide) : -1;
  if (index < 0 && chosen.url !== undefined)
    index = images.findIndex((image) => image.url === chosen.url);
  return index < 0 ? undefined : index;
}

function recordOf(image: VehicleAssistedCameraImage): VehicleImageRecord | undefined {
  const file = image.previewImage ?? image.image;
  if (!file) return undefined;
  return { image: file, guide: image.guide, cropped: image.vehicleOnlyImage };
}

/** What the camera gives back: only what changed, and what the vehicle must drop. */
export function buildResult(images: Images, toDeleteList: readonly string[]): AssistedCameraResult {
  const toDelete = [...toDeleteList];
  const records: VehicleImageRecord[] = [];
  for (const image of images) {
    if (image.isEditedVehicleMedia && image.url !== undefined) toDelete.push(image.url);
    else if (image.isEditedFileMedia && image.original) toDelete.push(image.original.path);
    if (!image.isCurrentSessionImage) continue;
    const record = recordOf(image);
    if (record) records.push(record);
  }
  return { images: records, toDelete };
}

/** The plain camera's save: the last photo alone, or nothing when it has no new file. */
export function buildSingleResult(images: Images): AssistedCameraResult | undefined {
  const last = images.at(-1);
  const file = last && (last.previewImage ?? last.image);
  if (!last || !file) return undefined;
  return {
    images: [{ image: file, guide: undefined, cropped: last.vehicleOnlyImage }],
    toDelete: [],
  };
}

/** The guide after a shot: the next one, staying on the last. */
export function nextGuideIndex(index: number, guideCount: number): number {
  return Math.min(index + 1, guideCount - 1);
}
