import type { PictureRecord } from '@/interfaces/edit_image_page';
import { FileMedia, type Media, VehicleMedia } from '@/models/vehicle_media';
import { apiProvider } from '@/services/api/api';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { assePickerProvider } from '@/services/media/asset_picker_plugin';
import { ImageUtils } from '@/services/media/image_utils';
import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { editImagePageRoute } from '../edit_image/edit_image_route';
import { fileMediaFromRecord } from './vehicle_form_model';

const loadingKey = 'common.messages.loadingImages';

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

/** The most photos a vehicle takes. */
const photoLimit = 20;

/**
 * The add tile: the system's chooser for several pictures, the crop step for those that are not
 * 4:3, then one new local picture per record. A failure shows the reportable alert; the loading
 * layer never stays behind.
 */
export async function addPickedPictures(
  navigator: NavigatorController,
  ref: Ref,
  onMediaAdded: (media: Media) => void,
): Promise<void> {
  const picked = await ref.read(assePickerProvider).pickImages(photoLimit);
  if (picked === undefined || picked.length === 0) return;
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.showWithMessage(loadingKey);
  try {
    const records: PictureRecord[] = picked.map((image) => ({ image }));
    const edited = await ImageUtils.handleVehicleImagePick(
      navigator,
      () => loading.remove(),
      records,
      true,
      editImagePageRoute,
    );
    if (!edited) return;
    loading.showWithMessage(loadingKey);
    await addPictureRecords(edited, onMediaAdded);
  } catch (error) {
    reportUnhandledError(ref, error);
  } finally {
    loading.remove();
  }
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
        type: media.type,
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
