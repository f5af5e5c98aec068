/*
 * Renders the crop page around one `EditImageModel`, which holds all the progress, while the page
 * supplies its services and draws its state. The cropper reports a frame to the model, the bar's
 * button asks the model to crop, and the new state that follows redraws the title, the button and
 * the picture. When the last photo is done the model pops the page with the edited records;
 * leaving by the close button pops it without a result.
 */
import 'react-easy-crop/react-easy-crop.css';

import i18next from 'i18next';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTranslation } from 'react-i18next';

import type { PictureRecord } from '@/interfaces/edit_image_page';
import type { LocalFile } from '@/models/local_file';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';

import { SimpleAppBar } from '../../general/app_bars';
import { CustomTextButton, LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CircularProgressIndicator } from '../../general/progress_indicators';
import { useMounted } from '../../hooks/use_mounted';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { ViewUtils } from '../../ui_utils/view_utils';
import { handleNotBgSet } from '../vehicle_background/handle_not_bg_set';
import { cropButtonKey, cropTitle, EditImageModel } from './edit_image_model';
import styles from './edit_image_page.module.css';

export interface EditImagePageProps {
  /**
   * Read once, when the page first renders. A later change of this prop does not reach the model.
   */
  readonly images: readonly PictureRecord[];
  /** The photos exist nowhere else yet, so leaving asks first. */
  readonly areNewImages: boolean;
  /**
   * Only one half of the condition: the account's own flag must also be true before the removal
   * button appears.
   */
  readonly canRemoveBg: boolean;
}

/**
 * Width over height: a frame 1200 pixels wide is 900 high.
 */
const aspect = 4 / 3;

/** Crops the photos one after the other to 4:3 and can replace a photo's background. */
export function EditImagePage({ images, areNewImages, canRemoveBg }: EditImagePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const ref = useProviderRef();
  const screen = useMounted();
  const palette = useWatch(colorPaletteProvider);
  const canRemoveBackgrounds = useWatch(accountMetaProvider, (meta) => meta.vehicleCanRemoveBg);
  // The initializer runs on the first render only, so the edits survive re-renders. The callbacks
  // keep what they captured then, which is why services are read through `ref` at the time of each
  // call.
  const [model] = useState(
    () =>
      new EditImageModel(images, {
        crop: (file, rect) => ImageUtils.cropImage(file, rect),
        removeBackground: (file) => ref.read(vehicleRequestsProvider).removeBgV2(file),
        ensureBackground: (action) => handleNotBgSet(action, ref, navigator, false),
        showRemovalLoading: () =>
          ref
            .read(fullScreenLoadingProvider.notifier)
            .showWithMessage(i18next.t('cropImagePage.removingBackground')),
        removeLoading: () => ref.read(fullScreenLoadingProvider.notifier).remove(),
        // Shows the general error message with the report. A failure of the reporting itself is
        // swallowed, so it cannot surface as an unhandled rejection.
        report: (error) =>
          void ref
            .read(errorServiceProvider)
            .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
            .catch(() => undefined),
        close: (result) => navigator.pop(result),
        // Asked after the last crop has finished, since the page may have been left while it ran;
        // popping then would hit another screen.
        isMounted: () => screen.mounted,
      }),
  );
  // The snapshot must keep its identity between changes. The model replaces `state` as a whole on
  // each update and never edits it in place, so React can compare by reference.
  const state = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  // Undefined when the list is empty, in which case no crop view is drawn.
  const record = state.images[state.index];
  const removalOffered = canRemoveBackgrounds && canRemoveBg;

  // Pops with no value, so the route gives its caller undefined and the edits are dropped. Photos
  // that already exist elsewhere need no question.
  const leave = async () => {
    if (!areNewImages) {
      navigator.pop();
      return;
    }
    const confirmed = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      'Images will not be saved',
      {
        question: t('common.messages.wantToContinue'),
        icon: <CustomSvgIcon icon="ico_warning_triangle_outline.svg" size={50} primary />,
        okButtonTextKey: 'common.actions.confirm',
        cancelButtonTextKey: 'common.actions.cancel',
      },
    );
    // Only an exact `true` leaves; any other answer keeps the page. The mounted check covers a
    // page that went away while the dialog was open.
    if (confirmed === true && screen.mounted) navigator.pop();
  };

  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={cropTitle(state, t)}
        height={50}
        statusBar
        leading={
          <button
            type="button"
            className={styles.close}
            aria-label={t('common.actions.close')}
            onClick={() => void leave()}
          >
            <CustomSvgIcon icon="ico_close.svg" size={20} color={palette.white} decorative />
          </button>
        }
        trailing={
          <CustomTextButton
            textKey={cropButtonKey(state)}
            color={palette.white}
            padding="0 16px"
            enabled={model.canCrop}
            onTap={() => void model.saveOrNext()}
          />
        }
      />
      <div className={styles.body}>
        {record && <CropView key={record.image.path} model={model} file={record.image} />}
        {state.cropStatus !== 'ready' && (
          <div className={styles.cover} data-testid="crop-loading">
            {!state.cropForRemoval && <CircularProgressIndicator />}
          </div>
        )}
        {removalOffered && (
          <div className={styles.removal}>
            <LocalizedRaisedButton
              textKey={
                state.backgroundRemoved ? 'cropImagePage.undo' : 'cropImagePage.removeBackground'
              }
              fullWidth
              enabled={!state.busy}
              onPressed={() =>
                state.backgroundRemoved ? model.undo() : void model.removeBackground()
              }
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The crop view over one picture; a new picture gets a new view (and a fresh frame). */
function CropView({ model, file }: { model: EditImageModel; file: LocalFile }) {
  const [url, setUrl] = useState<string>();
  // Pan and zoom start afresh for each picture, because the parent keys this view by the image
  // path and a different path mounts a new one.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    const address = URL.createObjectURL(file.blob);
    // The address is made and let go with the view; the cropper takes it as a prop.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(address);
    // Runs when the file changes or the view goes, releasing the blob that the object URL would
    // otherwise keep in memory.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  const onCropComplete = useCallback(
    (_area: Area, pixels: Area) => {
      // The frame goes in before the status: `ready` enables the crop button, and a crop without a
      // frame ends in an error. The second argument is in pixels, which is what the crop needs;
      // the first is in percentages.
      model.setCropArea(pixels);
      model.setCropStatus('ready');
    },
    [model],
  );
  // The URL is set in an effect, so the first render has none to give the cropper.
  if (!url) return null;
  return (
    <div className={styles.cropper} data-testid="crop-view">
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        aspect={aspect}
        showGrid={false}
        objectFit="contain"
        disableAutomaticStylesInjection
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={onCropComplete}
        classes={{ cropAreaClassName: styles.cropArea }}
      />
    </div>
  );
}
