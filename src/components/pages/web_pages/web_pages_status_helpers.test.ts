/*
 * Checks that the four status helpers pick a page by status and owner together, over one shared
 * list that is only read. A page without a user belongs to the dealer.
 */
import { describe, expect, it } from 'vitest';

import { webPage } from '@/test_support/web_page_fixtures';

import {
  getDraftPageByDealer,
  getDraftPageByUser,
  getPublishedPageByDealer,
  getPublishedPageByUser,
} from './web_pages_status_helpers';

/**
 * Ids 4 and 6 are both published without a user, so the dealer's published page shows that the
 * earlier one wins. User 8 has no draft and user 9 no page, which covers the undefined results.
 */
const pages = [
  webPage({ id: 1, status: 'd', user_id: 7 }),
  webPage({ id: 2, status: 'p', user_id: 7 }),
  webPage({ id: 3, status: 'd', user_id: null }),
  webPage({ id: 4, status: 'p', user_id: null }),
  webPage({ id: 5, status: 'p', user_id: 8 }),
  webPage({ id: 6, status: 'p', user_id: null }),
];

describe('web pages status helpers', () => {
  it.each([
    ['dealer published', getPublishedPageByDealer(pages), 4],
    ['dealer draft', getDraftPageByDealer(pages), 3],
    ['user 7 published', getPublishedPageByUser(pages, 7), 2],
    ['user 7 draft', getDraftPageByUser(pages, 7), 1],
    ['user 8 published', getPublishedPageByUser(pages, 8), 5],
    ['user 8 draft', getDraftPageByUser(pages, 8), undefined],
    ['user 9 published', getPublishedPageByUser(pages, 9), undefined],
  ])('%s is the first match', (_name, page, id) => {
    expect(page?.id).toBe(id);
  });

  it('finds nothing in an empty list', () => {
    expect(getPublishedPageByDealer([])).toBeUndefined();
    expect(getDraftPageByUser([], 7)).toBeUndefined();
  });
});
