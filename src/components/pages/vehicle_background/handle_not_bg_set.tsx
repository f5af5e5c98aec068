import i18next from 'i18next';

import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { ImageUtils } from '@/services/media/image_utils';
import type { Ref } from '@/services/state/container';

import { CustomSvgIcon } from '../../general/custom_svg_icon';
import type { NavigatorController } from '../../routing/navigator_controller';
import { ViewUtils } from '../../ui_utils/view_utils';
import {
  colouredBackground,
  postVehicleBackground,
  reportBackgroundFailure,
} from './vehicle_background_actions';
import { showVehicleBackgroundBottomModal } from './vehicle_background_sheet';

const t = (key: string) => i18next.t(key);

/**
 * Runs `action` (a background removal) once the account has a vehicle background. Without one
 * the user is asked: to choose one in the background sheet (the action then runs once it is
 * set), or to go on with plain white, which is set first. Completes after the action has run,
 * when the user gives up, or, when the sheet was chosen, when it closes.
 */
export async function handleNotBgSet(
  action: () => void | Promise<void>,
  ref: Ref,
  navigator: NavigatorController,
  rotated: boolean,
): Promise<void> {
  if (ref.read(accountMetaProvider).vehicleBgBackground) {
    await action();
    return;
  }
  const answer = await ViewUtils.showCustomConfirmationDialog(
    navigator,
    t('cropImagePage.noBgModal.title'),
    {
      icon: <CustomSvgIcon icon="ico_warning_triangle_outline.svg" size={50} primary />,
      question: t('cropImagePage.noBgModal.question'),
      okButtonTextKey: 'cropImagePage.noBgModal.okButton',
      cancelButtonTextKey: 'cropImagePage.noBgModal.cancelButton',
      rotated,
    },
  );
  if (answer === undefined) return;
  if (answer) {
    await showVehicleBackgroundBottomModal(ref, navigator, { rotated, onBackgroundSet: action });
    return;
  }
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.showWithMessage(t('settingsPage.settingBackground'), rotated);
  try {
    const white = await colouredBackground('#ffffff');
    await postVehicleBackground(ref, ImageUtils.getImageUploadInfo(white));
    await ref.read(accountMetaProvider.notifier).fetchAccountMeta();
  } catch (error) {
    // The removal needs a background: without one it does not run.
    reportBackgroundFailure(ref, error, rotated);
    return;
  } finally {
    loading.remove();
  }
  await action();
}
