import { useState } from 'react';

import type { LocalFile } from '@/models/local_file';
import type { UploadFile } from '@/models/web_pages/upload_file';
import { reportUnhandledError } from '@/services/error_service';
import { ImageUtils } from '@/services/media/image_utils';

import { useRebuild } from '../../general/inputs/use_rebuild';
import { useMounted } from '../../hooks/use_mounted';
import { useNavigator } from '../../routing/navigator';
import { useProviderRef } from '../../state/container_provider';
import {
  type CustomImageSource,
  diskImage,
  showImageDialogV2,
  urlImage,
} from './section_image_dialog';

/** What a chosen picture changes in the editor that asked for it. */
export interface PictureChoiceHandlers {
  /** A suggested or earlier address was chosen; the picked file is dropped with it. */
  readonly onUrl: (url: string) => void;
  /** A file came from the camera or the gallery; left out, it is `pick`ed. */
  readonly onFile?: (picked: Blob) => void;
}

/** One picture of an editor chosen in the image dialog: see `usePictureChoice`. */
export interface PictureChoice {
  /** The picked file waiting for its upload, with the id 0, as it is now. */
  pendingUpload(): UploadFile | undefined;
  /** The pending file as an inline source, for the previews before any upload. */
  inlineImage(): string | undefined;
  dropPending(): void;
  /**
   * Makes the file the pending upload and offers it in the dialog from then on; `onPicked` runs
   * with that change. Gives the pending upload, none when the editor has gone meanwhile.
   */
  pick(picked: Blob | LocalFile, onPicked?: () => void): Promise<UploadFile | undefined>;
  /**
   * Opens the image dialog on the picture at `current` (empty for none): the sources offered so
   * far (the picture itself at first), then the `suggested` addresses.
   */
  open(
    current: string,
    suggested: readonly string[],
    handlers: PictureChoiceHandlers,
  ): Promise<void>;
}

interface ChoiceState {
  pendingUpload: UploadFile | undefined;
  imageSources: CustomImageSource[];
  /** The inline source of each picked file, made once per file. */
  inlineSources: Map<LocalFile, string>;
}

/**
 * The picture choice of the site editors: the sources offered in the image dialog grow with each
 * pick, a picked file becomes the pending upload, and an address chosen drops it.
 */
export function usePictureChoice(): PictureChoice {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const screen = useMounted();
  const rebuild = useRebuild();
  // One mutable record for the editor's life, changed inside `rebuild`.
  const [state] = useState<ChoiceState>(() => ({
    pendingUpload: undefined,
    imageSources: [],
    inlineSources: new Map(),
  }));

  const pick = async (picked: Blob | LocalFile, onPicked?: () => void) => {
    // The dialog hands back the bytes of a file it was offered: that file is chosen again.
    const known = state.imageSources.find(
      (source) => source.kind === 'disk' && (source.file === picked || source.file.blob === picked),
    );
    const file =
      known?.kind === 'disk' ? known.file : await ImageUtils.getImageFileFromBytes(picked as Blob);
    if (!state.inlineSources.has(file)) {
      state.inlineSources.set(file, await ImageUtils.getImageBase64Source(file));
    }
    if (!screen.mounted) return undefined;
    const pending: UploadFile = { file, id: 0 };
    rebuild(() => {
      state.pendingUpload = pending;
      if (!known) state.imageSources.push(diskImage(file));
      onPicked?.();
    });
    return pending;
  };

  return {
    pendingUpload: () => state.pendingUpload,
    pick,
    inlineImage: () => {
      const file = state.pendingUpload?.file;
      return file === undefined ? undefined : state.inlineSources.get(file);
    },
    dropPending: () =>
      rebuild(() => {
        state.pendingUpload = undefined;
      }),
    async open(current, suggested, { onUrl, onFile }) {
      if (current !== '' && state.imageSources.length === 0) {
        state.imageSources.push(urlImage(current));
      }
      const pendingFile = state.pendingUpload?.file;
      const selected =
        pendingFile !== undefined
          ? diskImage(pendingFile)
          : current !== ''
            ? urlImage(current)
            : undefined;
      await showImageDialogV2(
        selected,
        onFile ??
          ((picked) =>
            void pick(picked).catch((error: unknown) => reportUnhandledError(ref, error))),
        (url) => {
          if (url === '') return;
          rebuild(() => {
            onUrl(url);
            state.pendingUpload = undefined;
          });
        },
        navigator,
        ref,
        [...state.imageSources, ...suggested.map(urlImage)],
      );
    },
  };
}
