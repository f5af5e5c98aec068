import type { LocalFile } from '@/models/local_file';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';

/** The media's class, as the failures name it (class names do not survive minifying). */
export function mediaClassName(media: Media): string {
  if (media instanceof VehicleMedia) return 'VehicleMedia';
  if (media instanceof FileMedia) return 'FileMedia';
  return media.constructor.name;
}

export type MediaDisplayKind =
  | { readonly kind: 'networkImage'; readonly url: string }
  | { readonly kind: 'fileImage'; readonly file: LocalFile }
  | { readonly kind: 'videoLink'; readonly videoId: string }
  | { readonly kind: 'video'; readonly source: VideoSource };

/** How a media is shown; a media that cannot be shown fails with what it is. */
export function mediaDisplayKind(media: Media): MediaDisplayKind {
  if (media.type === MediaType.image) {
    if (media instanceof VehicleMedia) return { kind: 'networkImage', url: media.url };
    if (media instanceof FileMedia) return { kind: 'fileImage', file: media.original };
    throw new Error(`Invalid image media: ${mediaClassName(media)}`);
  }
  if (media.type === MediaType.videoLink && media instanceof VehicleMedia) {
    return { kind: 'videoLink', videoId: media.url };
  }
  if (media.type === MediaType.video) return { kind: 'video', source: videoSource(media) };
  throw new Error(`Invalid media: ${mediaClassName(media)}`);
}

export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly file: LocalFile };

/** Where a video plays from: the stored media's address or the local media's file. */
export function videoSource(media: Media): VideoSource {
  if (media instanceof VehicleMedia) return { kind: 'network', url: media.url };
  if (media instanceof FileMedia) return { kind: 'file', file: media.original };
  throw new Error(`Invalid media type ${mediaClassName(media)}`);
}
