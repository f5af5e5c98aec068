/*
 * Builds the bottom sheet for adding media and connects its options to the real navigator,
 * permissions, picker, dialogs and error reporting. The rules about limits, plan and order of
 * steps live in the handlers; here an environment object carries out what they ask for. Opening
 * the sheet reads the services, computes the facts once, creates the handlers and shows one item
 * for each. A tap runs its handler, which closes the sheet first and later passes any result to
 * the callbacks.
 */
import i18next from 'i18next';

import type { AssistedCameraResult } from '@/interfaces/edit_image_page';
import type { Media } from '@/models/vehicle_media';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { assePickerProvider } from '@/services/media/asset_picker_plugin';
import {
  nativePermissionsProvider,
  type PermissionRequester,
} from '@/services/permissions/native_permissions';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';
import { FormUtils } from '@/utils/form_utils';
import { videoLinkValidator } from '@/utils/video_link';

import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import { showVehiclesVideosNotAvailableDialog } from '../../../general/dialogs/feature_not_available_dialog';
import { showInputDialog } from '../../../general/dialogs/input_dialog';
import { BottomModalItem, sheetIcon } from '../../../general/menu/bottom_modal_item';
import { showOptionsModalBottomModal } from '../../../general/modals/bottom_modals/show_options_bottom_modal';
import { LazyVehicleAssistedCameraPage } from '../../../pages/camera/camera_screens';
import type { NavigatorController } from '../../../routing/navigator_controller';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { SlideInRoute } from '../../../transitions/slide_in_route';
import { ViewUtils } from '../../../ui_utils/view_utils';
import {
  type MediaPickerEnvironment,
  mediaPickerFacts,
  type VehicleMediaPickerCallbacks,
  vehicleMediaPickerHandlers,
} from './vehicle_media_picker_handlers';

/** The limit warning: a one-button alert with the warning sign. */
export function showWarningDialog(
  navigator: NavigatorController,
  ref: Ref,
  title: string,
): Promise<void> {
  const palette = ref.read(colorPaletteProvider);
  // The title is shown text by this point, since the sheet translates the key before calling.
  return ViewUtils.showCustomAlertDialog('common.actions.close', navigator, title, {
    icon: (
      <CustomSvgIcon
        icon="ico_warning_triangle_outline.svg"
        color={palette.black}
        size={50}
        decorative
      />
    ),
    useSecondaryColorForButton: true,
  });
}

/**
 * The sheet that adds media to the vehicle being edited: the camera, the assisted camera, photos
 * from the gallery, one video from the gallery and one video-site link, within the vehicle's
 * limits and the plan. Its results go to the callbacks; it keeps nothing itself.
 */
export function showVehicleMediaPickerBottomModal(
  medias: readonly Media[],
  callbacks: VehicleMediaPickerCallbacks,
  navigator: NavigatorController,
  ref: Ref,
  requester: PermissionRequester,
): Promise<void> {
  const t = (key: string) => i18next.t(key);
  const permissions = ref.read(nativePermissionsProvider);
  const picker = ref.read(assePickerProvider);
  const env: MediaPickerEnvironment = {
    // A getter, so each check after an await sees the requester's present state; a plain property
    // would keep the value from when the sheet opened.
    get mounted() {
      return requester.mounted;
    },
    // Pops the top route, so the handlers must call it before they open a dialog or page; called
    // later, it would close that one instead.
    closeSheet: () => navigator.pop(),
    isCameraGranted: () => permissions.isCameraGranted(requester),
    isPhotoGalleryGranted: () => permissions.isPhotoGalleryGranted(requester),
    isVideoGalleryGranted: () => permissions.isVideoGalleryGranted(requester),
    showWarning: (key) => showWarningDialog(navigator, ref, t(key)),
    showVideosNotAvailable: () => showVehiclesVideosNotAvailableDialog(navigator),
    // The photos given to the page are the list the handlers filtered, without videos or links.
    openCamera: async (isAssisted, currentPhotos) => {
      const result = await navigator.push(
        SlideInRoute.fromRight(
          <LazyVehicleAssistedCameraPage isAssisted={isAssisted} medias={currentPhotos} />,
        ),
      );
      // Turns a null result into undefined, so a page closed without a result reaches no callback.
      // The cast is not checked at run time: the page must close with the expected shape.
      return (result ?? undefined) as AssistedCameraResult | undefined;
    },
    // The second argument is a callback for the picker to call; it shows the photo limit as a
    // passing notification, unlike the alert that refuses before picking starts.
    pickImages: (maxCount) =>
      picker.pickImages(maxCount, () =>
        ref
          .read(toastProvider)
          .showWarningNotification(t('vehicleFormPage.maxUploadImagesReached')),
      ),
    pickVideo: () => picker.pickVideo(),
    // The validators refuse an empty text and one without a usable link, and the handler then
    // extracts the identifier from the accepted text.
    askVideoLink: () =>
      showInputDialog(navigator, 'Enlace', 'YouTube', [
        FormUtils.emptyValidator,
        videoLinkValidator,
      ]),
    // Reporting runs without being awaited, and a failure of the report itself is swallowed so
    // that it does not surface as an unhandled rejection.
    reportError: (error) => {
      void ref
        .read(errorServiceProvider)
        .captureException(error, undefined, { message: t('errors.unhandledError') })
        .catch(() => undefined);
    },
  };
  // The limits are judged on the medias as they are now; media added afterwards counts only when
  // the sheet is opened again with a new list.
  const facts = mediaPickerFacts(medias, ref.read(accountMetaProvider).hasVehiclesVideos);
  const handlers = vehicleMediaPickerHandlers(facts, callbacks, env);
  // The handlers are stored as bare functions, detached from their object. This works because they
  // use closed-over values and not `this`, which a changed handler must keep to.
  const items = [
    [
      'camera',
      'common.actions.pickFromCamera',
      'ico_camera_outline.svg',
      handlers.handleCameraImageOption,
    ],
    [
      'assisted',
      'common.actions.assistedCamera',
      'ico_camera_outline.svg',
      handlers.handleAssistiveCameraImageOption,
    ],
    [
      'gallery',
      'common.actions.pickFromGallery',
      'ico_image_pick.svg',
      handlers.handleGalleryImageOption,
    ],
    ['video', 'common.actions.addVideo', 'ico_add_video.svg', handlers.handleAddVideoOption],
    [
      'link',
      'common.actions.addYouTubeVideo',
      'ico_add_youtube_video.svg',
      handlers.handleAddYouTubeVideoOption,
    ],
  ] as const;
  // The returned promise is that of the sheet, not of the chosen option, whose handler is started
  // on tap and not awaited.
  return showOptionsModalBottomModal(
    items.map(([key, textKey, icon, handler]) => (
      <BottomModalItem
        key={key}
        textKey={textKey}
        icon={sheetIcon(icon)}
        onTap={() => void handler()}
      />
    )),
    navigator,
    { title: 'common.actions.addImage' },
  );
}
