import { DiskImage as DiskCandidate, UrlImage as UrlCandidate } from '@/models/custom_image_source';
import type { LocalFile } from '@/models/local_file';
import type { Ref } from '@/services/state/container';

import { showImageDialogV2 as showImageSelectionDialog } from '../../general/dialogs/image_dialog_v2';
import { permissionRequesterIn } from '../../hooks/use_permission_requester';
import type { NavigatorController } from '../../routing/navigator_controller';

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

/**
 * The picture chooser of the site editors: the offered pictures, the camera and the gallery. A
 * new or chosen local picture goes to `onFile`, a chosen address to `onUrl`; closing it, or
 * leaving the camera or the gallery without a picture, changes nothing.
 */
export async function showImageDialogV2(
  selected: CustomImageSource | undefined,
  onFile: (file: Blob) => void,
  onUrl: (url: string) => void,
  navigator: NavigatorController,
  ref: Ref,
  sources: readonly CustomImageSource[],
): Promise<void> {
  // The same file objects, so that a chosen local picture is still recognised as the current one.
  const candidate = (source: CustomImageSource) =>
    source.kind === 'url' ? new UrlCandidate(source.url) : new DiskCandidate(source.file);
  await showImageSelectionDialog(
    selected && candidate(selected),
    (file) => {
      if (file) onFile(file.blob);
    },
    onUrl,
    navigator,
    ref,
    permissionRequesterIn(navigator),
    sources.map(candidate),
  );
}
