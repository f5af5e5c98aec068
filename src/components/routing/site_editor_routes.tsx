import type { ComponentType, ReactNode } from 'react';

import type * as SiteEditorScreenModule from '../pages/web_pages/site_editor_screens';
import { lazyScreen } from './lazy_screen';

type SiteEditorScreens = typeof SiteEditorScreenModule;

// One chunk for all of them: the steps follow one another, and the start-up bundle carries a
// single loader.
const siteEditorScreen = <P extends object>(
  pick: (screens: SiteEditorScreens) => ComponentType<P>,
) => lazyScreen(() => import('../pages/web_pages/site_editor_screens').then(pick));

const DynamicPageEditPage = siteEditorScreen((screens) => screens.DynamicPageEditPage);
const WebPageSectionsSortWidgets = siteEditorScreen(
  (screens) => screens.WebPageSectionsSortWidgets,
);
const WebPageSectionsConfig = siteEditorScreen((screens) => screens.WebPageSectionsConfig);
const WebPageSectionsHeader = siteEditorScreen((screens) => screens.WebPageSectionsHeader);
const WebPageSectionsAboutMe = siteEditorScreen((screens) => screens.WebPageSectionsAboutMe);
const WebPageSectionsFeatured = siteEditorScreen((screens) => screens.WebPageSectionsFeatured);
const WebPageSectionsFinancing = siteEditorScreen((screens) => screens.WebPageSectionsFinancing);
const WebPageSectionsMap = siteEditorScreen((screens) => screens.WebPageSectionsMap);
const WebPageSectionsInventory = siteEditorScreen((screens) => screens.WebPageSectionsInventory);
const WebPageSectionsCTA = siteEditorScreen((screens) => screens.WebPageSectionsCTA);
const WebPageSectionsTestimonies = siteEditorScreen(
  (screens) => screens.WebPageSectionsTestimonies,
);

/** `WebPageUpdateUrlPage`, opened by the site home's address tile. */
export const LazyWebPageUpdateUrlPage = siteEditorScreen((screens) => screens.WebPageUpdateUrlPage);

/** The site editor's steps and screens reached by name. */
export const siteEditorRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/web-page-edit': () => <DynamicPageEditPage />,
  '/web-page-sections-sort': () => <WebPageSectionsSortWidgets />,
  '/web-page-sections-config': () => <WebPageSectionsConfig />,
  '/web-page-sections-header': () => <WebPageSectionsHeader />,
  '/web-page-sections-about-me': () => <WebPageSectionsAboutMe />,
  '/web-page-sections-featured': () => <WebPageSectionsFeatured />,
  '/web-page-sections-financing': () => <WebPageSectionsFinancing />,
  '/web-page-sections-map': () => <WebPageSectionsMap />,
  '/web-page-sections-inventory': () => <WebPageSectionsInventory />,
  '/web-page-sections-cta': () => <WebPageSectionsCTA />,
  '/web-page-sections-testimonies': () => <WebPageSectionsTestimonies />,
};
