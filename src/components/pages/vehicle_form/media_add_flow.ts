import i18next from 'i18next';

import type { EditImagePageRoute, PictureRecord } from '@/interfaces/edit_image_page';
import type { Media } from '@/models/vehicle_media';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { assePickerProvider } from '@/services/media/asset_picker_plugin';
import { ImageUtils } from '@/services/media/image_utils';
import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { fileMediaFromRecord } from './vehicle_form_model';

/** Until the crop page is in the app, pictures that are not 4:3 go on as they are. */
const keepPictures: EditImagePageRoute<NavigatorController> = {
  pushRoute: (_context, _newImages, images) => Promise.resolve(images),
};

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
      keepPictures,
    );
    if (!edited) return;
    loading.showWithMessage(loadingKey);
    await addPictureRecords(edited, onMediaAdded);
  } catch (error) {
    void ref
      .read(errorServiceProvider)
      .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
      .catch(() => undefined);
  } finally {
    loading.remove();
  }
}
