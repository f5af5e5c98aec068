import { TrimmedVideo } from '@/models/trimmed_video';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { nativePermissionsProvider } from '@/services/permissions/native_permissions';
import type { Ref } from '@/services/state/container';

import { showVideoLandingNotAvailableDialog } from '../../general/dialogs/feature_not_available_dialog';
import type { MountedState } from '../../hooks/use_mounted';
import type { NavigatorController } from '../../routing/navigator_controller';
import { routeByName } from '../../routing/routes_mapping';
import { SlideInRoute } from '../../transitions/slide_in_route';
import type { VideoLandingScreens } from '../neighbour_screens';

/** The route of the VIN scanner, where a new vehicle starts. */
export const vinScannerRoute = '/scan-vin';

/**
 * A new vehicle: closes the options sheet, asks for the camera and, once it is granted, opens
 * the VIN scanner. After a refusal the home screen offers the app's settings, and stays.
 */
export async function onAddVehicle(
  navigator: NavigatorController,
  ref: Ref,
  screen: MountedState,
): Promise<void> {
  navigator.pop();
  // The asker lives in the screens' chunk; the home screen needs it only after this tap.
  const { permissionRequesterIn } = await import('../../hooks/use_permission_requester');
  const granted = await ref
    .read(nativePermissionsProvider)
    .isCameraGranted(permissionRequesterIn(navigator, screen));
  if (!granted || !screen.mounted) return;
  void navigator.push(routeByName(vinScannerRoute));
}

/**
 * A video landing: closes the options sheet; a plan without video landings only says so. Else
 * the user records a video (trimmed, then shared in place of the trimming screen) or picks one
 * (trimmed, then shared). Every step after an awaited one needs the home screen still there.
 */
export async function onAddVideoLanding(
  navigator: NavigatorController,
  ref: Ref,
  screen: MountedState,
  screens: VideoLandingScreens,
): Promise<void> {
  navigator.pop();
  if (!ref.read(accountMetaProvider).hasLandingVideos) {
    showVideoLandingNotAvailableDialog(navigator);
    return;
  }
  const record = await screens.showAddVideoDialog(navigator);
  if (record === undefined || !screen.mounted) return;
  if (record) {
    await screens.trimVideoFromCamera(
      (context, video) => {
        void context.pushReplacement(SlideInRoute.fromRight(screens.sharePage(video)));
      },
      navigator,
      ref,
    );
    return;
  }
  const file = await screens.pickVideo(navigator, ref);
  if (file === undefined || !screen.mounted) return;
  const trimmed = await navigator.push(SlideInRoute.fromRight(screens.trimVideoPage(file.path)));
  if (!(trimmed instanceof TrimmedVideo) || !screen.mounted) return;
  await navigator.push(SlideInRoute.fromRight(screens.sharePage(trimmed)));
}
