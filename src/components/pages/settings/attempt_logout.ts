import i18next from 'i18next';

import type { AdminTarget } from '@/models/app_state';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { errorServiceProvider } from '@/services/error_service';
import type { Ref } from '@/services/state/container';

import type { NavigatorController } from '../../routing/navigator_controller';
import { ViewUtils } from '../../ui_utils/view_utils';

const t = (key: string, options?: Record<string, unknown>) => i18next.t(key, options);

/** Reports a failure of an action the user started, with the error alert. */
export function reportUnhandled(ref: Ref, error: unknown): void {
  void ref
    .read(errorServiceProvider)
    .captureException(error, undefined, { message: t('errors.unhandledError') })
    .catch(() => undefined);
}

/**
 * Asks before signing out. A user entered by a super administrator only returns the
 * administrator to their screens (`target`: "accounts" the accounts list, "users" with an
 * account id that account's users, none their own settings); anyone else signs out.
 * Completes when the dialog has closed.
 */
export async function attemptLogout(
  navigator: NavigatorController,
  ref: Ref,
  isSideLoaded: boolean,
  target?: AdminTarget,
  targetId?: string,
): Promise<void> {
  const confirmed = await ViewUtils.showCustomConfirmationDialog(
    navigator,
    t('settingsPage.logoutConfirmation.title'),
    {
      question: t('settingsPage.logoutConfirmation.question'),
      okButtonTextKey: isSideLoaded ? 'common.actions.continue' : 'common.actions.logout',
      isDangerous: !isSideLoaded,
    },
  );
  if (confirmed !== true) return;
  ref
    .read(authStateProvider.notifier)
    .logOut({ target, targetId })
    .catch((error: unknown) => reportUnhandled(ref, error));
}
