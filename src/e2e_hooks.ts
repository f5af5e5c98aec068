/**
 * Entry points for the browser tests into code that no screen reaches yet. Installed only by a
 * build made with VITE_E2E_HOOKS=true (the browser tests' build); other builds leave this module
 * out entirely.
 */
import { FileMedia, MediaType } from '@/models/vehicle_media';
import { apiProvider } from '@/services/api/api';
import {
  NetworkImageCache,
  networkImageCacheProvider,
} from '@/services/image_cache/network_image_cache';
import { ImageUtils } from '@/services/media/image_utils';
import { newTempPath, platformTempFiles } from '@/services/platform/temp_files';
import { type Container, createContainer } from '@/services/state/container';

import { type CameraTestHooks, cameraTestHooks } from './e2e_camera_hooks';
import { type MediaTestHooks, mediaTestHooks } from './e2e_media_hooks';
import { type SiteEditorTestHooks, siteEditorTestHooks } from './e2e_site_editor_hooks';
import { type SiteTestHooks, siteTestHooks } from './e2e_site_hooks';
import { type VehicleFormTestHooks, vehicleFormTestHooks } from './e2e_vehicle_form_hooks';
import {
  type CropTestHooks,
  cropTestHooks,
  type VinScannerTestHooks,
  vinScannerTestHooks,
} from './e2e_vin_hooks';

export interface PreparedPicture {
  readonly blob: Blob;
  readonly path: string;
  readonly type: string;
}

export interface LotoraTestHooks {
  readonly images: {
    /** `ImageUtils.compressImage` of the bytes stored as a picture with `extension`. */
    compressImage(
      blob: Blob,
      extension?: string,
      quality?: number,
    ): Promise<PreparedPicture | null>;
    /** The upload part of a local vehicle photo (`ImageUtils.getVehicleImageUploadInfo`). */
    vehicleUploadPart(blob: Blob, extension?: string): Promise<PreparedPicture>;
    /** A local vehicle photo as a save prepares it: its compressed copy and its upload part. */
    savedVehiclePhoto(
      blob: Blob,
      extension?: string,
    ): Promise<{ readonly compressed: PreparedPicture | null; readonly part: PreparedPicture }>;
  };
  /** `Api.downloadFile` of the address (it reads no sign-in state). */
  downloadFile(url: string): Promise<PreparedPicture>;
  /** The addresses the app's picture index holds, most recently used first. */
  imageIndexUrls(): Promise<string[]>;
  /** The video trimming and media screens. */
  readonly media: MediaTestHooks;
  /** The cameras, opened over the app until a screen opens them. */
  readonly camera: CameraTestHooks;
  /** The vehicle form's ways in. */
  readonly vehicleForm: VehicleFormTestHooks;
  /** The VIN scanner's recognizers. */
  readonly vinScanner: VinScannerTestHooks;
  /** The crop page over several photos. */
  readonly crop: CropTestHooks;
  /** A site editor step opened on a loaded page, for tests of one step without the road to it. */
  readonly siteEditor: SiteEditorTestHooks;
  /** A live preview of given data, as the section editors show one. */
  readonly site: SiteTestHooks;
}

declare global {
  interface Window {
    __lotoraTestHooks?: LotoraTestHooks;
  }
}

async function stored(blob: Blob, extension: string) {
  return platformTempFiles().write(newTempPath('image_', extension), blob);
}

export function installTestHooks(app: Container): void {
  window.__lotoraTestHooks = {
    images: {
      compressImage: async (blob, extension = 'jpg', quality) => {
        const file = await ImageUtils.compressImage(await stored(blob, extension), quality);
        return file ? { blob: file.blob, path: file.path, type: file.type } : null;
      },
      vehicleUploadPart: async (blob, extension = 'jpg') => {
        const part = await ImageUtils.getVehicleImageUploadInfo(await stored(blob, extension));
        return { blob: part.blob, path: part.filename, type: part.blob.type };
      },
      savedVehiclePhoto: async (blob, extension = 'jpg') => {
        const original = await stored(blob, extension);
        const media = new FileMedia({ type: MediaType.image, original, thumbnail: original });
        const [saved] = await ImageUtils.compressImagesIfFileSequentially([media]);
        if (!(saved instanceof FileMedia)) throw new Error('the photo is no longer a local one');
        const part = await ImageUtils.getMediaUploadInfo(saved);
        const copy = saved.original;
        return {
          compressed:
            copy === original ? null : { blob: copy.blob, path: copy.path, type: copy.type },
          part: { blob: part.blob, path: part.filename, type: part.blob.type },
        };
      },
    },
    downloadFile: async (url) => {
      const file = await createContainer().read(apiProvider).downloadFile(url);
      return { blob: file.blob, path: file.path, type: file.type };
    },
    imageIndexUrls: async () => {
      const cache = app.read(networkImageCacheProvider);
      const entries = cache instanceof NetworkImageCache ? await cache.indexedEntries() : [];
      return entries.map((entry) => entry.url);
    },
    media: mediaTestHooks(app),
    camera: cameraTestHooks(app),
    vehicleForm: vehicleFormTestHooks(app),
    vinScanner: vinScannerTestHooks,
    crop: cropTestHooks(app),
    siteEditor: siteEditorTestHooks(app),
    site: siteTestHooks(),
  };
}
