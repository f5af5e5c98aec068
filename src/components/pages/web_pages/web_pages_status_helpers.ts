import type { WebPage } from '@/models/web_pages/web_page';

function firstPage(
  pages: readonly WebPage[],
  status: string,
  userId: number | undefined,
): WebPage | undefined {
  return pages.find((page) => page.status === status && page.userId === userId);
}

/** The dealer's published page: status "p" and no user. */
export function getPublishedPageByDealer(pages: readonly WebPage[]): WebPage | undefined {
  return firstPage(pages, 'p', undefined);
}

/** The dealer's draft: status "d" and no user. */
export function getDraftPageByDealer(pages: readonly WebPage[]): WebPage | undefined {
  return firstPage(pages, 'd', undefined);
}

/** The user's published page. */
export function getPublishedPageByUser(
  pages: readonly WebPage[],
  userId: number,
): WebPage | undefined {
  return firstPage(pages, 'p', userId);
}

/** The user's draft. */
export function getDraftPageByUser(pages: readonly WebPage[], userId: number): WebPage | undefined {
  return firstPage(pages, 'd', userId);
}
