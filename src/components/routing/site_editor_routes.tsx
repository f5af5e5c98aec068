import type { ReactNode } from 'react';

import { lazyScreen } from './lazy_screen';

const WebPageSectionsHeader = lazyScreen(() =>
  import('../pages/web_pages/web_page_sections_header').then(
    (module) => module.WebPageSectionsHeader,
  ),
);
const WebPageSectionsAboutMe = lazyScreen(() =>
  import('../pages/web_pages/web_page_sections_about_me').then(
    (module) => module.WebPageSectionsAboutMe,
  ),
);

const WebPageSectionsSortWidgets = lazyScreen(() =>
  import('../pages/web_pages/web_page_sections_sort_widgets').then(
    (module) => module.WebPageSectionsSortWidgets,
  ),
);
const WebPageSectionsConfig = lazyScreen(() =>
  import('../pages/web_pages/web_page_sections_config').then(
    (module) => module.WebPageSectionsConfig,
  ),
);
const DynamicPageEditPage = lazyScreen(() =>
  import('../pages/web_pages/dynamic_page_edit_page').then((module) => module.DynamicPageEditPage),
);

/** `WebPageUpdateUrlPage`, opened by the site home's address tile. */
export const LazyWebPageUpdateUrlPage = lazyScreen(() =>
  import('../pages/web_pages/web_page_update_url_page').then(
    (module) => module.WebPageUpdateUrlPage,
  ),
);

/** The site editor's steps and screens reached by name, each a chunk of its own. */
export const siteEditorRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/web-page-edit': () => <DynamicPageEditPage />,
  '/web-page-sections-sort': () => <WebPageSectionsSortWidgets />,
  '/web-page-sections-config': () => <WebPageSectionsConfig />,
  '/web-page-sections-header': () => <WebPageSectionsHeader />,
  '/web-page-sections-about-me': () => <WebPageSectionsAboutMe />,
};
