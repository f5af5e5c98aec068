import type { ReactNode } from 'react';

import { AdminDebugWrapper } from '../routing/admin_debug_wrapper';
import type { RouteSpec } from '../routing/navigator_controller';

/**
 * The route of every pushed page: it slides in from the right (or, with `slideIn` false, from
 * the left, for a back action that replaces the root by its parent) and carries the banner of a
 * super administrator working as another user under the page.
 */
export const SlideInRoute = {
  fromRight(page: ReactNode, options: { slideIn?: boolean; name?: string } = {}): RouteSpec {
    return {
      content: <AdminDebugWrapper>{page}</AdminDebugWrapper>,
      transition: (options.slideIn ?? true) ? 'right' : 'left',
      opaque: true,
      ...(options.name === undefined ? {} : { name: options.name }),
    };
  },
};
