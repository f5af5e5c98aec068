import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { e2eSettings } from '../playwright.config';

export const demoPassword = process.env['LOTORA_DEMO_PASSWORD'] ?? 'lotora-demo';
export const api = `${e2eSettings.apiOrigin}/api/v2`;

/** Fails the test on any console error or uncaught exception of the page. */
export function watchConsole(page: Page): () => void {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return () => expect(problems).toEqual([]);
}

/** Signs in at the service directly and gives the stored form of that user. */
export async function storedUser(
  request: APIRequestContext,
  username: string,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const reply = await request.post(`${api}/auth/login`, {
    data: { username, password: demoPassword },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as {
    data: { user: Record<string, unknown> & { accounts: { data: unknown[] } }; token: string };
  };
  const { user, token } = body.data;
  return { ...user, accounts: user.accounts.data, token, isSideLoadedUser: false, ...extra };
}

/**
 * Leaves a sign-in state where an older version of the app kept it (the plain preferences),
 * which the app moves into its protected storage at start.
 */
export async function leaveLegacySignInState(
  page: Page,
  users: Record<string, unknown>[],
  locale: string | null = 'es',
): Promise<void> {
  const doc = JSON.stringify({ locale, showAdminDebug: false, users });
  await page.addInitScript(
    ([value]) => {
      if (sessionStorage.getItem('lotora-e2e-seeded')) return;
      sessionStorage.setItem('lotora-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.auth_state', value ?? '');
    },
    [doc],
  );
}
