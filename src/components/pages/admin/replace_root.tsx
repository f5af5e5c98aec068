import type { ReactNode } from 'react';

import { NotificationManager } from '../../general/notification_manager';
import type { NavigatorController } from '../../routing/navigator_controller';
import { SlideInRoute } from '../../transitions/slide_in_route';

/**
 * Back from a screen: pops it, or, when it is the first screen, puts `parent` in its place
 * coming in from the left, so that it looks like going back. The first screen is where the
 * toasts are drawn, so the page that replaces it brings its own notification host.
 */
export function popOrReplaceRoot(navigator: NavigatorController, parent: () => ReactNode): void {
  if (navigator.canPop()) {
    navigator.pop();
    return;
  }
  void navigator.pushReplacement(
    SlideInRoute.fromRight(<NotificationManager>{parent()}</NotificationManager>, {
      slideIn: false,
    }),
  );
}
