import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { appNavigator } from './components/routing/navigator';
import { routeByName } from './components/routing/routes_mapping';
import { LazyWebPageUpdateUrlPage } from './components/routing/site_editor_routes';
import { SlideInRoute } from './components/transitions/slide_in_route';
import type { Container } from './services/state/container';

export interface SiteEditorTestHooks {
  /**
   * Makes the loaded page with `pageId` the page under edit and pushes the named route, as the
   * site home does; false when the page is not loaded or no stack is on screen.
   */
  editPage(pageId: number, route: string): boolean;
  /** Opens the change-address screen of the loaded page, as the site home's address tile does. */
  changeAddress(pageId: number): boolean;
}

export function siteEditorTestHooks(app: Container): SiteEditorTestHooks {
  const loaded = (pageId: number) =>
    app.read(webPagesProvider).data.find((page) => page.id === pageId);
  return {
    editPage: (pageId, route) => {
      const page = loaded(pageId);
      const navigator = appNavigator();
      if (!page || !navigator) return false;
      app.read(webPagesProvider.notifier).setEditingPage(page);
      void navigator.push(routeByName(route));
      return true;
    },
    changeAddress: (pageId) => {
      const page = loaded(pageId);
      const navigator = appNavigator();
      if (!page || !navigator) return false;
      void navigator.push(SlideInRoute.fromRight(<LazyWebPageUpdateUrlPage page={page} />));
      return true;
    },
  };
}
