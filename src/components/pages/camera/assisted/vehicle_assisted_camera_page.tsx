/*
 * Runs the vehicle photo session: it loads the given media into the shared list, captures shots
 * into it and closes with a result built from it. With the assistant on, a shot is stored under
 * the current guide and the index advances; with it off, the shot is stored as free and the
 * preview opens. The gallery flag swaps the camera for the preview, while this component stays
 * mounted and keeps its own state. The bars and the overlay are builder functions handed to the
 * general camera page, and the bottom bar receives the camera state it needs for capture and
 * flash.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  defaultVehicleType,
  guideDrawingName,
  type VehicleTypeId,
  vehicleTypeOptions,
} from '@/models/camera_guides';
import type { Media } from '@/models/vehicle_media';
import {
  availablePhotos,
  buildResult,
  captureFree,
  captureOnGuide,
  hasChanges,
  imagesFromMedias,
  isLimitReached,
  nextGuideIndex,
  photoForGuide,
  photoLimit,
} from '@/services/camera/assisted_camera_session';
import {
  currentGuideIndexProvider,
  guidesProvider,
  imagesProvider,
  isGalleryVisibleProvider,
  toDeleteProvider,
} from '@/services/camera/assisted_camera_state';

import { DialogLayer, pushModalRoute, useCloseModal } from '../../../general/dialogs/dialog_route';
import { buttonConfig } from '../../../general/dialogs/standard_dialogs';
import { visualAssetUrl } from '../../../general/visual_assets';
import { useNavigator } from '../../../routing/navigator';
import { useRead, useWatch } from '../../../state/container_provider';
import { colorPaletteProvider } from '../../../theme/lotora_color_palette';
import { ViewUtils } from '../../../ui_utils/view_utils';
import type { CameraState } from '../use_camera';
import { VehicleCameraPage } from '../vehicle_camera_page';
import styles from './assisted_camera.module.css';
import {
  CameraButton,
  cameraColors,
  cameraIcon,
  CounterContainer,
  GuideIndicator,
  SaveButton,
} from './camera_controls';
import { PhotosPreview } from './photos_preview';
import { showPhotosTakenModal } from './photos_taken_modal';

export interface VehicleAssistedCameraPageProps {
  /** The assistant starts on (it can be switched on later, never off). */
  readonly isAssisted: boolean;
  /** The vehicle's photos: stored and local media of type image. */
  readonly medias: readonly Media[];
}

/**
 * Photographs a vehicle for its form, shot by shot along the 20 guides or as free photos. Closes
 * with an `AssistedCameraResult` on save, or with nothing.
 */
export function VehicleAssistedCameraPage({ isAssisted, medias }: VehicleAssistedCameraPageProps) {
  const { t } = useTranslation();
  const { teal, red, white } = useWatch(colorPaletteProvider);
  const navigator = useNavigator();
  const images = useWatch(imagesProvider);
  const toDelete = useWatch(toDeleteProvider);
  const index = useWatch(currentGuideIndexProvider);
  const galleryVisible = useWatch(isGalleryVisibleProvider);
  const guides = useWatch(guidesProvider);
  const imagesHolder = useRead(imagesProvider.notifier);
  const toDeleteHolder = useRead(toDeleteProvider.notifier);
  const indexHolder = useRead(currentGuideIndexProvider.notifier);
  const galleryHolder = useRead(isGalleryVisibleProvider.notifier);
  const [assistantOn, setAssistantOn] = useState(isAssisted);
  // Affects only which drawing is laid over the camera picture. It is kept in this component and
  // is not part of the saved result.
  const [vehicleType, setVehicleType] = useState<VehicleTypeId>(defaultVehicleType);

  // Fills the shared list from the form's media. The effect depends on the array's identity, so
  // passing a new array replaces the list, including shots taken since. Callers should keep the
  // same array while the page is open.
  useEffect(() => {
    imagesHolder.set(imagesFromMedias(medias));
  }, [imagesHolder, medias]);

  // This is undefined when the index lies outside the list, for instance while there are no
  // guides, so each use below checks it first.
  const guide = guides[index];
  const limitReached = isLimitReached(images);
  // Covers both images and pending deletions, so removing a stored photo without taking a new one
  // can also count as a change.
  const changed = hasChanges(images, toDelete);

  // Reads the holders when it is called, because a dialog button may run it after the render that
  // created it.
  const save = () => navigator.pop(buildResult(imagesHolder.state, toDeleteHolder.state));

  const capture = async (camera: CameraState) => {
    const file = await camera.controller.takePhoto();
    // No file means no shot was obtained. The list and the guide index then stay as they are.
    if (!file) return;
    // Read from the holder after the wait for the camera, so the shot goes to the guide that is
    // current when the file arrives.
    const current = guides[indexHolder.state];
    if (assistantOn && current) {
      // The photo is stored under the path taken above before the index moves on. The next guide
      // is worked out from the index and the number of guides.
      imagesHolder.set(captureOnGuide(imagesHolder.state, current.path, file));
      indexHolder.set(nextGuideIndex(indexHolder.state, guides.length));
    } else {
      imagesHolder.set(captureFree(imagesHolder.state, file));
      // A free shot goes straight to the preview, where it can be kept or dropped. Assisted
      // shooting stays on the camera so that the next guide can follow at once.
      galleryHolder.set(true);
    }
  };

  const onCapture = (camera: CameraState) => {
    // The limit is tested first, so at the limit even replacing a guide's existing photo is
    // refused here.
    if (limitReached) return;
    // A guide that already has a photo asks before the new shot takes its place. The picture is
    // taken only after the user agrees, so dismissing the dialog leaves the old one untouched.
    if (assistantOn && guide && photoForGuide(images, guide.path)) {
      void ViewUtils.showMultipleOptionsDialog(
        buttonConfig(
          red,
          () => void capture(camera),
          t('cameraPage.replaceImageDialog.firstButton'),
          white,
        ),
        navigator,
        t('cameraPage.replaceImageDialog.title'),
      );
    } else {
      void capture(camera);
    }
  };

  // Saving from the top bar asks for confirmation first. The close dialog calls save directly,
  // since it is itself the question.
  const askSave = () =>
    void ViewUtils.showMultipleOptionsDialog(
      buttonConfig(teal, save, t('cameraPage.saveDialog.firstButton'), white),
      navigator,
      t('cameraPage.saveDialog.title'),
    );

  const close = () => {
    // Without changes there is nothing to lose, so the page closes at once with no result.
    if (!changed) {
      navigator.pop();
      return;
    }
    // The first button leaves without a result and so discards the changes. The second saves them
    // and closes with the built result.
    void ViewUtils.showMultipleOptionsDialog(
      buttonConfig(red, () => navigator.pop(), t('cameraPage.closeDialog.firstButton'), white),
      navigator,
      t('cameraPage.closeDialog.title'),
      {
        question: t('cameraPage.closeDialog.question'),
        secondButtonConfig: buttonConfig(
          teal,
          save,
          t('cameraPage.closeDialog.secondButton'),
          white,
        ),
      },
    );
  };

  // The preview takes the place of the camera page, which unmounts until the flag is cleared. The
  // hooks above must stay before this return, or their order would change between renders.
  if (galleryVisible) return <PhotosPreview isAssisted={isAssisted} />;

  // Counts only shots from this visit for the gallery badge. With 3 stored photos and 2 new ones
  // the badge reads +2, and with no new ones it is not shown.
  const currentSession = images.filter((image) => image.isCurrentSessionImage).length;
  // The top bar keeps the assisted group in the layout when the assistant is off and only makes it
  // transparent. The close button is outside that group, so it is shown in both modes.
  const topBar = () => (
    <div className={`${styles.topActions} ${assistantOn ? styles.centred : styles.atEnd}`}>
      <div
        className={styles.assistedGroup}
        style={{ opacity: assistantOn ? 1 : 0 }}
        aria-hidden={!assistantOn}
      >
        <SaveButton
          onTap={askSave}
          enabled={changed}
          color={changed ? cameraColors.teal : cameraColors.white}
        />
        <div className={styles.galleryButton}>
          <CameraButton
            onTap={() => galleryHolder.set(true)}
            enabled={images.length > 0}
            icon={cameraIcon('image.svg')}
            label={t('cameraPage.gallery')}
            testId="camera-gallery"
          />
          {currentSession > 0 && <span className={styles.badge}>+{currentSession}</span>}
        </div>
        <CameraButton
          onTap={() => void showVehicleTypeModal(navigator, vehicleType, setVehicleType)}
          icon={cameraIcon('ico_vehicle_type_outline.svg')}
          label={t('cameraPage.type')}
          testId="camera-vehicle-type"
        />
      </div>
      <CameraButton
        onTap={close}
        icon={cameraIcon('ico_close.svg', cameraColors.white, 16)}
        label={t('common.actions.close')}
        testId="camera-close"
      />
      {!assistantOn && <span className={styles.gap} />}
    </div>
  );

  // The assistant button only ever sets the flag to true, so pressing it again changes nothing.
  // The flash button appears once the camera has a session, as there is nothing to switch before
  // that.
  const bottomBar = (camera: CameraState) => (
    <div className={styles.bottomActions}>
      <div className={styles.bottomSide}>
        <CameraButton
          onTap={() => setAssistantOn(true)}
          icon={
            <span className={styles.assistantIcon}>
              {cameraIcon('ico_maximize.svg')}
              <span className={styles.assistantLetter}>A</span>
            </span>
          }
          fillColor={assistantOn ? cameraColors.teal : undefined}
          borderColor={assistantOn ? cameraColors.teal : cameraColors.white}
          label={t('cameraPage.assistant')}
          testId="camera-assistant"
        />
      </div>
      <button
        type="button"
        className={`${styles.captureButton} ${limitReached ? styles.captureDisabled : ''}`}
        aria-label={t('cameraPage.takePhoto')}
        aria-disabled={limitReached || camera.capture.kind !== 'ready'}
        data-testid="camera-capture"
        onClick={() => {
          // The button is marked with aria-disabled, which does not stop clicks, so readiness is
          // checked here and the photo limit in onCapture.
          if (camera.capture.kind === 'ready') onCapture(camera);
        }}
      >
        {cameraIcon('aperture.svg', limitReached ? '#333333' : '#000000', 40)}
      </button>
      <div className={styles.bottomSide}>
        {camera.session && (
          <CameraButton
            onTap={() =>
              void camera.controller.setFlashMode(camera.flashMode === 'on' ? 'off' : 'on')
            }
            icon={cameraIcon(
              camera.flashMode === 'on' ? 'ico_zap_filled.svg' : 'ico_zap_outline.svg',
            )}
            label={t('cameraPage.flash')}
            testId="camera-flash"
          />
        )}
      </div>
    </div>
  );

  // Draws what lies over the live picture. The drawing is used as a CSS mask, so its shape comes
  // from the image and its colour from the style. The counter also appears without the assistant
  // once the limit is reached, which explains why the shutter no longer responds. The guide
  // indicator loses its previous or next handler at either end of the list: with 20 guides, index
  // 0 has no previous and index 19 no next.
  const decorator = () => (
    <div className={styles.decorator}>
      {assistantOn && guide && (
        <div
          className={styles.guideDrawing}
          data-testid="guide-drawing"
          data-drawing={guideDrawingName(guide, vehicleType)}
          style={{ maskImage: `url("${visualAssetUrl(guideDrawingName(guide, vehicleType))}")` }}
        />
      )}
      {(assistantOn || limitReached) && (
        <div className={`${styles.turned} ${styles.rightOfCentre}`}>
          <CounterContainer
            labelKey="cameraPage.availablePhotos"
            value={availablePhotos(images)}
            max={photoLimit}
            highlighted={limitReached}
          />
        </div>
      )}
      {assistantOn && guide && (
        <div className={`${styles.turned} ${styles.leftOfCentre} ${styles.takesTouches}`}>
          <GuideIndicator
            guide={guide}
            photo={photoForGuide(images, guide.path)}
            onPrevious={index > 0 ? () => indexHolder.set(index - 1) : undefined}
            onNext={index < guides.length - 1 ? () => indexHolder.set(index + 1) : undefined}
            onTap={() => void showPhotosTakenModal(navigator, { fromPreview: false })}
          />
        </div>
      )}
    </div>
  );

  return (
    <div
      className={styles.page}
      data-testid="assisted-camera"
      data-guide-index={index}
      data-assistant={assistantOn}
    >
      <VehicleCameraPage
        onMediaTaken={() => undefined}
        topActionsBuilder={topBar}
        bottomActionsBuilder={bottomBar}
        previewDecoratorBuilder={decorator}
      />
    </div>
  );
}

/**
 * The choice comes back through onChosen, not through the route. The current type is passed in
 * when the sheet opens and is not updated while it is shown.
 */
async function showVehicleTypeModal(
  navigator: ReturnType<typeof useNavigator>,
  current: VehicleTypeId,
  onChosen: (type: VehicleTypeId) => void,
): Promise<void> {
  await pushModalRoute(navigator, <VehicleTypeModal current={current} onChosen={onChosen} />, {
    name: 'vehicle-type-sheet',
  });
}

/**
 * Checkboxes act as a single choice here: the checked state is derived from the current type, so
 * one option at most matches, provided that the ids are unique.
 */
function VehicleTypeModal({
  current,
  onChosen,
}: {
  current: VehicleTypeId;
  onChosen: (type: VehicleTypeId) => void;
}) {
  const { t } = useTranslation();
  const close = useCloseModal();
  return (
    <DialogLayer rotated label={t('cameraPage.vehicleType')}>
      <div className={styles.sheet} data-testid="vehicle-type-sheet">
        <header className={styles.sheetHeader}>{t('cameraPage.vehicleType')}</header>
        <div className={styles.sheetColumn}>
          {vehicleTypeOptions(t).map((option) => (
            <label key={option.id} className={styles.sheetRow}>
              <input
                type="checkbox"
                checked={option.id === current}
                onChange={() => {
                  // The choice is reported before the sheet closes. Tapping the option that is
                  // already checked also fires a change, so it reports the same type and closes
                  // the sheet.
                  onChosen(option.id);
                  close();
                }}
              />
              <span className={styles.rowLabel}>{option.name}</span>
            </label>
          ))}
        </div>
      </div>
    </DialogLayer>
  );
}
