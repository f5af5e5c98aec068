import i18next from 'i18next';

import type { Vehicle } from '@/models/vehicle';
import type { FileMedia, Media, VehicleMedia } from '@/models/vehicle_media';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { reportInBackground } from '@/services/error_service';
import { ImageUtils } from '@/services/media/image_utils';
import { multiSelectProvider } from '@/services/multi_select/multi_select_state_notifier';
import { shareSheetProvider } from '@/services/platform/share';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';
import { type JsonMap, lenientText, pathGet } from '@/utils/json_read';

import type { NavigatorController } from '../../routing/navigator_controller';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import { vehicleScreensProvider } from './vehicle_screens';

/** Why a vehicle leaves the stock: {"final_price", "reason": "2"} sold, {"reason": "4"} skipped. */
export type ExpiryBody = Readonly<Record<string, string>>;

/** What the share screen hands over to make a landing link. */
export interface LandingUrlRequest {
  /** One stored photo per vehicle, in the vehicles' order. */
  readonly media: readonly VehicleMedia[];
  readonly description: string;
  readonly title: string;
  readonly vehicles: readonly Vehicle[];
  readonly video?: FileMedia;
}

/** The landing layout the service draws for so many vehicles. */
export function shareLayoutFor(vehicleCount: number): number {
  const layouts = [1, 1, 3, 5, 6, 8];
  return layouts[vehicleCount] ?? 10;
}

/** The share form, its entries in the order the service reads them. */
export async function buildShareForm(request: LandingUrlRequest): Promise<JsonMap> {
  const ids = (items: readonly { readonly id: number | undefined }[]) =>
    items.flatMap((item) => (item.id === undefined ? [] : [item.id])).join(',');
  const form: JsonMap = {
    media: ids(request.media),
    vehicles: ids(request.vehicles),
    layout: shareLayoutFor(request.vehicles.length),
    description: request.description,
    title: request.title,
  };
  if (request.video) form['video'] = await ImageUtils.getMediaUploadInfo(request.video);
  return form;
}

const notAvailable = (ref: Ref, key: string) =>
  ref.read(toastProvider).showWarningNotification(i18next.t(key));

/**
 * The vehicle actions that the inventory, the detail screen and the share screen start. Each
 * takes the navigator of the calling view (and the container's reference for the holders).
 */
export const VehicleUtils = {
  /**
   * Opens the vehicle form on `vehicle` (scrolled to its media with `addingMedia`); gives what
   * the form closes with: the key of its success message after a save, nothing otherwise.
   */
  async editVehicle(
    navigator: NavigatorController,
    ref: Ref,
    vehicle: Vehicle,
    { addingMedia = false }: { addingMedia?: boolean } = {},
  ): Promise<string | undefined> {
    const form = ref.read(vehicleScreensProvider).vehicleForm;
    if (!form) {
      notAvailable(ref, 'vehiclesPage.notAvailable.edit');
      return undefined;
    }
    const result = await navigator.push(
      SlideInRoute.fromRight(form({ vehicle, titleKey: 'common.actions.edit', addingMedia }), {
        name: '/vehicles-form',
      }),
    );
    return typeof result === 'string' ? result : undefined;
  },

  /**
   * Closes the actions sheet it was chosen from, then asks why the vehicle leaves and, for a
   * sale, its final price. Nothing when the user dismisses either question.
   */
  async expireVehicle(navigator: NavigatorController): Promise<ExpiryBody | undefined> {
    navigator.pop();
    const sold = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('vehiclesPage.vehicleWillBeExpired'),
      {
        question: i18next.t('common.messages.whyQuestion'),
        okButtonTextKey: 'vehiclesPage.wasSold',
        cancelButtonTextKey: 'common.actions.omit',
      },
    );
    if (sold === undefined) return undefined;
    if (!sold) return { reason: '4' };
    const price = await ViewUtils.showInputModal(navigator);
    if (price === undefined) return undefined;
    return { final_price: price === '' ? '0' : price, reason: '2' };
  },

  /** Opens the gallery on `media` at `initialIndex`; completes when it closes. */
  async openGallery(
    navigator: NavigatorController,
    ref: Ref,
    media: readonly Media[],
    initialIndex = 0,
  ): Promise<void> {
    const gallery = ref.read(vehicleScreensProvider).gallery;
    if (!gallery) {
      notAvailable(ref, 'vehiclesPage.notAvailable.gallery');
      return;
    }
    await navigator.push(
      SlideInRoute.fromRight(gallery({ initialIndex, medias: media }), { name: '/gallery' }),
    );
  },

  /** Opens the share screen with the vehicles; completes when it closes. */
  async shareVehicles(
    navigator: NavigatorController,
    ref: Ref,
    vehicles: readonly Vehicle[],
  ): Promise<void> {
    const share = ref.read(vehicleScreensProvider).vehicleShare;
    if (!share) {
      notAvailable(ref, 'vehiclesPage.notAvailable.share');
      return;
    }
    await navigator.push(SlideInRoute.fromRight(share({ vehicles }), { name: '/vehicles-share' }));
  },

  /**
   * Makes the landing link of the chosen vehicles, photos and texts, offers it to the share sheet
   * and asks what next: back to the inventory ends the selection and closes the share screen.
   * Never raises: a refused or failed link ends with an error toast and changes nothing.
   */
  async getLandingUrl(
    navigator: NavigatorController,
    ref: Ref,
    request: LandingUrlRequest,
  ): Promise<void> {
    const toasts = ref.read(toastProvider);
    try {
      const form = await buildShareForm(request);
      const reply = await ViewUtils.resolveWithLoadingAnimationOverlay(
        navigator,
        ref,
        ref.read(vehicleRequestsProvider).getVehicleShareUrl(form),
        'common.actions.uploading',
      );
      if (reply['status'] !== 200) {
        toasts.showErrorNotification(i18next.t('errors.unhandledError'));
        return;
      }
      const link = lenientText(pathGet(reply, 'data', 'url')) ?? '';
      const text = i18next.t('vehiclesSharePage.shareMessage', {
        userFullName: ref.read(authStateProvider).user.getFullName(),
        link,
      });
      const outcome = await ref.read(shareSheetProvider).shareText(text);
      // Without a share sheet (a desktop browser) the text went to the clipboard.
      if (outcome === 'copied') {
        toasts.showSuccessNotification(i18next.t('common.messages.copiedToClipboard'));
      }
      const backToInventory = await ViewUtils.showCustomConfirmationDialog(
        navigator,
        i18next.t('common.subjects.doneExclamation'),
        {
          question: i18next.t('common.messages.whatToDoNow'),
          okButtonTextKey: 'common.messages.backToInventory',
          cancelButtonTextKey: 'vehiclesSharePage.shareAgain',
        },
      );
      if (backToInventory === true) {
        ref.read(multiSelectProvider.notifier).reset();
        navigator.pop();
      }
    } catch (error) {
      reportInBackground(ref, error);
      toasts.showErrorNotification(i18next.t('errors.unhandledError'));
    }
  },
};
