import i18next from 'i18next';
import type { ReactElement } from 'react';

import type { NavigatorController } from '../../routing/navigator_controller';
import type { Color } from '../../theme/color';
import { ViewUtils } from '../../ui_utils/view_utils';
import { CustomSvgIcon } from '../custom_svg_icon';

/** The warning triangle of the dangerous confirmations. */
export function warningTriangleIcon(color?: Color): ReactElement {
  return (
    <CustomSvgIcon icon="ico_warning_triangle_outline.svg" size={50} color={color} decorative />
  );
}

/**
 * The question before leaving a form with unsaved changes; true only for "discard". The form
 * stays on cancel, a tap outside or back.
 */
export async function confirmDiscardChanges(
  navigator: NavigatorController,
  { iconColor }: { readonly iconColor?: Color } = {},
): Promise<boolean> {
  const answer = await ViewUtils.showCustomConfirmationDialog(
    navigator,
    i18next.t('common.forms.unsavedChanges.title'),
    {
      icon: warningTriangleIcon(iconColor),
      question: i18next.t('common.forms.unsavedChanges.question'),
      okButtonTextKey: 'common.actions.discard',
      cancelButtonTextKey: 'common.actions.cancel',
      isDangerous: true,
    },
  );
  return answer === true;
}
