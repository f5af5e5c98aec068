import { createRoot } from 'react-dom/client';

import { AppConfig } from '@/constants/config';
import { initLocalization } from '@/i18n/localization';
import { LocalizationProvider } from '@/i18n/localization_provider';

import { ContainerProvider } from './components/state/container_provider';
import { OrientationUtils } from './components/ui_utils/orientation_utils';
import { LotoraApp } from './lotora_app';
import {
  migrateAuthState,
  openCache,
  protectedCacheProvider,
} from './services/auth/protected_cache';
import { cacheProvider } from './services/cache_manager';
import {
  localDatabaseProvider,
  openLocalDatabaseLater,
} from './services/database/local_database_provider';
import { deviceInfoProvider, DeviceInfoService } from './services/device_info_service';
import { deviceLocaleProvider, DeviceLocaleService } from './services/device_locale_service';
import { errorServiceProvider } from './services/error_service';
import { onAppLeaving } from './services/platform/app_leaving';
import {
  captureWithCrashReporter,
  holdUncaughtErrorsUntilReady,
  initCrashReporting,
} from './services/platform/crash_reporter';
import { preferencesStore } from './services/platform/preferences_store';
import { openProtectedStore } from './services/platform/protected_store';
import { fixTextScale, setLightStatusBarIcons } from './services/platform/system_ui';
import { createContainer, override } from './services/state/container';

/**
 * Start-up: each step finishes before the next; the first frame comes last, and the object
 * database opens after it. The crash reporter
 * comes up beside them, and what fails before it is ready is sent once it is.
 */
async function main(): Promise<void> {
  holdUncaughtErrorsUntilReady();
  // Nothing on the first screen reads the database: it opens once that screen is drawn.
  let firstFrameRequested: () => void = () => undefined;
  const database = new Promise<void>((resolve) => (firstFrameRequested = resolve))
    .then(whenIdle)
    .then(openLocalDatabaseLater);
  database.catch(captureWithCrashReporter);

  const cache = await openCache(preferencesStore);
  const protectedStore = await openProtectedStore();
  const protectedCache = await openCache(protectedStore);
  await migrateAuthState(cache, protectedCache);
  // Values written a moment after they change reach the storage before the app may be stopped.
  onAppLeaving(() => {
    void cache.flush();
    void protectedCache.flush();
  });

  const deviceLocale = new DeviceLocaleService();
  await deviceLocale.init();
  await initLocalization({ cache, systemLocale: deviceLocale.deviceLocale });

  const deviceInfo = new DeviceInfoService();
  await deviceInfo.init();
  initCrashReporting({
    dsn: AppConfig.sentryDsn,
    environment: AppConfig.environment,
    release: deviceInfo.release,
  }).catch((error: unknown) => console.warn('The crash reporter did not start', error));

  await OrientationUtils.lockOrientationPortraitUp();
  await setLightStatusBarIcons();
  await fixTextScale();

  const container = createContainer({
    overrides: [
      override(cacheProvider, cache),
      override(protectedCacheProvider, protectedCache),
      override(deviceInfoProvider, deviceInfo),
      override(deviceLocaleProvider, deviceLocale),
      override(localDatabaseProvider, database),
    ],
  });

  // An unreadable protected value was dropped (the user starts signed out); it is reported once.
  const unreadable = protectedStore.firstUnreadable;
  if (unreadable) {
    void container
      .read(errorServiceProvider)
      .captureException(unreadable)
      .catch(() => undefined);
  }

  // The browser tests' build only; elsewhere the condition is false at build time and the module
  // is left out.
  if (import.meta.env.VITE_E2E_HOOKS === 'true') {
    void import('./e2e_hooks').then((hooks) => hooks.installTestHooks(container));
  }

  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <ContainerProvider container={container}>
      <LocalizationProvider>
        <LotoraApp />
      </LocalizationProvider>
    </ContainerProvider>,
  );
  requestAnimationFrame(() => firstFrameRequested());
}

/** Resolves once the page has drawn and the main thread has nothing waiting. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** A start-up that fails shows why, instead of an empty screen. */
function showStartupFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (root) root.textContent = error instanceof Error ? error.message : String(error);
  console.error(error);
  captureWithCrashReporter(error);
}

main().catch(showStartupFailure);
