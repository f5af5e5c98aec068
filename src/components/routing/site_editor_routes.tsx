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

/** The site editor's steps and screens reached by name, each a chunk of its own. */
export const siteEditorRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/web-page-sections-header': () => <WebPageSectionsHeader />,
  '/web-page-sections-about-me': () => <WebPageSectionsAboutMe />,
};
