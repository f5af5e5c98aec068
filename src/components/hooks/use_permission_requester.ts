import { useEffect, useMemo, useRef } from 'react';

import type { PermissionRequester } from '@/services/permissions/native_permissions';

import { useNavigator } from '../routing/navigator';
import type { NavigatorController } from '../routing/navigator_controller';
import { ViewUtils } from '../ui_utils/view_utils';
import type { MountedState } from './use_mounted';

/**
 * The calling screen as the asker of a runtime permission: it knows whether the screen is still
 * open, and asks in the screen's navigator whether to open the app's settings after a refusal.
 */
export function usePermissionRequester(): PermissionRequester {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      confirm: confirmIn(navigator),
    }),
    [navigator],
  );
}

/**
 * A permission asker for code outside a view: open while `screen` is (by default, for as long
 * as it is asked).
 */
export function permissionRequesterIn(
  navigator: NavigatorController,
  screen: MountedState = { mounted: true },
): PermissionRequester {
  return {
    get mounted() {
      return screen.mounted;
    },
    confirm: confirmIn(navigator),
  };
}

/** The question after a refusal, asked in `navigator`. */
function confirmIn(navigator: NavigatorController): PermissionRequester['confirm'] {
  return (question) =>
    ViewUtils.showCustomConfirmationDialog(navigator, question.title, {
      okButtonTextKey: question.okButtonTextKey,
      cancelButtonTextKey: question.cancelButtonTextKey,
      barrierDismissible: question.barrierDismissible,
      isSafe: true,
    });
}
