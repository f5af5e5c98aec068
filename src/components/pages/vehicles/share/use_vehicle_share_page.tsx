/*
 * Holds the form behind the share screen and runs what the user does to it. Each edit goes through
 * `update`, which applies a function from the share model to the newest form and then renders it.
 * Choosers and dialogs are awaited, and their results are checked for type and for a still mounted
 * screen before they touch the form. The state at opening is kept beside the form so that leaving
 * can compare the two.
 */
import i18next from 'i18next';
import { useCallback, useRef, useState } from 'react';

import { TrimmedVideo } from '@/models/trimmed_video';
import type { Vehicle } from '@/models/vehicle';
import { FileMedia, VehicleMedia } from '@/models/vehicle_media';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { reportInBackground } from '@/services/error_service';
import { platformTempFiles } from '@/services/platform/temp_files';
import { toastProvider } from '@/services/toast_service';

import { showVideoLandingNotAvailableDialog } from '../../../general/dialogs/feature_not_available_dialog';
import {
  confirmDiscardChanges,
  warningTriangleIcon,
} from '../../../general/dialogs/unsaved_changes_dialog';
import { useMounted } from '../../../hooks/use_mounted';
import { useNavigator, useWillPop } from '../../../routing/navigator';
import { useProviderRef } from '../../../state/container_provider';
import { SlideInRoute } from '../../../transitions/slide_in_route';
import { ViewUtils } from '../../../ui_utils/view_utils';
import { neighbourScreensProvider } from '../../neighbour_screens';
import { vehicleScreensProvider } from '../vehicle_screens';
import { VehicleUtils } from '../vehicle_utils';
import { MediaPickerPage } from './media_picker_page';
import {
  chosenPhotos,
  hasFormChanges,
  openShareForm,
  type ShareForm,
  withMessage,
  withoutVehicle,
  withPickedMedia,
  withReorder,
  withVehicleList,
} from './vehicle_share_model';
import { VehiclesSelectionPage } from './vehicles_selection_page';

/**
 * The share screen's state and actions: the form it edits, the choosers it opens, the video it
 * adds, and the send. The view only renders what this gives.
 */
export function useVehicleSharePage(vehicles: readonly Vehicle[], video: TrimmedVideo | undefined) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const screen = useMounted();
  // The initializer runs on the first render alone, so the starting point stays fixed while the
  // form changes, and later values of the two arguments do not reach the form.
  const [opened] = useState(() => openShareForm(vehicles, video));
  const [form, setForm] = useState<ShareForm>(opened.form);
  // Handlers that run after an await read the form as it is then, not as it was at the tap.
  const current = useRef(form);
  // Writes the ref before asking for a render, so updates in the same tick build on each other. A
  // title change followed at once by a message change keeps both; spreading the rendered `form`
  // twice would lose the first.
  const update = (change: (form: ShareForm) => ShareForm) => {
    current.current = change(current.current);
    setForm(current.current);
  };

  // True lets the page go. Reading the form from the ref keeps it out of the dependencies, so the
  // callback is not rebuilt at each keystroke and still sees the latest text.
  const handleWillPop = useCallback(async () => {
    if (!hasFormChanges(current.current, opened.start)) return true;
    return confirmDiscardChanges(navigator);
  }, [navigator, opened.start]);
  useWillPop(handleWillPop);

  const notAvailable = (key: string) =>
    ref.read(toastProvider).showWarningNotification(i18next.t(key));

  const handleAddVehicles = async () => {
    const chosen = await navigator.push(
      SlideInRoute.fromRight(<VehiclesSelectionPage vehicles={current.current.selectedVehicles} />),
    );
    // Any result that is not an array leaves the form alone. An accepted list also resets every
    // photo choice to the vehicle's main photo, through `withVehicleList`.
    if (Array.isArray(chosen) && screen.mounted) {
      update((f) => withVehicleList(f, chosen as Vehicle[]));
    }
  };

  const onVehicleMediaPicked = async (index: number, vehicle: Vehicle) => {
    const media = await navigator.push(
      SlideInRoute.fromRight(<MediaPickerPage medias={vehicle.gallery.data} />),
    );
    // Back in the picker gives no value, which fails this test and keeps the earlier choice. With
    // index 1 and photo 21 picked, [10, 20] becomes [10, 21].
    if (media instanceof VehicleMedia && screen.mounted) {
      update((f) => withPickedMedia(f, index, media));
    }
  };

  const setVideo = (clip: TrimmedVideo) => update((f) => ({ ...f, video: clip }));

  // Passes its checks in order: the account's feature, the video tools, then the source of the
  // clip. Each one that fails ends the flow with the form untouched.
  const handleAddVideo = async () => {
    if (!ref.read(accountMetaProvider).hasLandingVideos) {
      showVideoLandingNotAvailableDialog(navigator);
      return;
    }
    const tools = ref.read(neighbourScreensProvider).videoLanding;
    if (!tools) {
      notAvailable('vehiclesSharePage.notAvailable.addVideo');
      return;
    }
    const record = await tools.showAddVideoDialog(navigator);
    // The answer has three cases: undefined stops, true records with the camera, false goes on to
    // the file picker. Undefined must be tested first, or it would fall through to the picker like
    // false.
    if (record === undefined || !screen.mounted) return;
    if (record) {
      await tools.trimVideoFromCamera(
        (trimPage, clip) => {
          // The trim page closes whether or not the share screen is still mounted; storing the
          // clip depends on it.
          trimPage.pop();
          if (screen.mounted) setVideo(clip);
        },
        navigator,
        ref,
      );
      return;
    }
    const file = await tools.pickVideo(navigator, ref);
    if (file === undefined || !screen.mounted) return;
    const trimmed = await navigator.push(SlideInRoute.fromRight(tools.trimVideoPage(file.path)));
    if (trimmed instanceof TrimmedVideo && screen.mounted) setVideo(trimmed);
  };

  const handlePlayVideo = () => {
    const clip = current.current.video;
    const preview = ref.read(vehicleScreensProvider).mediaPreview;
    if (!clip) return;
    if (!preview) {
      notAvailable('vehiclesSharePage.notAvailable.playVideo');
      return;
    }
    // The form holds just the clip's path, so the file is read before a `FileMedia` can be built
    // for the preview page.
    void platformTempFiles()
      .read(clip.path)
      .then((file) => navigator.push(SlideInRoute.fromRight(preview(FileMedia.fromPath(file)))));
  };

  const onRemoveVideo = async () => {
    const confirmed = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('vehiclesSharePage.removeVideoDialog.title'),
      {
        icon: warningTriangleIcon(),
        okButtonTextKey: 'vehiclesSharePage.removeVideoDialog.okButton',
        cancelButtonTextKey: 'vehiclesSharePage.removeVideoDialog.cancelButton',
        isDangerous: true,
      },
    );
    // Any answer other than true keeps the video.
    if (confirmed === true && screen.mounted) update((f) => ({ ...f, video: undefined }));
  };

  const onShare = async () => {
    // One snapshot serves the whole send. The form can be edited while the video file is being
    // read, and the photos, texts and vehicles sent must belong to the same state.
    const sent = current.current;
    let video: FileMedia | undefined;
    if (sent.video) {
      try {
        video = FileMedia.fromPath(await platformTempFiles().read(sent.video.path));
      } catch (error) {
        // A video that cannot be read stops the send before a link is requested, instead of
        // sharing without it. The form is unchanged, so the user can send again.
        reportInBackground(ref, error);
        ref.read(toastProvider).showErrorNotification(i18next.t('errors.unhandledError'));
        return;
      }
    }
    await VehicleUtils.getLandingUrl(navigator, ref, {
      media: chosenPhotos(sent),
      description: sent.message,
      title: sent.title,
      vehicles: sent.selectedVehicles,
      video,
    });
  };

  const onClose = async () => {
    // The close icon goes through the same check as the will-pop handler. The dialog may take a
    // while, hence the second look at whether the screen is mounted.
    if ((await handleWillPop()) && screen.mounted) navigator.pop();
  };

  // The async handlers are wrapped with `void`, so the view gets plain callbacks and no promise to
  // wait for.
  return {
    form,
    onTitleChanged: (title: string) => update((f) => ({ ...f, title })),
    onMessageChanged: (message: string) => update((f) => withMessage(f, message)),
    onReorder: (list: Vehicle[], oldIndex: number, newIndex: number) =>
      update((f) => withReorder(f, list, oldIndex, newIndex)),
    handleRemoveVehicle: (vehicleId: number | undefined) =>
      update((f) => withoutVehicle(f, vehicleId)),
    handleAddVehicles: () => void handleAddVehicles(),
    onVehicleMediaPicked: (index: number, vehicle: Vehicle) =>
      void onVehicleMediaPicked(index, vehicle),
    handleAddVideo: () => void handleAddVideo(),
    handlePlayVideo,
    onRemoveVideo: () => void onRemoveVideo(),
    onShare: () => void onShare(),
    onClose: () => void onClose(),
  };
}
