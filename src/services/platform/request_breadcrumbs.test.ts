/*
 * Checks that request breadcrumbs are cut down to method, path and status, while others pass
 * through untouched.
 */
import { describe, expect, it } from 'vitest';

import { withoutRequestDetails } from './request_breadcrumbs';

describe('withoutRequestDetails', () => {
  it.each(['xhr', 'fetch'])('keeps method, path and status of a %s breadcrumb', (category) => {
    const breadcrumb = {
      category,
      type: 'http',
      level: 'error' as const,
      data: {
        method: 'GET',
        url: 'http://127.0.0.1:8787/api/v2/vehicles?q=Ana%20Ruiz%20600123456#top',
        status_code: 500,
        request_body_size: 42,
        body: '{"password":"secret"}',
      },
    };
    // The query, the fragment, the body and its size must all be gone.
    expect(withoutRequestDetails(breadcrumb)).toEqual({
      category,
      type: 'http',
      level: 'error',
      data: { method: 'GET', url: 'http://127.0.0.1:8787/api/v2/vehicles', status_code: 500 },
    });
  });

  it('leaves the other breadcrumbs as they are', () => {
    const click = { category: 'ui.click', message: 'button.filter' };
    // Compares identity: the same object comes back, not a copy.
    expect(withoutRequestDetails(click)).toBe(click);
  });
});
