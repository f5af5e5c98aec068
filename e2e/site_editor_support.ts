import type { APIRequestContext, FrameLocator, Locator, Page, Request } from '@playwright/test';

import { expect, leaveLegacySignInState, resetStandIn, storedUser } from './support';

export type Opened = { readonly pageId: number; readonly route?: string };

/**
 * Signs a manager in and opens a site editor screen on a loaded page straight away, for tests of
 * one step: the named route as the site home opens it, or without a route the change-address
 * screen. The road through the site homes is walked in site_editing.spec.ts.
 */
export async function openAsManager(page: Page, request: APIRequestContext, opened: Opened) {
  await resetStandIn(request);
  await leaveLegacySignInState(page, [await storedUser(request, 'lucia.fernandez')], 'en');
  await page.goto('/');
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(({ pageId, route }) => {
        const hooks = window.__lotoraTestHooks?.siteEditor;
        if (!hooks) return false;
        return route === undefined ? hooks.changeAddress(pageId) : hooks.editPage(pageId, route);
      }, opened),
    )
    .toBe(true);
}

/** The bodies of the page updates sent from now on, in order. */
export const pagePatches = (page: Page) => {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PATCH' && /\/pages\/\d+$/.test(new URL(request.url()).pathname)) {
      sent.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return sent;
};

export type SentSection = {
  type: string;
  visible: boolean;
  position: number;
  data: Record<string, unknown>;
};
export const sections = (body: Record<string, unknown>) => body['widgets'] as SentSection[];

/** The data of the sent section of `type`. */
export function sentData(body: Record<string, unknown> | undefined, type: string) {
  if (!body) throw new Error('no PATCH');
  const section = sections(body).find((candidate) => candidate.type === type);
  if (!section) throw new Error(`no ${type} section sent`);
  return section.data;
}

/** The steps a sent page holds as completed. */
export const sentSteps = (body: Record<string, unknown> | undefined) =>
  String(body?.['completed_steps']).split(',');

/** The site drawn inside a preview: the host's page, then its framed site. */
export function siteIn(preview: Locator): FrameLocator {
  return preview.frameLocator('[data-testid="web-page-preview-frame"]').frameLocator('#iframe');
}

/** The screen on top of the app's stack. */
export const top = (page: Page): Locator => page.locator('[data-top="true"]');
