/*
 * Builds a container for tests from memory stores, fixed device facts and a fixed locale. Each
 * cache, the device service and the locale service finish their `init` before they are put in as
 * overrides, so code reading them from the container finds them ready. The stores are returned
 * beside the container, letting a test look at what was written beneath the caches.
 */
import { type ApiOptions, apiOptionsProvider } from '../services/api/api';
import { protectedCacheProvider } from '../services/auth/protected_cache';
import { CacheManager, cacheProvider } from '../services/cache_manager';
import { deviceInfoProvider, DeviceInfoService } from '../services/device_info_service';
import { deviceLocaleProvider, DeviceLocaleService } from '../services/device_locale_service';
import type { DeviceInfo } from '../services/platform/device_platform';
import { type KeyValueStore, memoryStore } from '../services/platform/key_value_store';
import { type Container, createContainer, override } from '../services/state/container';

/**
 * Exported so that a test can compare against the same values the device service is given.
 */
export const testDevice = { version: '2.4.1', buildNumber: '57', model: 'a52q' };

export interface AppHarness {
  readonly container: Container;
  readonly preferencesStore: KeyValueStore & { entries: Map<string, string> };
  readonly protectedStore: KeyValueStore & { entries: Map<string, string> };
  readonly protectedCache: CacheManager;
}

/**
 * A container wired like start-up, over memory stores and a fixed device, talking to `apiBaseUrl`
 * (by default an address where nothing answers, for tests that make no request).
 */
export async function createAppHarness(
  apiBaseUrl = 'http://127.0.0.1:9/api/v2/',
  stored: Record<string, string> = {},
  apiOptions: ApiOptions = {},
): Promise<AppHarness> {
  const preferencesStore = memoryStore();
  const preferences = new CacheManager(preferencesStore);
  await preferences.init();
  // `stored` seeds the protected store only; the preferences start empty.
  const protectedStore = memoryStore(stored);
  const protectedCache = new CacheManager(protectedStore);
  await protectedCache.init();
  const device = new DeviceInfoService({
    readAppVersion: () =>
      Promise.resolve({ version: testDevice.version, buildNumber: testDevice.buildNumber }),
    // Only these two fields exist at run time, whatever else the cast type declares.
    readDeviceInfo: () =>
      Promise.resolve({ model: testDevice.model, platform: 'android' } as DeviceInfo),
  });
  await device.init();
  const locale = new DeviceLocaleService(() => Promise.resolve('es-MX'));
  await locale.init();
  // `apiOptions` is spread last, so a `baseUrl` or `sendsUserAgent` in it wins over the
  // `apiBaseUrl` argument and the default.
  const container = createContainer({
    overrides: [
      override(cacheProvider, preferences),
      override(protectedCacheProvider, protectedCache),
      override(deviceInfoProvider, device),
      override(deviceLocaleProvider, locale),
      override(apiOptionsProvider, { baseUrl: apiBaseUrl, sendsUserAgent: true, ...apiOptions }),
    ],
  });
  return { container, preferencesStore, protectedStore, protectedCache };
}
