/*
 * Shows one photo of the shared camera list and lets the user step through, delete, retake, save
 * or cut out its background. The position is local state, while the photos, the pending deletions,
 * the guide index and the gallery flag live in providers shared with the camera page. Edits run
 * through the session functions, whose results are written back to those providers, and the screen
 * then redraws from the watched list. Leaving the preview means clearing the gallery flag, which
 * brings the camera back. Only a single-photo save pops the route.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { freeShotGuide, getIndexForGuide } from '@/models/camera_guides';
import type { LocalFile } from '@/models/local_file';
import type { VehicleAssistedCameraImage } from '@/models/vehicle_assisted_camera_image';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { apiProvider } from '@/services/api/api';
import {
  buildSingleResult,
  deleteImage,
  dropNewShots,
  indexForChosenPhoto,
  replaceImage,
} from '@/services/camera/assisted_camera_session';
import {
  currentGuideIndexProvider,
  guidesProvider,
  imagesProvider,
  isGalleryVisibleProvider,
  toDeleteProvider,
} from '@/services/camera/assisted_camera_state';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';

import { CustomCacheNetworkImage } from '../../../general/custom_cache_network_image';
import { buttonConfig } from '../../../general/dialogs/standard_dialogs';
import { CircularProgressIndicator } from '../../../general/progress_indicators';
import { loadLazily } from '../../../routing/lazy_screen';
import { useNavigator } from '../../../routing/navigator';
import { useProviderRef, useRead, useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { ViewUtils } from '../../../ui_utils/view_utils';
import styles from './assisted_camera.module.css';
import {
  CameraButton,
  cameraColors,
  cameraIcon,
  CounterContainer,
  GuideIndicator,
  SaveButton,
} from './camera_controls';
import { showPhotosTakenModal } from './photos_taken_modal';

/** The camera's review of its photos, one at a time, turned for the sideways phone. */
export function PhotosPreview({ isAssisted }: { isAssisted: boolean }) {
  const { t } = useTranslation();
  const { teal, red, white } = useWatch(colorPaletteProvider);
  const navigator = useNavigator();
  const images = useWatch(imagesProvider);
  const guides = useWatch(guidesProvider);
  const meta = useWatch(accountMetaProvider);
  const imagesHolder = useRead(imagesProvider.notifier);
  const toDeleteHolder = useRead(toDeleteProvider.notifier);
  const guideIndex = useRead(currentGuideIndexProvider.notifier);
  const galleryVisible = useRead(isGalleryVisibleProvider.notifier);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const errors = useRead(errorServiceProvider);
  const api = useRead(apiProvider);
  const requests = useRead(vehicleRequestsProvider);
  // Assisted review starts at the first photo, a single free shot at the newest. With 3 images the
  // latter gives index 2; with none, -1 is raised to 0.
  const [index, setIndex] = useState(() => (isAssisted ? 0 : Math.max(0, images.length - 1)));
  const current = images[index];
  // A photo without a guide borrows the free-shot guide so that it still has something to display.
  // A path that matches no guide yields undefined, which hides the guide indicator.
  const guide = useMemo(() => {
    if (!current) return undefined;
    if (!current.guide) return freeShotGuide(t);
    return guides.find((candidate) => candidate.path === current.guide);
  }, [current, guides, t]);
  const ref = useProviderRef();

  const back = () => {
    // Outside assisted mode, going back discards the shot being reviewed. This happens before the
    // gallery closes, so the camera returns with the reduced list. In assisted mode the list is
    // left as it is.
    if (!isAssisted) imagesHolder.set(dropNewShots(imagesHolder.state));
    galleryVisible.set(false);
  };

  const save = () => {
    // The list is read from the holder at tap time. Without a result the route stays open, so the
    // caller is not handed an empty answer.
    const result = buildSingleResult(imagesHolder.state);
    if (result) navigator.pop(result);
  };

  const retake = (photo: VehicleAssistedCameraImage) => {
    const position = photo.guide ? getIndexForGuide(guides, photo.guide) : undefined;
    // A photo of no known guide has no shot to go back to.
    if (position === undefined) return;
    // The camera page reads this shared index when it is drawn again, so it returns on the guide
    // of the photo to retake. The old photo remains in the list until a new one is captured.
    guideIndex.set(position);
    galleryVisible.set(false);
  };

  const remove = (photo: VehicleAssistedCameraImage) => {
    // One call computes both the remaining images and the new deletion list, and both must be
    // stored for a later save to know what was removed.
    const next = deleteImage(imagesHolder.state, toDeleteHolder.state, photo);
    toDeleteHolder.set(next.toDelete);
    // With nothing left to show, the camera returns at its first guide.
    if (next.images.length === 0) {
      galleryVisible.set(false);
      guideIndex.set(0);
    } else if (index >= next.images.length) {
      // Keeps the index inside the shortened list. Deleting the last of 3 photos leaves 2, so
      // index 2 becomes 1. Deleting an earlier one leaves the index alone, and the photo that
      // followed moves into view.
      setIndex(index - 1);
    }
    imagesHolder.set(next.images);
  };

  const askDelete = (photo: VehicleAssistedCameraImage) => {
    // Shared by both dialogs below: it is the second choice for a guide photo and the main one for
    // a free photo.
    const deleteButton = buttonConfig(
      red,
      () => remove(photo),
      t('cameraPage.deleteImageDialog.deletePhoto'),
      white,
    );
    const discard = t('cameraPage.deleteImageDialog.discard');
    // Only a guide photo can offer a retake, because a free photo has no guide position to return
    // to.
    if (photo.guide) {
      void ViewUtils.showMultipleOptionsDialog(
        buttonConfig(
          teal,
          () => retake(photo),
          t('cameraPage.deleteImageDialog.takeNewPhoto'),
          white,
        ),
        navigator,
        t('cameraPage.deleteImageDialog.title'),
        { secondButtonConfig: deleteButton, thirdButtonText: discard },
      );
    } else {
      void ViewUtils.showMultipleOptionsDialog(
        deleteButton,
        navigator,
        t('cameraPage.deleteImageDialog.deleteActualPhoto'),
        {
          thirdButtonText: discard,
        },
      );
    }
  };

  const removeBg = async (photo: VehicleAssistedCameraImage) => {
    // The full-screen message covers the download and the removal request, and the finally block
    // takes it away whether they succeed or fail.
    loading.showWithMessage(t('cropImagePage.removingBackground'), true);
    try {
      let picture: LocalFile | undefined = photo.image;
      // The photo's local image is preferred, and the download runs only without one. The original
      // is used when neither an image nor a URL exists. A failed download goes straight to the
      // catch block and does not try the original.
      if (!picture && photo.url !== undefined) picture = await api.downloadFile(photo.url);
      picture ??= photo.original;
      if (!picture) throw new Error('The photo has no picture to send');
      const removal = await requests.removeBgV2(picture);
      // The holder is read again after the awaits, so the result is merged into the list as it is
      // now and not into the one from when the button was tapped.
      imagesHolder.set(replaceImage(imagesHolder.state, photo.withBackgroundRemoval(removal)));
    } catch (error) {
      void errors.captureException(error, undefined, {
        message: t('errors.unhandledError'),
        rotated: true,
      });
    } finally {
      loading.remove();
    }
  };

  /** The account needs a vehicle background first; the check (its own chunk) asks for one. */
  const checkBackgroundThen = async (action: () => void | Promise<void>) => {
    // If the lazy load gives back no module, the optional call does nothing and the action is not
    // run.
    const check = await loadLazily(ref, () => import('../../vehicle_background/handle_not_bg_set'));
    await check?.handleNotBgSet(action, ref, navigator, true);
  };

  const undoRemoveBg = (photo: VehicleAssistedCameraImage) => {
    // Clearing the removal on the photo is enough to undo the cut-out. No request is sent, and the
    // button offers removal again once the preview image is gone.
    imagesHolder.set(replaceImage(imagesHolder.state, photo.withBackgroundRemoval(undefined)));
  };

  // The index points at nothing when the list is empty, so a bare page is drawn. This return has
  // to stay below the hooks, which React needs in the same order on each render.
  if (!current) return <div className={styles.previewPage} data-testid="photos-preview" />;
  // The one background button switches on this: with a cut-out it undoes, without one it removes.
  const hasCutOut = current.previewImage !== undefined;
  return (
    <div className={styles.previewPage} data-testid="photos-preview">
      <div className={styles.photoArea}>
        <CircularProgressIndicator />
        <PreviewPicture photo={current} />
      </div>
      {images.length > 1 && (
        <div className={`${styles.turned} ${styles.rightOfCentre}`}>
          <CounterContainer
            labelKey="cameraPage.takenPhotos"
            value={index + 1}
            max={images.length}
            highlighted={false}
          />
        </div>
      )}
      {isAssisted && guide && (
        <div className={`${styles.turned} ${styles.leftOfCentre} ${styles.takesTouches}`}>
          <GuideIndicator
            guide={guide}
            photo={current.guide ? images.find((image) => image.guide === guide.path) : current}
            onPrevious={index > 0 ? () => setIndex(index - 1) : undefined}
            onNext={index < images.length - 1 ? () => setIndex(index + 1) : undefined}
            onTap={() =>
              void showPhotosTakenModal(navigator, {
                fromPreview: true,
                onPhotoSelected: (photo) => {
                  // The sheet hands back a photo, not a position, so it is looked up in the
                  // current list. If it is not found, the preview stays where it was.
                  const position = indexForChosenPhoto(imagesHolder.state, photo);
                  if (position !== undefined) setIndex(position);
                },
              })
            }
          />
        </div>
      )}
      <div className={styles.previewButtons}>
        {isAssisted ? (
          <CameraButton
            onTap={() => askDelete(current)}
            icon={cameraIcon('trash.svg')}
            label={t('common.actions.delete.self')}
            testId="preview-delete"
          />
        ) : (
          <SaveButton onTap={save} />
        )}
        {meta.vehicleCanRemoveBg && (
          <CameraButton
            onTap={() =>
              void checkBackgroundThen(() =>
                hasCutOut ? undoRemoveBg(current) : removeBg(current),
              )
            }
            borderColor={hasCutOut ? cameraColors.yellow : cameraColors.white}
            icon={
              hasCutOut
                ? cameraIcon('rotate.svg', cameraColors.yellow)
                : cameraIcon('icon_remove_bg.svg')
            }
            label={t(hasCutOut ? 'cropImagePage.undo' : 'cameraPage.removeBg')}
            testId="preview-background"
          />
        )}
        <CameraButton
          onTap={back}
          icon={cameraIcon('corner_up_left.svg')}
          label={t('common.actions.back')}
          testId="preview-back"
        />
      </div>
    </div>
  );
}

/** The photo, turned: its cut-out, its new shot, its local file, else the stored picture. */
function PreviewPicture({ photo }: { photo: VehicleAssistedCameraImage }) {
  const file = photo.shownFile;
  const picture = useRef<HTMLImageElement>(null);
  // The image element is already mounted when the effect runs, so the ref can receive the object
  // URL. The cleanup revokes that URL when the file changes or the component unmounts; without it
  // the browser would keep the blob in memory.
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file.blob);
    if (picture.current) picture.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (file) {
    return (
      <img
        ref={picture}
        className={styles.photo}
        alt=""
        data-testid="preview-photo"
        data-source={photo.previewImage ? 'cut-out' : 'file'}
      />
    );
  }
  // With neither a file nor a URL nothing is drawn over the progress indicator.
  if (photo.url === undefined) return null;
  return (
    <div className={styles.photo} data-testid="preview-photo" data-source="stored">
      <CustomCacheNetworkImage url={photo.url} height={window.innerWidth} />
    </div>
  );
}
