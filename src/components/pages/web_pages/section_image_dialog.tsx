import { useTranslation } from 'react-i18next';

import type { LocalFile } from '@/models/local_file';
import type { Ref } from '@/services/state/container';

import { LocalizedRaisedButton } from '../../general/buttons';
import { BaseDialog, DialogHeader } from '../../general/dialogs/base_dialog';
import { DialogLayer, pushModalRoute, useCloseModal } from '../../general/dialogs/dialog_route';
import { LocalPicture } from '../../general/local_picture';
import type { NavigatorController } from '../../routing/navigator_controller';
import { galleryOnlyImageSource } from '../../ui_utils/image_source_delegate';
import styles from './section_image_dialog.module.css';

/** A picture offered in the image dialog: an address on the service. */
export interface UrlImage {
  readonly kind: 'url';
  readonly url: string;
}

/** A picture offered in the image dialog: a local file not uploaded yet. */
export interface DiskImage {
  readonly kind: 'disk';
  readonly file: LocalFile;
}

export type CustomImageSource = UrlImage | DiskImage;

export const urlImage = (url: string): UrlImage => ({ kind: 'url', url });
export const diskImage = (file: LocalFile): DiskImage => ({ kind: 'disk', file });

export function sameImageSource(a: CustomImageSource, b: CustomImageSource): boolean {
  return a.kind === 'url'
    ? b.kind === 'url' && a.url === b.url
    : b.kind === 'disk' && a.file === b.file;
}

type Choice = { readonly source: CustomImageSource } | { readonly picked: Blob };

/**
 * The picture chooser of the site editors: the offered pictures and a pick from the gallery.
 * A picked picture goes to `onFile`, a chosen address to `onUrl` and a chosen local picture to
 * `onFile` again; closing it changes nothing. The gallery pick is the system's file chooser
 * until the camera-and-gallery image dialog replaces this one, behind the same call.
 */
export async function showImageDialogV2(
  selected: CustomImageSource | undefined,
  onFile: (file: Blob) => void,
  onUrl: (url: string) => void,
  navigator: NavigatorController,
  ref: Ref,
  sources: readonly CustomImageSource[],
): Promise<void> {
  const choice = await pushModalRoute<Choice>(
    navigator,
    <ImageChoiceDialog selected={selected} sources={sources} navigator={navigator} ref_={ref} />,
    { name: 'image-dialog' },
  );
  if (!choice) return;
  if ('picked' in choice) onFile(choice.picked);
  else if (choice.source.kind === 'url') onUrl(choice.source.url);
  else onFile(choice.source.file.blob);
}

function ImageChoiceDialog({
  selected,
  sources,
  navigator,
  ref_,
}: {
  selected: CustomImageSource | undefined;
  sources: readonly CustomImageSource[];
  navigator: NavigatorController;
  ref_: Ref;
}) {
  const { t } = useTranslation();
  const close = useCloseModal<Choice>();
  const pick = async () => {
    const picked = await galleryOnlyImageSource.onGalleryPick(navigator, ref_);
    if (picked) close({ picked });
  };
  return (
    <DialogLayer label={t('common.subjects.image')}>
      <BaseDialog>
        <DialogHeader icon="ico_image_pick.svg" titleKey="common.subjects.image" />
        <div className={styles.grid}>
          {sources.map((source, index) => (
            <button
              key={source.kind === 'url' ? source.url : `disk-${index}`}
              type="button"
              className={styles.option}
              data-selected={selected !== undefined && sameImageSource(selected, source)}
              data-testid="image-dialog-option"
              onClick={() => close({ source })}
            >
              {source.kind === 'url' ? (
                <img src={source.url} alt="" className={styles.picture} />
              ) : (
                <LocalPicture file={source.file.blob} className={styles.picture} />
              )}
            </button>
          ))}
        </div>
        <LocalizedRaisedButton
          textKey="common.actions.pickFromGallery"
          onPressed={() => void pick()}
          fullWidth
        />
      </BaseDialog>
    </DialogLayer>
  );
}
