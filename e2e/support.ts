import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

import { e2eSettings } from '../playwright.config';
import { readDemoPassword } from '../stand_in/settings';

export const demoPassword = readDemoPassword();
export const api = `${e2eSettings.apiOrigin}/api/v2`;
/** The stand-in's own origin, where its test switches (`/__test__/...`) live. */
export const standIn = e2eSettings.apiOrigin;

export { expect };

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The browser tests' `test`: every page of a test is watched, and the test fails when a page
 * breaks the Content-Security-Policy, leaves an exception or a rejected promise unhandled, or
 * sends a request off this machine.
 */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ context }, use) => {
      const problems: string[] = [];
      await context.exposeBinding('__lotoraPageProblem', (_source, text: string) => {
        problems.push(text);
      });
      await context.addInitScript(() => {
        const report = (text: string) =>
          (window as unknown as { __lotoraPageProblem(text: string): void }).__lotoraPageProblem(
            text,
          );
        document.addEventListener('securitypolicyviolation', (event) =>
          report(
            `Content-Security-Policy refused ${event.blockedURI} (${event.violatedDirective})`,
          ),
        );
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          report(`Unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`);
        });
      });
      context.on('weberror', (error) => problems.push(`Uncaught: ${error.error().message}`));
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^(https?|wss?):$/.test(url.protocol) && !loopbackHosts.has(url.hostname)) {
          problems.push(`A request off this machine: ${request.url()}`);
        }
      });
      await use(problems);
      expect(problems, 'what the pages met').toEqual([]);
    },
    { auto: true },
  ],
});

/** Puts the stand-in's data back as it was seeded. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${standIn}/__test__/reset`)).ok()).toBe(true);
}

/** What one of the stand-in's test switches reports (`/__test__/<path>`). */
export async function testData<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`${standIn}/__test__/${path}`);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Fails the test on any console error or uncaught exception of the page, but for the lines that
 * `allowed` lets through (such as the browser's own line for a reply provoked on purpose).
 */
export function watchConsole(
  page: Page,
  allowed: (text: string) => boolean = () => false,
): () => void {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !allowed(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (!allowed(error.message)) problems.push(error.message);
  });
  return () => expect(problems).toEqual([]);
}

/** Opens the users page through the settings tab of an English session; gives that page. */
export async function openUsers(page: Page): Promise<Locator> {
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Users', exact: true }).click();
  return page.locator('[data-route="/users"]');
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
      // A page the browser goes to when back leaves the app (about:blank) has no storage.
      if (location.protocol === 'about:') return;
      if (sessionStorage.getItem('lotora-e2e-seeded')) return;
      sessionStorage.setItem('lotora-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.auth_state', value ?? '');
    },
    [doc],
  );
}
