import i18next from 'i18next';

import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';

import type { NavigatorController } from '../../routing/navigator_controller';
import { routeByName } from '../../routing/routes_mapping';

/** Where the success toast sits: above the home screen's bottom bar. */
export const passwordUpdatedToastOffset = 92;

/**
 * Opens the password change and, once it closes after a successful change, says so in a toast.
 * Completes when the screen has closed.
 */
export async function showChangePassword(navigator: NavigatorController, ref: Ref): Promise<void> {
  const changed = await navigator.push<boolean>(routeByName('/change-password'));
  if (changed !== true) return;
  ref.read(toastProvider).showSuccessNotification(i18next.t('settingsPage.passwordUpdate'), {
    bottomOffset: passwordUpdatedToastOffset,
  });
}
