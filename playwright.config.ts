import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** The chromium on PATH (Debian's), or the one a setting names; never a downloaded browser. */
function chromiumPath(): string {
  const configured = process.env['LOTORA_CHROMIUM'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set LOTORA_CHROMIUM to its path');
}

const host = '127.0.0.1';
const apiPort = Number(process.env['E2E_API_PORT'] ?? 18787);
const appPort = Number(process.env['E2E_APP_PORT'] ?? 14180);
const sitesPort = Number(process.env['LOTORA_SITES_PORT'] ?? 18788);

export const e2eSettings = {
  appUrl: `http://${host}:${appPort}/`,
  apiOrigin: `http://${host}:${apiPort}`,
  sitesOrigin: `http://${host}:${sitesPort}`,
};

export default defineConfig({
  testDir: './e2e',
  outputDir: `test-results/e2e-${apiPort}`,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  // One more try on CI only: a test that fails twice fails the run, and a first failure still shows in the report.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['junit', { outputFile: 'reports/e2e.xml' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: e2eSettings.appUrl,
    viewport: { width: 360, height: 780 },
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: e2eSettings.appUrl,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      LOTORA_HOST: host,
      LOTORA_STAND_IN_PORT: String(apiPort),
      LOTORA_APP_PORT: String(appPort),
      LOTORA_SITES_PORT: String(sitesPort),
      LOTORA_BUILD_DIR: `dist-e2e-${apiPort}`,
      // The tests queue replies and read what the stand-in received through its test routes.
      LOTORA_TEST_ROUTES: '1',
      // Lets the tests reach utilities that no screen uses yet (window.__lotoraTestHooks).
      VITE_E2E_HOOKS: 'true',
    },
  },
});
