import type { ComponentType, ReactNode } from 'react';

import type * as SiteEditorScreenModule from '../pages/web_pages/site_editor_screens';
import { lazyScreen } from './lazy_screen';

type SiteEditorScreens = typeof SiteEditorScreenModule;

// One chunk for all of them: the steps follow one another, and the start-up bundle carries a
// single loader.
const siteEditorScreen = <P extends object>(
  pick: (screens: SiteEditorScreens) => ComponentType<P>,
) => lazyScreen(() => import('../pages/web_pages/site_editor_screens').then(pick));

/** `WebPageUpdateUrlPage`, opened by the site home's address tile. */
export const LazyWebPageUpdateUrlPage = siteEditorScreen((screens) => screens.WebPageUpdateUrlPage);

/** The site editor's steps and screens reached by name, by the screen each opens. */
const stepScreens: Readonly<Record<string, keyof SiteEditorScreens>> = {
  '/web-page-edit': 'DynamicPageEditPage',
  '/web-page-sections-sort': 'WebPageSectionsSortWidgets',
  '/web-page-sections-config': 'WebPageSectionsConfig',
  '/web-page-sections-header': 'WebPageSectionsHeader',
  '/web-page-sections-about-me': 'WebPageSectionsAboutMe',
  '/web-page-sections-featured': 'WebPageSectionsFeatured',
  '/web-page-sections-financing': 'WebPageSectionsFinancing',
  '/web-page-sections-map': 'WebPageSectionsMap',
  '/web-page-sections-inventory': 'WebPageSectionsInventory',
  '/web-page-sections-cta': 'WebPageSectionsCTA',
  '/web-page-sections-testimonies': 'WebPageSectionsTestimonies',
};

/** The site editor's steps and screens reached by name. */
export const siteEditorRoutes: Readonly<Record<string, () => ReactNode>> = Object.fromEntries(
  Object.entries(stepScreens).map(([route, name]) => {
    // Every screen named in the table takes no props.
    const Screen = siteEditorScreen((screens) => screens[name] as ComponentType);
    return [route, () => <Screen />];
  }),
);
