import type { Breadcrumb } from '@sentry/react';

import { withoutQuery } from '../api/request_label';

/**
 * A request's breadcrumb keeps its method, path and status only: its address's query (what a
 * user searched for) and its body never reach the crash reporter.
 */
export function withoutRequestDetails(breadcrumb: Breadcrumb): Breadcrumb {
  if (breadcrumb.category !== 'xhr' && breadcrumb.category !== 'fetch') return breadcrumb;
  const data = breadcrumb.data ?? {};
  const url: unknown = data['url'];
  return {
    ...breadcrumb,
    data: {
      method: data['method'],
      url: typeof url === 'string' ? withoutQuery(url) : undefined,
      status_code: data['status_code'],
    },
  };
}
