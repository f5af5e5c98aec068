import type { LocalFile } from './local_file';
import { FileMedia, type Media, VehicleMedia } from './vehicle_media';

export interface VehicleAssistedCameraImageFields {
  /** The guide the photo answers; none or empty for a free photo. */
  readonly guide?: string | undefined;
  /** The photo taken since the camera opened. */
  readonly image?: LocalFile | undefined;
  /** The stored photo the entry stands for or replaces. */
  readonly url?: string | undefined;
  /** The local photo, not yet uploaded, the entry stands for or replaces. */
  readonly original?: LocalFile | undefined;
  /** The photo on the account's background, after background removal. */
  readonly previewImage?: LocalFile | undefined;
  /** The vehicle cut out of the photo, after background removal. */
  readonly vehicleOnlyImage?: LocalFile | undefined;
}

/** One photo as the assisted camera sees it; every change makes a new entry. */
export class VehicleAssistedCameraImage implements VehicleAssistedCameraImageFields {
  readonly guide: string | undefined;
  readonly image: LocalFile | undefined;
  readonly url: string | undefined;
  readonly original: LocalFile | undefined;
  readonly previewImage: LocalFile | undefined;
  readonly vehicleOnlyImage: LocalFile | undefined;

  constructor(fields: VehicleAssistedCameraImageFields) {
    this.guide = fields.guide;
    this.image = fields.image;
    this.url = fields.url;
    this.original = fields.original;
    this.previewImage = fields.previewImage;
    this.vehicleOnlyImage = fields.vehicleOnlyImage;
    Object.freeze(this);
  }

  static fromVehicleMedia(media: VehicleMedia): VehicleAssistedCameraImage {
    return new VehicleAssistedCameraImage({ guide: media.guide, url: media.url });
  }

  static fromFileMedia(media: FileMedia): VehicleAssistedCameraImage {
    return new VehicleAssistedCameraImage({ guide: media.guide, original: media.original });
  }

  /** A vehicle's photo as an entry; fails "Invalid media" for anything but stored or local media. */
  static fromMedia(media: Media): VehicleAssistedCameraImage {
    if (media instanceof FileMedia) return VehicleAssistedCameraImage.fromFileMedia(media);
    if (media instanceof VehicleMedia) return VehicleAssistedCameraImage.fromVehicleMedia(media);
    throw new Error('Invalid media');
  }

  /** A stored photo that was retaken or cut out. */
  get isEditedVehicleMedia(): boolean {
    return this.url !== undefined && this.isCurrentSessionImage;
  }

  /** A local photo that was retaken or cut out. */
  get isEditedFileMedia(): boolean {
    return this.original !== undefined && this.isCurrentSessionImage;
  }

  /** Taken or changed since the camera opened. */
  get isCurrentSessionImage(): boolean {
    return this.previewImage !== undefined || this.image !== undefined;
  }

  get isOldImage(): boolean {
    return this.url !== undefined || (this.original !== undefined && !this.isCurrentSessionImage);
  }

  /** A photo without a guide. */
  get isFree(): boolean {
    return !this.guide;
  }

  /**
   * What tells this photo from every other: its new shot's file, else its local file, else its
   * stored address. Retakes and background removals keep it, so they replace the right entry.
   */
  get identity(): string | undefined {
    if (this.image) return `image:${this.image.path}`;
    if (this.original) return `original:${this.original.path}`;
    if (this.url !== undefined) return `url:${this.url}`;
    return undefined;
  }

  /** The picture to show: the cut-out on its background, the new shot, then the local file. */
  get shownFile(): LocalFile | undefined {
    return this.previewImage ?? this.image ?? this.original;
  }

  /** The same photo with or without a background removal's two files. */
  withBackgroundRemoval(
    removal: { readonly previewImage: LocalFile; readonly vehicleOnlyImage: LocalFile } | undefined,
  ): VehicleAssistedCameraImage {
    return new VehicleAssistedCameraImage({
      guide: this.guide,
      image: this.image,
      url: this.url,
      original: this.original,
      previewImage: removal?.previewImage,
      vehicleOnlyImage: removal?.vehicleOnlyImage,
    });
  }
}
