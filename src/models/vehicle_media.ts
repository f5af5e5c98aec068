import {
  type JsonMap,
  optionalInt,
  optionalString,
  requireInt,
  requireString,
} from '@/utils/json_read';

import type { JsonSerializable } from './json_serializable';
import { JsonUtils } from './json_utils';
import type { LocalFile } from './local_file';
import { listEquals } from './value';

/** The kinds of vehicle media, by the numbers the service uses. */
export const MediaType = {
  image: 1,
  video: 2,
  /** A link to a video on the public video site. */
  videoLink: 3,
} as const;

/** A picture or a video of a vehicle; code tells stored from local media by their class. */
export abstract class Media {
  constructor(readonly type: number) {}
}

export interface VehicleMediaFields {
  readonly id?: number | undefined;
  readonly url: string;
  readonly thumb: string;
  readonly type: number;
  readonly guide?: string | undefined;
}

/** A media stored by the service. */
export class VehicleMedia extends Media implements JsonSerializable {
  /** Absent for a video-site link the user has just added. */
  readonly id: number | undefined;
  readonly url: string;
  readonly thumb: string;
  /** The assisted-camera shot the picture answers. */
  readonly guide: string | undefined;

  constructor(fields: VehicleMediaFields) {
    super(fields.type);
    this.id = fields.id;
    this.url = fields.url;
    this.thumb = fields.thumb;
    this.guide = fields.guide;
  }

  static fromJson(json: JsonMap): VehicleMedia {
    const record = 'VehicleMedia';
    return new VehicleMedia({
      id: optionalInt(json, 'id', record),
      url: requireString(json, 'url', record),
      thumb: requireString(json, 'thumb', record),
      type: requireInt(json, 'type', record),
      guide: optionalString(json, 'guide', record),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      url: this.url,
      thumb: this.thumb,
      type: this.type,
      guide: this.guide ?? null,
    };
  }

  /** The same stored media, whatever its type or guide say. */
  equals(other: unknown): boolean {
    return (
      other instanceof VehicleMedia &&
      other.id === this.id &&
      other.url === this.url &&
      other.thumb === this.thumb
    );
  }

  override toString(): string {
    return `VehicleMedia${JSON.stringify(this.toJson())}`;
  }
}

export interface FileMediaFields {
  readonly type: number;
  /** The picture or video as taken or picked. */
  readonly original: LocalFile;
  /** Its preview picture. */
  readonly thumbnail: LocalFile;
  readonly guide?: string | undefined;
  /** The vehicle cut out of its background; uploaded with the background replaced. */
  readonly vehicleOnlyImage?: LocalFile | undefined;
  /** Its upload failed. */
  readonly hasError?: boolean;
}

/** A local media waiting for upload; never persisted. */
export class FileMedia extends Media {
  readonly original: LocalFile;
  readonly thumbnail: LocalFile;
  readonly guide: string | undefined;
  readonly vehicleOnlyImage: LocalFile | undefined;
  readonly hasError: boolean;

  constructor(fields: FileMediaFields) {
    super(fields.type);
    this.original = fields.original;
    this.thumbnail = fields.thumbnail;
    this.guide = fields.guide;
    this.vehicleOnlyImage = fields.vehicleOnlyImage;
    this.hasError = fields.hasError ?? false;
  }

  /** A local video: the file serves as its own thumbnail. */
  static fromPath(file: LocalFile): FileMedia {
    return new FileMedia({ type: MediaType.video, original: file, thumbnail: file });
  }

  copyWith(
    changes: {
      original?: LocalFile;
      thumbnail?: LocalFile;
      type?: number;
      guide?: string;
      vehicleOnlyImage?: LocalFile;
      hasError?: boolean;
    } = {},
  ): FileMedia {
    return new FileMedia({
      type: changes.type ?? this.type,
      original: changes.original ?? this.original,
      thumbnail: changes.thumbnail ?? this.thumbnail,
      guide: changes.guide ?? this.guide,
      vehicleOnlyImage: changes.vehicleOnlyImage ?? this.vehicleOnlyImage,
      hasError: changes.hasError ?? this.hasError,
    });
  }
}

/** The media of a vehicle, in the service's order. */
export class VehicleGallery implements JsonSerializable {
  constructor(readonly data: readonly VehicleMedia[]) {}

  static fromJson(json: JsonMap): VehicleGallery {
    const data = json['data'];
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new TypeError(
        `VehicleGallery: "data" must be a list or null, got ${JSON.stringify(data)}`,
      );
    }
    return new VehicleGallery(JsonUtils.listFromJson(data, VehicleMedia.fromJson));
  }

  toJson(): JsonMap {
    return { data: JsonUtils.listToJson(this.data) };
  }

  equals(other: unknown): boolean {
    return other instanceof VehicleGallery && listEquals(other.data, this.data);
  }
}
