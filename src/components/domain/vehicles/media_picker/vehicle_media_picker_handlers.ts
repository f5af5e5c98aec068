import type { AssistedCameraResult, VehicleImageRecord } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import { type Media, MediaType } from '@/models/vehicle_media';
import { videoIdFromText, videoThumbnailUrl } from '@/utils/video_link';

/** The most photos a vehicle has. */
export const maxVehiclePhotos = 20;

/** What the sheet knows of the vehicle and the plan, read once when it opens. */
export interface MediaPickerFacts {
  readonly medias: readonly Media[];
  readonly videosAllowed: boolean;
  readonly hasVideo: boolean;
  readonly photoCount: number;
  readonly photoLimitReached: boolean;
}

export function mediaPickerFacts(
  medias: readonly Media[],
  videosAllowed: boolean,
): MediaPickerFacts {
  const photoCount = medias.filter((media) => media.type === MediaType.image).length;
  return {
    medias,
    videosAllowed,
    hasVideo: medias.some(
      (media) => media.type === MediaType.video || media.type === MediaType.videoLink,
    ),
    photoCount,
    photoLimitReached: photoCount >= maxVehiclePhotos,
  };
}

/** How many more photos the gallery may add. */
export function galleryPickLimit(photoCount: number): number {
  return Math.max(0, maxVehiclePhotos - photoCount);
}

export interface VehicleMediaPickerCallbacks {
  readonly onCameraResult: (result: AssistedCameraResult) => void;
  readonly onGalleryImages: (images: readonly VehicleImageRecord[] | undefined) => void;
  readonly onVideoPicked: (video: LocalFile) => void;
  readonly onVideoLink: (videoId: string, thumbnailUrl: string) => void;
}

/** What the handlers do on screen and on the device; the sheet's view provides it. */
export interface MediaPickerEnvironment {
  /** Whether the form is still open. */
  readonly mounted: boolean;
  closeSheet(): void;
  isCameraGranted(): Promise<boolean>;
  isPhotoGalleryGranted(): Promise<boolean>;
  isVideoGalleryGranted(): Promise<boolean>;
  /** The limit warning, titled with the translation of `titleKey`. */
  showWarning(titleKey: string): Promise<void>;
  showVideosNotAvailable(): void;
  /** The camera page with the assistant on or off; its result, or none. */
  openCamera(
    isAssisted: boolean,
    currentPhotos: readonly Media[],
  ): Promise<AssistedCameraResult | undefined>;
  pickImages(maxCount: number): Promise<readonly LocalFile[] | undefined>;
  pickVideo(): Promise<LocalFile | undefined>;
  /** The link dialog; none when dismissed. */
  askVideoLink(): Promise<string | undefined>;
  /** The reportable error alert. */
  reportError(error: unknown): void;
}

export interface VehicleMediaPickerHandlers {
  handleCameraImageOption(): Promise<void>;
  handleAssistiveCameraImageOption(): Promise<void>;
  handleGalleryImageOption(): Promise<void>;
  handleAddVideoOption(): Promise<void>;
  handleAddYouTubeVideoOption(): Promise<void>;
}

/**
 * The five ways to add media, each applying the photo and video limits, the plan's video
 * feature and the permissions in its own order, then handing the result to a callback.
 */
export function vehicleMediaPickerHandlers(
  facts: MediaPickerFacts,
  callbacks: VehicleMediaPickerCallbacks,
  env: MediaPickerEnvironment,
): VehicleMediaPickerHandlers {
  const currentPhotos = facts.medias.filter((media) => media.type === MediaType.image);

  const camera = async (isAssisted: boolean) => {
    env.closeSheet();
    const granted = await env.isCameraGranted();
    if (!granted || !env.mounted) return;
    if (!isAssisted && facts.photoLimitReached) {
      await env.showWarning('vehicleFormPage.maxUploadImagesReached');
      return;
    }
    const result = await env.openCamera(isAssisted, currentPhotos);
    if (result) callbacks.onCameraResult(result);
  };

  /** The plan and the one-video limit; true when a video may be added. */
  const videoAllowed = async (limitKey: string) => {
    if (!facts.videosAllowed) {
      env.showVideosNotAvailable();
      return false;
    }
    if (facts.hasVideo) {
      await env.showWarning(limitKey);
      return false;
    }
    return true;
  };

  return {
    handleCameraImageOption: () => camera(false),
    handleAssistiveCameraImageOption: () => camera(true),

    async handleGalleryImageOption() {
      env.closeSheet();
      if (facts.photoLimitReached) {
        await env.showWarning('vehicleFormPage.maxUploadImagesReached');
        return;
      }
      const granted = await env.isPhotoGalleryGranted();
      if (!granted || !env.mounted) return;
      try {
        const files = await env.pickImages(galleryPickLimit(facts.photoCount));
        callbacks.onGalleryImages(files?.map((image) => ({ image })));
      } catch (error) {
        callbacks.onGalleryImages(undefined);
        env.reportError(error);
      }
    },

    async handleAddVideoOption() {
      env.closeSheet();
      if (!(await videoAllowed('vehicleFormPage.maxUploadVideosReached'))) return;
      if (!(await env.isVideoGalleryGranted())) return;
      try {
        const video = await env.pickVideo();
        if (video) callbacks.onVideoPicked(video);
      } catch (error) {
        env.reportError(error);
      }
    },

    async handleAddYouTubeVideoOption() {
      env.closeSheet();
      if (!(await videoAllowed('vehicleFormPage.maxUploadYTVideosReached'))) return;
      const text = await env.askVideoLink();
      if (text === undefined) return;
      // The dialog accepts only texts that hold an identifier.
      const videoId = videoIdFromText(text);
      if (videoId === undefined) return;
      callbacks.onVideoLink(videoId, videoThumbnailUrl(videoId));
    },
  };
}
