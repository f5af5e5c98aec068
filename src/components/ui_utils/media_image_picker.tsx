import i18next from 'i18next';

import type { LocalFile } from '@/models/local_file';
import { errorServiceProvider } from '@/services/error_service';
import { assePickerProvider } from '@/services/media/asset_picker_plugin';
import { ImageUtils } from '@/services/media/image_utils';
import {
  nativePermissionsProvider,
  type PermissionRequester,
} from '@/services/permissions/native_permissions';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';

import { BottomModalItem, sheetIcon } from '../general/menu/bottom_modal_item';
import { showOptionsModalBottomModal } from '../general/modals/bottom_modals/show_options_bottom_modal';
import { LazyCameraPage } from '../pages/camera/camera_screens';
import type { NavigatorController } from '../routing/navigator_controller';
import { SlideInRoute } from '../transitions/slide_in_route';
import type { ImagePickPermissions, ImageSourceDelegate } from './image_source_delegate';

/** The camera's photo, compressed once more for the picture it becomes. */
const finalQuality = 99;
/** The camera page's own copy of a photo. */
const takenQuality = 95;

function isLocalFile(value: unknown): value is LocalFile {
  return typeof value === 'object' && value !== null && 'path' in value && 'blob' in value;
}

/**
 * A square photo from the front camera (the sensor can be switched), compressed; none when the
 * camera page is left without one or the photo does not compress.
 */
export async function takeSquarePhoto(
  navigator: NavigatorController,
): Promise<LocalFile | undefined> {
  const photo = await navigator.push(
    SlideInRoute.fromRight(
      <LazyCameraPage
        sensorPosition="front"
        aspectRatio="1:1"
        captureMode="photo"
        showSensorSwitch
        onPictureTaken={async (taken) => {
          const compressed = await ImageUtils.compressImage(taken, takenQuality);
          if (!compressed) throw new Error('Could not compress image');
          return compressed;
        }}
      />,
    ),
  );
  if (!isLocalFile(photo)) return undefined;
  return ImageUtils.compressImage(photo, finalQuality);
}

/** The profile picture's sources: the camera's square front photo and one gallery picture. */
export const ProfileImagePickerDelegate: ImageSourceDelegate = {
  onCameraPick: async (navigator) => (await takeSquarePhoto(navigator))?.blob,
  onGalleryPick: async (_navigator, ref) => (await ref.read(assePickerProvider).pickImage())?.blob,
};

/** The permission requests of the device, asked for the calling screen. */
export function nativeImagePickPermissions(
  ref: Ref,
  requester: PermissionRequester,
): ImagePickPermissions {
  const permissions = ref.read(nativePermissionsProvider);
  return {
    isCameraGranted: () => permissions.isCameraGranted(requester),
    isPhotoGalleryGranted: () => permissions.isPhotoGalleryGranted(requester),
  };
}

/** A picker's refusal of a picture it cannot read. */
function isInvalidImage(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'invalid_image'
  );
}

/**
 * The camera-or-gallery sheet for one image. A refused camera calls nothing; a refused gallery,
 * a closed camera or picker and a failure give none to `onImage`.
 */
export function showMediaImagePickerModal(
  onImage: (file: LocalFile | undefined) => void,
  navigator: NavigatorController,
  ref: Ref,
  requester: PermissionRequester,
): Promise<void> {
  const permissions = ref.read(nativePermissionsProvider);
  const camera = async () => {
    navigator.pop();
    const granted = await permissions.isCameraGranted(requester);
    if (!granted || !requester.mounted) return;
    onImage(await takeSquarePhoto(navigator));
  };
  const gallery = async () => {
    navigator.pop();
    const granted = await permissions.isPhotoGalleryGranted(requester);
    if (!granted || !requester.mounted) {
      onImage(undefined);
      return;
    }
    try {
      onImage(await ref.read(assePickerProvider).pickImage());
    } catch (error) {
      if (isInvalidImage(error)) {
        ref.read(toastProvider).showErrorNotification('Invalid image');
      } else {
        void ref
          .read(errorServiceProvider)
          .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
          .catch(() => undefined);
      }
      onImage(undefined);
    }
  };
  return showOptionsModalBottomModal(
    [
      <BottomModalItem
        key="camera"
        textKey="common.actions.pickFromCamera"
        icon={sheetIcon('ico_camera_outline.svg')}
        onTap={() => void camera()}
      />,
      <BottomModalItem
        key="gallery"
        textKey="common.actions.pickFromGallery"
        icon={sheetIcon('ico_image_pick.svg')}
        onTap={() => void gallery()}
      />,
    ],
    navigator,
  );
}
