import i18next from 'i18next';

import type { LocalFile } from '@/models/local_file';
import type { MultipartFile } from '@/models/multipart_file';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { apiProvider } from '@/services/api/api';
import { errorServiceProvider } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import type { Ref } from '@/services/state/container';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';

export interface BackgroundChangeOptions {
  readonly rotated: boolean;
  /** Runs after the background has been set and the plan and list fetched again. */
  readonly onBackgroundSet?: () => void | Promise<void>;
}

const t = (key: string) => i18next.t(key);

/** Reports a failure of something the user asked for, with the reportable error alert. */
export function reportBackgroundFailure(ref: Ref, error: unknown, rotated: boolean): void {
  void ref
    .read(errorServiceProvider)
    .captureException(error, undefined, { message: t('errors.unhandledError'), rotated })
    .catch(() => undefined);
}

/** Makes the account's vehicle background the given upload part. */
export async function postVehicleBackground(ref: Ref, picture: MultipartFile): Promise<void> {
  await ref.read(apiProvider).postV3('/account/bg-options', {
    body: { bg_type: 'image', bg_image: picture },
    asFormData: true,
  });
}

/** A 1024 by 768 picture of one colour; fails when the text is no colour. */
export async function colouredBackground(color: string): Promise<LocalFile> {
  const file = await ImageUtils.coloredImage(color);
  if (!file) throw new Error(`Could not create colored image from color ${color}`);
  return file;
}

/**
 * Sets the background under the loading layer, then fetches the plan (which names the new
 * background) and the list (whose pictures it changes) again, then runs `onBackgroundSet`. A
 * failure shows the error alert and `onBackgroundSet` does not run.
 */
async function setBackground(
  ref: Ref,
  makePart: () => Promise<MultipartFile>,
  { rotated, onBackgroundSet }: BackgroundChangeOptions,
): Promise<void> {
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.showWithMessage(t('settingsPage.settingBackground'), rotated);
  try {
    await postVehicleBackground(ref, await makePart());
    await onBackgroundChanged(ref, onBackgroundSet);
  } catch (error) {
    reportBackgroundFailure(ref, error, rotated);
  } finally {
    loading.remove();
  }
}

async function onBackgroundChanged(
  ref: Ref,
  onBackgroundSet: (() => void | Promise<void>) | undefined,
): Promise<void> {
  await ref.read(accountMetaProvider.notifier).fetchAccountMeta();
  await ref.read(vehiclesProvider.notifier).refreshVehicles({ shouldRethrow: true });
  await onBackgroundSet?.();
}

/** The picture, 1024 wide, as the account's background. */
export function setVehicleImageBackground(
  ref: Ref,
  file: LocalFile,
  options: BackgroundChangeOptions,
): Promise<void> {
  return setBackground(ref, () => ImageUtils.getVehicleImageUploadInfo(file), options);
}

/** A plain colour ("#" and hexadecimal digits) as the account's background. */
export function setVehicleColorBackground(
  ref: Ref,
  color: string,
  options: BackgroundChangeOptions,
): Promise<void> {
  return setBackground(
    ref,
    async () => ImageUtils.getImageUploadInfo(await colouredBackground(color)),
    options,
  );
}
