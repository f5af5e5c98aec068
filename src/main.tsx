import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { AppConfig } from '@/constants/config';
import { initLocalization } from '@/i18n/localization';
import { LocalizationProvider } from '@/i18n/localization_provider';

import { ContainerProvider } from './components/state/container_provider';
import { OrientationUtils } from './components/ui_utils/orientation_utils';
import { LotoraApp } from './lotora_app';
import { authStateProvider } from './services/auth/auth_state_notifier';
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
import { userPermissionProvider } from './services/permissions/user_permissions';
import { onAppLeaving } from './services/platform/app_leaving';
import { rootBundle } from './services/platform/asset_bundle';
import {
  captureWithCrashReporter,
  holdUncaughtErrorsUntilReady,
  initCrashReporting,
} from './services/platform/crash_reporter';
import { preferencesStore } from './services/platform/preferences_store';
import { openProtectedStore } from './services/platform/protected_store';
import { fixTextScale, setLightStatusBarIcons } from './services/platform/system_ui';
import { type Container, createContainer, override } from './services/state/container';
import { vehiclesFiltersProvider } from './services/vehicles/vehicles_filters_state_notifier';
import { vehiclesProvider } from './services/vehicles/vehicles_state_notifier';

/** The texts every start reads (the asset index and the translations), in one request. */
const startupTexts = 'AssetPack.json';

/**
 * Start-up: the stores, the device facts and the system UI are asked for at once, as none of
 * them needs another; the localisation and the first frame follow once they are all there, and
 * the crash reporter and the object database come up after that frame. What fails before the
 * crash reporter is ready is sent once it is.
 */
async function main(): Promise<void> {
  holdUncaughtErrorsUntilReady();
  rootBundle.preload(startupTexts);
  // Nothing on the first screen reads the database: it opens once that screen is drawn.
  let firstFrameRequested: () => void = () => undefined;
  const firstFrameIdle = new Promise<void>((resolve) => (firstFrameRequested = resolve)).then(
    whenIdle,
  );
  const database = firstFrameIdle.then(openLocalDatabaseLater);
  database.catch(captureWithCrashReporter);

  const deviceLocale = new DeviceLocaleService();
  const deviceInfo = new DeviceInfoService();
  const [cache, { protectedStore, protectedCache }] = await Promise.all([
    openCache(preferencesStore),
    openProtectedCache(),
    deviceLocale.init(),
    deviceInfo.init(),
    setUpSystemUi(),
  ]);
  await migrateAuthState(cache, protectedCache);
  // Values written a moment after they change reach the storage before the app may be stopped.
  onAppLeaving(() => {
    void cache.flush();
    void protectedCache.flush();
  });

  // Each step that decodes much (the stores' texts, the translations, the first screen) gets a
  // task of its own, so that none of them holds the page up for long.
  await nextTask();
  await initLocalization({ cache, systemLocale: deviceLocale.deviceLocale });
  await nextTask();
  // The crash reporter's set-up is a long task of its own: it comes once the first screen is
  // drawn, and what fails until then is held for it.
  void firstFrameIdle
    .then(() =>
      initCrashReporting({
        dsn: AppConfig.sentryDsn,
        environment: AppConfig.environment,
        release: deviceInfo.release,
      }),
    )
    .catch((error: unknown) => console.warn('The crash reporter did not start', error));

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

  await restoreFirstScreenState(container);

  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  const app = createRoot(root);
  // Built as a transition, the first screen is put together in slices between which the page
  // stays responsive.
  startTransition(() =>
    app.render(
      <ContainerProvider container={container}>
        <LocalizationProvider>
          <LotoraApp />
        </LocalizationProvider>
      </ContainerProvider>,
    ),
  );
  requestAnimationFrame(() => firstFrameRequested());
}

/**
 * Restores what the first screen shows before it is built, each holder in a task of its own:
 * a long stored list read inside the first build would make one long task of it.
 */
async function restoreFirstScreenState(container: Container): Promise<void> {
  const appState = container.read(authStateProvider);
  await nextTask();
  // Which screen comes first is the app view's to decide; only the home screen's list is read here.
  if (!appState.isLoggedIn || container.read(userPermissionProvider).isSuperAdmin) return;
  container.read(vehiclesFiltersProvider);
  await nextTask();
  container.read(vehiclesProvider);
  await nextTask();
}

async function openProtectedCache() {
  const protectedStore = await openProtectedStore();
  return { protectedStore, protectedCache: await openCache(protectedStore) };
}

async function setUpSystemUi(): Promise<void> {
  await OrientationUtils.lockOrientationPortraitUp();
  await setLightStatusBarIcons();
  await fixTextScale();
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
