/*
 * Builds and opens the sheet that changes the account's vehicle background, then carries out the
 * option chosen in it. Each option becomes a row whose tap closes the sheet and starts a handler,
 * and the handlers share one context with the container ref, the navigator, the mounted flag and
 * the caller's change options. The stock, camera and gallery paths end with a local picture given
 * to `setVehicleImageBackground`; the colour path gives a colour text to
 * `setVehicleColorBackground`. Handlers that wait for a permission or for the stock list check the
 * mounted flag before they open anything more.
 */
import i18next from 'i18next';
import type { ReactElement } from 'react';

import { VehicleMinDimensionsException } from '@/exceptions/vehicle_min_dimensions_exception';
import type { LocalFile } from '@/models/local_file';
import { MediaType, VehicleMedia } from '@/models/vehicle_media';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { apiProvider } from '@/services/api/api';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { nativePermissionsProvider } from '@/services/permissions/native_permissions';
import { pickImageFile } from '@/services/platform/image_file_picker';
import { newTempPath, platformTempFiles } from '@/services/platform/temp_files';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';
import { backgroundAssetsProvider } from '@/services/vehicles/background_assets_notifier';

import { CustomTextButton } from '../../general/buttons';
import { showColorDialog } from '../../general/dialogs/color_dialog';
import { BottomModalItem, sheetIcon } from '../../general/menu/bottom_modal_item';
import { showOptionsModalBottomModal } from '../../general/modals/bottom_modals/show_options_bottom_modal';
import type { MountedState } from '../../hooks/use_mounted';
import type { NavigatorController } from '../../routing/navigator_controller';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { editImagePageRoute } from '../edit_image/edit_image_route';
import { UnavailableModalItem } from '../vehicles/components/unavailable_modal_item';
import { vehicleScreensProvider } from '../vehicles/vehicle_screens';
import {
  type BackgroundChangeOptions,
  reportBackgroundFailure,
  setVehicleColorBackground,
  setVehicleImageBackground,
} from './vehicle_background_actions';

export interface VehicleBackgroundSheetOptions extends BackgroundChangeOptions {
  /** The view that opened the sheet; options that wait for something stop once it is gone. */
  readonly screen?: MountedState;
}

const t = (key: string) => i18next.t(key);
/**
 * Stands in when the caller names no view, so the mounted checks pass and an option runs to its
 * end.
 */
const alwaysShown: MountedState = { mounted: true };

/**
 * What a handler needs once the sheet has closed. It extends the change options, so the whole
 * context can be passed as the last argument of the background setters, taking `rotated` and
 * `onBackgroundSet` with it.
 */
interface SheetContext extends BackgroundChangeOptions {
  readonly ref: Ref;
  readonly navigator: NavigatorController;
  readonly screen: MountedState;
}

/**
 * The options for the account's vehicle background: see the current one, a stock one, a photo,
 * a gallery picture or a plain colour. Completes when the sheet closes; the chosen option goes
 * on after that.
 */
export async function showVehicleBackgroundBottomModal(
  ref: Ref,
  navigator: NavigatorController,
  { rotated, onBackgroundSet, screen = alwaysShown }: VehicleBackgroundSheetOptions,
): Promise<void> {
  const context: SheetContext = { ref, navigator, screen, rotated, onBackgroundSet };
  // Read once, as the sheet opens; when it is empty or absent the "see current" row is left out.
  const current = ref.read(accountMetaProvider).vehicleBgBackground;
  const screens = ref.read(vehicleScreensProvider);
  // Builds one row. Without a `run` the row is the unavailable one, given a reason instead of a
  // handler, so an option whose screen is not provided stays in the list but cannot start.
  const option = (
    key: string,
    textKey: string,
    icon: string,
    run: (() => Promise<void>) | undefined,
  ): ReactElement =>
    run ? (
      <BottomModalItem
        key={key}
        textKey={textKey}
        icon={sheetIcon(icon)}
        onTap={() => {
          // `pop` closes the route on top, which must still be the sheet at this moment.
          // `showCurrentBackground` pushes its page before its first wait, so with the two lines
          // swapped the pop would close the gallery instead.
          navigator.pop();
          void run();
        }}
      />
    ) : (
      <UnavailableModalItem
        key={key}
        textKey={textKey}
        reasonKey="settingsPage.notAvailableYet"
        icon={sheetIcon(icon)}
      />
    );
  const items: ReactElement[] = [];
  if (current) {
    items.push(
      option(
        'current',
        'settingsPage.seeCurrentBackground',
        'ico_visibility_on.svg',
        screens.gallery ? () => showCurrentBackground(context, current) : undefined,
      ),
    );
  }
  // The first two rows depend on a screen from `vehicleScreensProvider`. The picker and the colour
  // dialog are imported directly, so the last two have a handler in every case.
  items.push(
    option(
      'stock',
      'settingsPage.backgroundGallery',
      'ico_image_pick.svg',
      screens.gallery ? () => showBackgroundsGallery(context) : undefined,
    ),
    option(
      'camera',
      'common.actions.pickFromCamera',
      'ico_camera_outline.svg',
      screens.vehicleCamera ? () => handleCameraImageOption(context) : undefined,
    ),
    option('gallery', 'common.actions.pickFromGallery', 'ico_add.svg', () =>
      handleGalleryImageOption(context),
    ),
    option('colour', 'settingsPage.usePlainColor', 'ico_edit_outline.svg', () =>
      handleChooseColorOption(context),
    ),
  );
  await showOptionsModalBottomModal(items, navigator, {
    rotated,
    title: 'common.actions.addImage',
  });
}

/**
 * Wraps a bare address as a picture for the gallery; with only one address known, it serves as the
 * thumbnail too.
 */
function photoOf(url: string): VehicleMedia {
  return new VehicleMedia({ url, thumb: url, type: MediaType.image });
}

/**
 * Opens a gallery of one picture with no app bar action, so this view only shows the background.
 */
async function showCurrentBackground({ ref, navigator }: SheetContext, url: string) {
  const gallery = ref.read(vehicleScreensProvider).gallery;
  // The row gets a handler only when this screen exists; the second check narrows the type for the
  // call below.
  if (!gallery) return;
  await navigator.push(
    SlideInRoute.fromRight(gallery({ initialIndex: 0, medias: [photoOf(url)] }), {
      name: '/gallery',
    }),
  );
}

/**
 * The stock examples in the gallery; applying one sets the background at its position. An
 * example without a background there is refused with the alert rather than applying another.
 */
async function showBackgroundsGallery(context: SheetContext): Promise<void> {
  const { ref, navigator, screen, rotated } = context;
  const gallery = ref.read(vehicleScreensProvider).gallery;
  if (!gallery) return;
  let assets;
  try {
    assets = await ref.read(backgroundAssetsProvider.notifier).fetchBackgrounds();
  } catch (error) {
    reportBackgroundFailure(ref, error, rotated);
    return;
  }
  // The fetch may outlast the view that opened the sheet, and going on would put the gallery over
  // whatever page shows by then.
  if (!screen.mounted) return;
  // The lists are paired by index: `examples` are the pictures shown, `background` holds the
  // addresses applied. With three examples and two backgrounds, applying the third reads
  // `background[2]`, which is undefined, and the error names stock background 3, counted from one.
  const { background, examples } = assets;
  const apply = async (index: number) => {
    navigator.pop();
    let file: LocalFile;
    try {
      const url = background[index];
      if (url === undefined) throw new Error(`The stock background ${index + 1} is missing`);
      file = await ref.read(apiProvider).downloadFile(url);
    } catch (error) {
      reportBackgroundFailure(ref, error, rotated);
      return;
    }
    // Outside the try because the setter reports its own failures; the catch above covers just the
    // lookup and the download.
    await setVehicleImageBackground(ref, file, context);
  };
  await navigator.push(
    SlideInRoute.fromRight(
      gallery({
        initialIndex: 0,
        medias: examples.map(photoOf),
        appBarConfig: {
          title: t('settingsPage.backgroundGallery'),
          // `index` has to be the position in `medias`, since `apply` uses it to look up the
          // background.
          actionBuilder: (index) => (
            <CustomTextButton
              textKey="common.actions.apply"
              onTap={() => void apply(index)}
              padding={16}
              color={ref.read(colorPaletteProvider).lightGrey}
            />
          ),
        },
      }),
      { name: '/gallery' },
    ),
  );
}

async function handleCameraImageOption(context: SheetContext): Promise<void> {
  const { ref, navigator, screen } = context;
  const camera = ref.read(vehicleScreensProvider).vehicleCamera;
  if (!camera) return;
  const granted = await ref.read(nativePermissionsProvider).isCameraGranted(screen);
  // The answer can arrive after the view has gone, so both conditions are tested before the camera
  // page is pushed.
  if (!granted || !screen.mounted) return;
  const photo = await navigator.push(SlideInRoute.fromRight(camera()));
  // Leaving the camera without a photo gives a value that fails this check, and the background
  // stays as it was.
  if (!isLocalFile(photo)) return;
  await setVehicleImageBackground(ref, photo, context);
}

/**
 * Tests the shape of a route's result instead of casting it. Null needs its own test, because
 * `typeof null` is "object" and `in` throws on null.
 */
function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    'blob' in value &&
    value.blob instanceof Blob &&
    'path' in value &&
    typeof value.path === 'string'
  );
}

/**
 * A gallery picture: cropped to 4:3 when it is not (the loading layer goes just before the crop
 * page opens), at least 1024 by 768, then set as the background.
 */
async function handleGalleryImageOption(context: SheetContext): Promise<void> {
  const { ref, navigator, screen, rotated } = context;
  const granted = await ref.read(nativePermissionsProvider).isPhotoGalleryGranted(screen);
  if (!granted || !screen.mounted) return;
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  let picture: LocalFile;
  try {
    const picked = await pickImageFile();
    // Nothing was picked; the loading layer is not up yet, so there is none to remove.
    if (!picked) return;
    loading.showWithMessage(t('common.actions.uploading'), rotated);
    const extension = ImageUtils.getImageExtFromUrl(picked.name);
    // The picked file becomes a `LocalFile` in a temporary place, with the extension taken from
    // its own name, because the crop step and the upload work on that type.
    const image = await platformTempFiles().write(newTempPath('image_', extension), picked);
    const records = await ImageUtils.handleVehicleImagePick(
      navigator,
      () => loading.remove(),
      [{ image }],
      false,
      editImagePageRoute,
    );
    const first = records?.[0];
    // No record means there is no picture to go on with. The layer is removed here as well, since
    // this path ends before the setter that would show and remove its own.
    if (!first) {
      loading.remove();
      return;
    }
    // The size check runs on the picture that will be sent, after any crop: a 2000 by 1500 picture
    // cropped to 800 by 600 is refused although the original was large enough.
    picture = first.cropped ?? first.image;
    await ImageUtils.validateBgImageSize(picture);
  } catch (error) {
    // The layer goes before the message, so that neither the toast nor the alert has to show
    // beneath it.
    loading.remove();
    // A picture that is too small is something the user can correct by picking another, so it gets
    // a plain warning instead of the reportable alert.
    if (error instanceof VehicleMinDimensionsException) {
      ref.read(toastProvider).showWarningNotification(t('settingsPage.invalidBGSizeError'));
    } else {
      reportBackgroundFailure(ref, error, rotated);
    }
    return;
  }
  // Reached only with a picture that passed the size check. The setter shows its own loading layer
  // and handles its own failures, so it stays outside the try.
  await setVehicleImageBackground(ref, picture, context);
}

async function handleChooseColorOption(context: SheetContext): Promise<void> {
  const { ref, navigator, rotated } = context;
  const chosen = await showColorDialog(navigator, '#ffffff', undefined, { rotated });
  // Closing the dialog without a choice ends here, before any request is made.
  if (!chosen) return;
  // A chosen variant wins over its primary colour, which is used only when there is no variant.
  await setVehicleColorBackground(ref, chosen.variantColor ?? chosen.primaryColor, context);
}
