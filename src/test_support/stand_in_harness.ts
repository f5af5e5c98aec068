import type { DeviceInfo } from '@capacitor/device';

import { type StandIn,startStandIn } from '../../stand_in/server';
import { type ApiOptions, apiOptionsProvider } from '../services/api/api';
import { protectedCacheProvider } from '../services/auth/protected_cache';
import { CacheManager, cacheProvider } from '../services/cache_manager';
import { deviceInfoProvider,DeviceInfoService } from '../services/device_info_service';
import { deviceLocaleProvider,DeviceLocaleService } from '../services/device_locale_service';
import { type KeyValueStore, memoryStore } from '../services/platform/key_value_store';
import { type Container, createContainer, override } from '../services/state/container';

export const demoPassword = 'lotora-demo';

export const testDevice = { version: '2.4.1', buildNumber: '57', model: 'a52q' };

/** A fresh stand-in on a free port, with helpers for its test routes. */
export async function startTestStandIn(): Promise<StandIn & TestRoutes> {
  const standIn = await startStandIn({ port: 0, quiet: true, demoPassword });
  return Object.assign(standIn, testRoutes(standIn.origin));
}

export interface TestRoutes {
  nextReply(body: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<RequestSeen[]>;
  crashReports(): Promise<Record<string, unknown>[]>;
  errorReports(): Promise<Record<string, unknown>[]>;
  reset(): Promise<void>;
}

export interface RequestSeen {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
}

function testRoutes(origin: string): TestRoutes {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}/__test__/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return ((await response.json()) as { data: unknown }).data;
  };
  return {
    nextReply: async (body) => void (await call('POST', 'next-reply', body)),
    requests: async (path) =>
      (await call(
        'GET',
        `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
      )) as RequestSeen[],
    crashReports: async () => (await call('GET', 'crash-reports')) as Record<string, unknown>[],
    errorReports: async () => (await call('GET', 'error-reports')) as Record<string, unknown>[],
    reset: async () => void (await call('POST', 'reset')),
  };
}

export interface AppHarness {
  readonly container: Container;
  readonly protectedStore: KeyValueStore & { entries: Map<string, string> };
  readonly protectedCache: CacheManager;
}

/** A container wired like start-up, over memory stores and a fixed device, talking to `apiBaseUrl`. */
export async function createAppHarness(
  apiBaseUrl: string,
  stored: Record<string, string> = {},
  apiOptions: ApiOptions = {},
): Promise<AppHarness> {
  const preferences = new CacheManager(memoryStore());
  await preferences.init();
  const protectedStore = memoryStore(stored);
  const protectedCache = new CacheManager(protectedStore);
  await protectedCache.init();
  const device = new DeviceInfoService({
    readAppVersion: () =>
      Promise.resolve({ version: testDevice.version, buildNumber: testDevice.buildNumber }),
    readDeviceInfo: () =>
      Promise.resolve({ model: testDevice.model, platform: 'android' } as DeviceInfo),
  });
  await device.init();
  const locale = new DeviceLocaleService(() => Promise.resolve('es-MX'));
  await locale.init();
  const container = createContainer({
    overrides: [
      override(cacheProvider, preferences),
      override(protectedCacheProvider, protectedCache),
      override(deviceInfoProvider, device),
      override(deviceLocaleProvider, locale),
      override(apiOptionsProvider, { baseUrl: apiBaseUrl, sendsUserAgent: true, ...apiOptions }),
    ],
  });
  return { container, protectedStore, protectedCache };
}
