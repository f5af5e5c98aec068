import type { LocalFile } from '@/models/local_file';
import { localeProvider } from '@/services/auth/auth_state_notifier';
import { type FilePickOptions, pickFiles } from '@/services/platform/image_file_picker';
import { newTempPath, platformTempFiles, type TempFiles } from '@/services/platform/temp_files';
import { provider, type Ref } from '@/services/state/container';

/**
 * The texts of an in-app gallery picker, by their role. The system's file chooser, which is what
 * a browser and the Android web view offer, shows its own texts in the system's language; these
 * stay here for a picker that can take them.
 */
export interface AssetPickerTexts {
  readonly confirm: string;
  readonly select: string;
  readonly preview: string;
  readonly emptyList: string;
  readonly loadFailed: string;
  readonly unsupportedAsset: string;
  readonly accessibleAssetsAlbum: string;
  readonly limitedAccessHint: string;
  readonly viewingLimitedAssetsTip: string;
  readonly changeAccessibleAssets: string;
  readonly semanticsImage: string;
  readonly semanticsOther: string;
  readonly semanticsDuration: string;
  readonly semanticsCount: string;
  readonly semanticsSelectHint: string;
  readonly semanticsPreviewHint: string;
  readonly semanticsPlayHint: string;
  readonly semanticsSwitchPath: string;
}

/** The picker's own English texts. */
export const englishAssetPickerTexts: AssetPickerTexts = {
  confirm: 'Confirm',
  select: 'Select',
  preview: 'Preview',
  emptyList: 'Empty list',
  loadFailed: 'Load failed',
  unsupportedAsset: 'HEIC not supported',
  accessibleAssetsAlbum: 'Accessible assets',
  limitedAccessHint:
    'The app can only access some of the files on the device. Go to the system settings and allow the app to access all files on the device.',
  viewingLimitedAssetsTip: 'Only view files and albums accessible to the app.',
  changeAccessibleAssets: 'Click to set accessible files',
  semanticsImage: 'Image',
  semanticsOther: 'Other files',
  semanticsDuration: 'duration',
  semanticsCount: 'count',
  semanticsSelectHint: 'select',
  semanticsPreviewHint: 'preview',
  semanticsPlayHint: 'play',
  semanticsSwitchPath: 'switch path',
};

/** The app's Spanish texts for the picker. */
export const SpanishAssetPickerTextDelegate: AssetPickerTexts = {
  confirm: 'Aceptar',
  select: 'Seleccionar',
  preview: 'Vista previa',
  emptyList: 'Lista vacía',
  loadFailed: 'Falló la carga',
  unsupportedAsset: 'Formato HEIC no soportado',
  accessibleAssetsAlbum: 'Archivos accesibles',
  limitedAccessHint:
    'La aplicación solo puede acceder a algunos archivos del dispositivo. Ve a la configuración del sistema y habilita el acceso a todos los archivos del dispositivo.',
  viewingLimitedAssetsTip: 'Solo archivos y álbumes accesibles a la aplicación.',
  changeAccessibleAssets: 'Click para actualizar los archivos',
  semanticsImage: 'Imagen',
  semanticsOther: 'Otros archivos',
  semanticsDuration: 'duración',
  semanticsCount: 'cuenta',
  semanticsSelectHint: 'seleccionar',
  semanticsPreviewHint: 'vista previa',
  semanticsPlayHint: 'reproducir',
  semanticsSwitchPath: 'cambiar ruta',
};

/** The picker's texts for the app's language: English for "en", Spanish otherwise. */
export function assetPickerTextsFor(locale: string): AssetPickerTexts {
  return locale === 'en' ? englishAssetPickerTexts : SpanishAssetPickerTextDelegate;
}

/** How a pick asks the picker; what a picker that takes settings is given. */
export interface AssetPickRequest extends FilePickOptions {
  readonly maxCount: number;
  readonly texts: AssetPickerTexts;
}

export type AssetChooser = (request: AssetPickRequest) => Promise<readonly File[] | undefined>;

/** The system's file chooser, which takes only the kind and whether several may be chosen. */
export const systemAssetChooser: AssetChooser = (request) =>
  pickFiles({ accept: request.accept, multiple: request.maxCount > 1 });

/**
 * The device-gallery picker for one image, several images or one video. Each chosen file is
 * copied to a fresh temporary path, so that later steps never depend on the name it came with.
 */
export class AssetPickerPlugin {
  constructor(
    private readonly ref: Ref,
    private readonly choose: AssetChooser = systemAssetChooser,
    private readonly files: () => TempFiles = platformTempFiles,
  ) {}

  /** The chosen image, or undefined when the picker was closed without a choice. */
  async pickImage(): Promise<LocalFile | undefined> {
    return (await this.pick('image/*', 1))?.[0];
  }

  /**
   * The chosen images in the order of choice, at most `maxCount` (the first ones; `onTooMany`
   * is told when more were chosen), or undefined when the picker was closed.
   */
  async pickImages(maxCount: number, onTooMany?: () => void): Promise<LocalFile[] | undefined> {
    return this.pick('image/*', Math.max(0, maxCount), onTooMany);
  }

  /** The chosen video, or undefined. */
  async pickVideo(): Promise<LocalFile | undefined> {
    return (await this.pick('video/*', 1))?.[0];
  }

  private async pick(
    accept: FilePickOptions['accept'],
    maxCount: number,
    onTooMany?: () => void,
  ): Promise<LocalFile[] | undefined> {
    if (maxCount <= 0) return undefined;
    const texts = assetPickerTextsFor(this.ref.read(localeProvider));
    const chosen = await this.choose({ accept, multiple: maxCount > 1, maxCount, texts });
    if (!chosen) return undefined;
    if (chosen.length > maxCount) onTooMany?.();
    const kept: LocalFile[] = [];
    for (const file of chosen.slice(0, maxCount)) {
      const stored = await this.store(file, accept).catch(() => undefined);
      if (stored) kept.push(stored);
    }
    return kept;
  }

  private store(file: File, accept: FilePickOptions['accept']): Promise<LocalFile> {
    const video = accept === 'video/*';
    const extension = extensionOf(file.name) ?? (video ? 'mp4' : 'jpg');
    const path = newTempPath(video ? 'video_' : 'image_', extension);
    return this.files().write(path, file, file.type || undefined);
  }
}

function extensionOf(name: string): string | undefined {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return match?.[1]?.toLowerCase();
}

/** The app's one gallery picker. */
export const assePickerProvider = provider((ref) => new AssetPickerPlugin(ref), {
  name: 'assePickerProvider',
});
