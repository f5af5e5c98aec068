/*
 * Lets the user settle an image by picking one of several candidates or by going on to the media
 * picker. `showImageDialogV2` pushes the dialog as a modal route, the dialog wraps the selection
 * content in a titled card, and the content holds the one piece of state, the index of the
 * selected candidate. Results leave through callbacks, not through the route: an address by
 * `onUrlSelected`, a file by `onFileSelected`, which also serves the picker. Closing with the
 * header icon calls neither.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  type CustomImageSource,
  DiskImage,
  firstSelectedIndex,
  UrlImage,
} from '@/models/custom_image_source';
import type { LocalFile } from '@/models/local_file';
import type { PermissionRequester } from '@/services/permissions/native_permissions';
import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { showMediaImagePickerModal } from '../../ui_utils/media_image_picker';
import { LocalizedRaisedButton } from '../buttons';
import { CustomCacheNetworkImage } from '../custom_cache_network_image';
import { CustomSvgIcon } from '../custom_svg_icon';
import { LocalPicture } from '../local_picture';
import { DialogLayer, pushModalRoute, useCloseModal } from './dialog_route';
import styles from './image_dialog_v2.module.css';
import { DialogCard } from './shared';

export interface ImageSelectionContentV2Props {
  readonly sources: readonly CustomImageSource[];
  /**
   * Only read for the first selection; a later change does not move the frame.
   */
  readonly current?: CustomImageSource | undefined;
  readonly onUrlSelected: (url: string) => void;
  readonly onFileSelected: (file: LocalFile) => void;
  /** The camera tile and the select button first close the enclosing dialog. */
  readonly closeOnAction: boolean;
  readonly onCameraTap: () => void;
}

/**
 * The candidates of an image, one under the other with the selected one framed, then the camera
 * tile and the select button. Nothing is selected when no candidate is the current picture, and
 * the select button waits for a tap on one.
 */
export function ImageSelectionContentV2({
  sources,
  current,
  onUrlSelected,
  onFileSelected,
  closeOnAction,
  onCameraTap,
}: ImageSelectionContentV2Props) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const close = useCloseModal();
  // The initialiser runs on the first render only, so new `sources` or a new `current` leave the
  // index as it is. After that only a tap changes it, and a tap never clears it.
  const [selected, setSelected] = useState(() => firstSelectedIndex(sources, current));
  // Tested against undefined because index 0 is a valid choice. With an empty list the lookup
  // gives undefined whatever the index, which keeps the select button off.
  const chosen = selected === undefined ? undefined : sources[selected];

  const select = () => {
    // Repeats the condition of the button's `enabled` and narrows the type for the branches below.
    if (!chosen) return;
    // Closing is requested before the callback, so the receiver runs with this dialog already told
    // to go.
    if (closeOnAction) close();
    if (chosen instanceof UrlImage) onUrlSelected(chosen.url);
    else if (chosen instanceof DiskImage) onFileSelected(chosen.file);
  };

  return (
    <div className={styles.content}>
      <div className={styles.candidates}>
        {sources.map((source, index) => (
          <button
            key={index}
            type="button"
            className={styles.candidate}
            data-selected={index === selected}
            aria-pressed={index === selected}
            aria-label={t('common.subjects.image')}
            onClick={() => setSelected(index)}
          >
            <Candidate source={source} />
          </button>
        ))}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cameraTile}
          aria-label={t('common.actions.pickFromCamera')}
          onClick={() => {
            // Same order as in `select`: the close comes first and the picker is opened after it.
            if (closeOnAction) close();
            onCameraTap();
          }}
        >
          <CustomSvgIcon icon="ico_camera_filled.svg" size={20} color={palette.white} decorative />
        </button>
        <div className={styles.select}>
          <LocalizedRaisedButton
            textKey="common.actions.select"
            onPressed={select}
            enabled={chosen !== undefined}
            height={40}
            fullWidth
            leading={
              <CustomSvgIcon icon="ico_check.svg" size={16} color={palette.white} decorative />
            }
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws an address through the network image component and a file from its blob. Another kind of
 * source stops the rendering with an error, whereas `select` would pass over it silently.
 */
function Candidate({ source }: { source: CustomImageSource }) {
  if (source instanceof UrlImage)
    return <CustomCacheNetworkImage url={source.url} borderRadius={2} />;
  if (source instanceof DiskImage)
    return <LocalPicture file={source.file.blob} className={styles.file} />;
  throw new Error('Invalid image source');
}

/**
 * The image dialog of the page editors: a candidate, or a new picture from the camera or the
 * gallery (none when the user cancels). Completes when it closes.
 */
export async function showImageDialogV2(
  current: CustomImageSource | undefined,
  onFileSelected: (file: LocalFile | undefined) => void,
  onUrlSelected: (url: string) => void,
  navigator: NavigatorController,
  ref: Ref,
  requester: PermissionRequester,
  sources: readonly CustomImageSource[],
): Promise<void> {
  // Settles with the dialog's route. The camera tile closes that route and starts the picker
  // without awaiting it, so the picture, or undefined on cancel, can reach `onFileSelected` after
  // this promise has completed. Callers must take results from the callbacks and not read them
  // right after the await.
  await pushModalRoute(
    navigator,
    <ImageDialog
      current={current}
      sources={sources}
      onFileSelected={onFileSelected}
      onUrlSelected={onUrlSelected}
      onCameraTap={() => void showMediaImagePickerModal(onFileSelected, navigator, ref, requester)}
    />,
    { name: 'image-dialog' },
  );
}

interface ImageDialogProps {
  readonly current: CustomImageSource | undefined;
  readonly sources: readonly CustomImageSource[];
  /**
   * Takes only a real file; the undefined of a cancelled picker goes through `onCameraTap`, which
   * holds the wider callback.
   */
  readonly onFileSelected: (file: LocalFile) => void;
  readonly onUrlSelected: (url: string) => void;
  readonly onCameraTap: () => void;
}

function ImageDialog({
  current,
  sources,
  onFileSelected,
  onUrlSelected,
  onCameraTap,
}: ImageDialogProps) {
  const { t } = useTranslation();
  const close = useCloseModal();
  const title = t('common.subjects.image');
  return (
    <DialogLayer label={title}>
      <DialogCard>
        <div className={styles.header}>
          <CustomSvgIcon icon="ico_note_pen.svg" size={16} decorative />
          <h2 className={styles.title}>{title}</h2>
          <CustomSvgIcon
            icon="ico_close.svg"
            size={12}
            tooltipKey="common.actions.close"
            onTap={() => close()}
            tapPadding={8}
          />
        </div>
        <ImageSelectionContentV2
          sources={sources}
          current={current}
          onFileSelected={onFileSelected}
          onUrlSelected={onUrlSelected}
          closeOnAction
          onCameraTap={onCameraTap}
        />
      </DialogCard>
    </DialogLayer>
  );
}
