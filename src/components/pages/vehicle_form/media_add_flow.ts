import type { PictureRecord } from '@/interfaces/edit_image_page';
import type { AssistedCameraResult } from '@/interfaces/edit_image_page';
import { FileMedia, type Media, MediaType, VehicleMedia } from '@/models/vehicle_media';
import { apiProvider } from '@/services/api/api';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { VideoUtils } from '@/services/media/video_utils';
import type { Ref } from '@/services/state/container';

import type { VehicleMediaPickerCallbacks } from '../../domain/vehicles/media_picker/vehicle_media_picker_handlers';
import type { NavigatorController } from '../../routing/navigator_controller';
import { editImagePageRoute } from '../edit_image/edit_image_route';
import { fileMediaFromRecord } from './vehicle_form_model';

const loadingKey = 'common.messages.loadingImages';

export interface MediaListChanges {
  /** The form's list as it is now. */
  readonly medias: () => readonly Media[];
  readonly onMediaAdded: (media: Media) => void;
  readonly onMediaRemoved: (index: number) => void;
}

/**
 * Each record as a new local picture, in order: its thumbnail is its own compressed copy, or
 * the picture itself when it does not compress.
 */
export async function addPictureRecords(
  records: readonly PictureRecord[],
  onMediaAdded: (media: Media) => void,
): Promise<void> {
  for (const record of records) {
    const compressed = await ImageUtils.compressImage(record.image);
    onMediaAdded(fileMediaFromRecord(record, compressed ?? record.image));
  }
}

/** Whether a text of a capture result names the media: a stored one's address, a local one's file. */
function names(text: string, media: Media): boolean {
  if (media instanceof VehicleMedia) return media.url === text;
  return media instanceof FileMedia && media.original.path === text;
}

/**
 * What the add sheet's results do to the form's list. Each step catches its own failure, which
 * shows the reportable alert; the loading layer never stays behind.
 */
export function mediaPickerCallbacks(
  navigator: NavigatorController,
  ref: Ref,
  changes: MediaListChanges,
): VehicleMediaPickerCallbacks {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  const step = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      reportUnhandledError(ref, error);
    } finally {
      loading.remove();
    }
  };

  return {
    onCameraResult: (result: AssistedCameraResult) =>
      void step(async () => {
        // Each removal at the media's position at that moment, so exactly the named ones go.
        const current = [...changes.medias()];
        for (const text of result.toDelete) {
          const index = current.findIndex((media) => names(text, media));
          if (index === -1) continue;
          current.splice(index, 1);
          changes.onMediaRemoved(index);
        }
        if (result.images.length === 0) return;
        loading.showWithMessage(loadingKey);
        await addPictureRecords(result.images, changes.onMediaAdded);
      }),

    onGalleryImages: (images) =>
      void step(async () => {
        if (!images || images.length === 0) return;
        loading.showWithMessage(loadingKey);
        const edited = await ImageUtils.handleVehicleImagePick(
          navigator,
          () => loading.remove(),
          images,
          true,
          editImagePageRoute,
        );
        if (!edited) return;
        loading.showWithMessage(loadingKey);
        await addPictureRecords(edited, changes.onMediaAdded);
      }),

    onVideoPicked: (video) =>
      void step(async () => {
        const thumbnail = await VideoUtils.getVideoThumbFile(video);
        changes.onMediaAdded(new FileMedia({ type: MediaType.video, original: video, thumbnail }));
      }),

    onVideoLink: (videoId, thumbnailUrl) =>
      changes.onMediaAdded(
        new VehicleMedia({ url: videoId, thumb: thumbnailUrl, type: MediaType.videoLink }),
      ),
  };
}

/**
 * A picture of the grid through the crop page: a local one as it is, a stored one downloaded
 * first (it comes back as a local picture that the save uploads in its place). The edited
 * records go to `onEdited`; leaving the crop page changes nothing, and a failure shows the
 * reportable alert with the media left as it was.
 */
export async function editPicture(
  navigator: NavigatorController,
  ref: Ref,
  media: Media,
  onEdited: (records: readonly PictureRecord[]) => void,
): Promise<void> {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  try {
    let local: FileMedia;
    if (media instanceof VehicleMedia) {
      loading.showWithMessage('Downloading image');
      const file = await ref.read(apiProvider).downloadFile(media.url);
      loading.remove();
      local = new FileMedia({
        type: MediaType.image,
        original: file,
        thumbnail: file,
        guide: media.guide,
      });
    } else if (media instanceof FileMedia) {
      local = media;
    } else {
      return;
    }
    const record: PictureRecord = { image: local.original, guide: local.guide };
    const edited = await editImagePageRoute.pushRoute(navigator, false, [record], true);
    if (edited) onEdited(edited);
  } catch (error) {
    reportUnhandledError(ref, error);
  } finally {
    loading.remove();
  }
}
