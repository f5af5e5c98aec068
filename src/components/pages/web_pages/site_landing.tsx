/*
 * Moves the user out of the site editor onto a site home or the list of users' pages, keeping the
 * first route at the bottom of the stack. The landing's kind picks the target, and the home
 * screens come in through an object whose entries may be absent.
 */
import type { ReactNode } from 'react';

import { UserPage } from '@/models/web_pages/user_page';

import { isFirst, type NavigatorController } from '../../routing/navigator_controller';
import { routeByName } from '../../routing/routes_mapping';
import { SlideInRoute } from '../../transitions/slide_in_route';
import type { NeighbourScreens } from '../neighbour_screens';
import type { SiteLanding } from './inventory_logic';

/**
 * Leaves the site editor for `landing`: every route above the first is replaced by it. A site
 * home that this version lacks leaves the first route alone on the stack.
 */
export function landOnSite(
  navigator: NavigatorController,
  screens: NeighbourScreens,
  landing: SiteLanding,
): void {
  const replaceAboveFirst = (screen: ReactNode) =>
    void navigator.pushAndRemoveUntil(SlideInRoute.fromRight(screen), isFirst);
  switch (landing.kind) {
    case 'dealerHome': {
      if (screens.dealerSiteHome) replaceAboveFirst(screens.dealerSiteHome());
      else navigator.popUntil(isFirst);
      return;
    }
    case 'sellerHome': {
      const { seller } = landing;
      // The class of the seller decides which home is asked for. An absent screen gives undefined
      // here, which leads to the plain pop below.
      const home =
        seller instanceof UserPage
          ? screens.userSiteHome?.(seller)
          : screens.sellerSiteHome?.(seller);
      if (home === undefined) navigator.popUntil(isFirst);
      else replaceAboveFirst(home);
      return;
    }
    case 'usersPages': {
      // The list goes in first and the home on top of it, so going back from the home reaches the
      // list. Without a seller or a home screen, the list itself stays on show.
      void navigator.pushAndRemoveUntil(routeByName('/web-page-users-pages'), isFirst);
      const seller = landing.sellerOnTop;
      const home = seller === undefined ? undefined : screens.userSiteHome?.(seller);
      if (home !== undefined) void navigator.push(SlideInRoute.fromRight(home));
      return;
    }
  }
}
