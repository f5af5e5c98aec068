/*
 * Builds an app container for tests whose outer edges are replaced: stored data lives in memory,
 * requests go to a fake client, and errors and toasts are recorded. `pageContainer` prepares those
 * pieces first and then hands them to the container as overrides. `renderPage` mounts a view over
 * such a container and returns the recorders together with the navigator, for the test to assert
 * on. After an action that starts asynchronous work, `settle` lets promises and React effects run
 * before the assertions.
 */
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { Navigator, useNavigator } from '@/components/routing/navigator';
import type { NavigatorController } from '@/components/routing/navigator_controller';
import { ContainerProvider } from '@/components/state/container_provider';
import type { AppLocale } from '@/constants/config';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { apiProvider } from '@/services/api/api';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { authStateKey, protectedCacheProvider } from '@/services/auth/protected_cache';
import { CacheManager, cacheProvider } from '@/services/cache_manager';
import {
  deviceInfoProvider,
  DeviceInfoService,
  type DeviceInfoSources,
} from '@/services/device_info_service';
import { deviceLocaleProvider, DeviceLocaleService } from '@/services/device_locale_service';
import { ErrorService, errorServiceProvider } from '@/services/error_service';
import { memoryStore } from '@/services/platform/key_value_store';
import {
  type Container,
  createContainer,
  type Override,
  override,
} from '@/services/state/container';
import { ToastOverlay, toastProvider, ToastService } from '@/services/toast_service';
import type { JsonMap } from '@/utils/json_read';

import { type FakeReply, FakeRestClient } from './fake_rest_client';
import { accountJson, userWithTokenJson } from './fixtures';
import { initTestTranslations } from './test_i18n';

type DeviceInfo = Awaited<ReturnType<DeviceInfoSources['readDeviceInfo']>>;

/** What the views reported, instead of the crash reporter and the alert. */
export class RecordingErrors extends ErrorService {
  readonly captured: { error: unknown; message: string | undefined }[] = [];

  constructor() {
    // The parent gets the ref of a separate, empty container, so the recorder can be built before
    // the container under test, which takes it as an override.
    super(createContainer().ref, { capture: () => 'event-id' });
  }

  override captureException(
    error: unknown,
    _stackTrace?: string,
    options: { message?: string } = {},
  ): Promise<string> {
    // Keeps the error and its message and drops the stack trace. The parent's method is not
    // called, so nothing is passed on from here.
    this.captured.push({ error, message: options.message });
    return Promise.resolve('event-id');
  }
}

export interface ShownToast {
  readonly kind: 'error' | 'warning' | 'success';
  readonly text: string;
  readonly bottomOffset: number | undefined;
}

/** The toasts asked for, in order. */
export class RecordingToasts extends ToastService {
  readonly shown: ShownToast[] = [];

  constructor() {
    super(new ToastOverlay(), 0);
  }

  override showErrorNotification(text: string, options: { bottomOffset?: number } = {}): void {
    this.shown.push({ kind: 'error', text, bottomOffset: options.bottomOffset });
  }

  /**
   * This kind takes no offset, so undefined is recorded to give entries of all three kinds the
   * same shape.
   */
  override showWarningNotification(text: string): void {
    this.shown.push({ kind: 'warning', text, bottomOffset: undefined });
  }

  override showSuccessNotification(text: string, options: { bottomOffset?: number } = {}): void {
    this.shown.push({ kind: 'success', text, bottomOffset: options.bottomOffset });
  }
}

export const roles = {
  superAdmin: { id: 3, name: 'Super admin' },
  owner: { id: 4, name: 'Owner' },
  manager: { id: 5, name: 'Manager' },
  seller: { id: 6, name: 'Seller' },
  promoter: { id: 7, name: 'Promoter' },
} as const;

/** A stored user of account 3 (none for a super administrator) with the given role. */
export function storedUser(
  id: number,
  role: { id: number; name: string },
  extra: JsonMap = {},
): JsonMap {
  // Account 3 is also the id in the metadata path that `pageContainer` answers, so `plan`
  // describes this user's account. Role id 6 gives one account, role id 3 an empty list.
  const accounts = role.id === roles.superAdmin.id ? [] : [accountJson(3)];
  // `extra` is applied after the accounts are chosen from `role`, so a `role` or `accounts` inside
  // it replaces the value without the other being worked out again.
  return { ...userWithTokenJson(id, { role, accounts }), ...extra };
}

export interface PlanOptions {
  readonly sellersCanEditPages?: boolean;
  readonly sellersCanEditVehicles?: boolean;
  /** Sellers' web sites of the plan; 0: none. */
  readonly agentsWebsites?: number;
  readonly dealerSite?: boolean;
  readonly landingVideos?: boolean;
  readonly canRemoveBg?: boolean;
  readonly credits?: number;
  readonly maxCredits?: number;
}

/** The reply of "/admin/account/metadata/3" for a plan. */
export function planReply(plan: PlanOptions = {}): JsonMap {
  // A flag left out is sent as false, not omitted: an empty plan gives { value: false } for each
  // setting, with credits 20 and 50. The `??` defaults keep an explicit 0.
  const value = (flag: boolean | undefined) => ({ value: flag ?? false });
  return {
    status: 200,
    data: {
      free_users_spots: 3,
      free_background_remove_credits: plan.credits ?? 20,
      subscription_plan: {
        agents_websites: plan.agentsWebsites ?? 0,
        background_remove: plan.maxCredits ?? 50,
      },
      settings: {
        data: {
          pages: { sellers_can_edit_pages: value(plan.sellersCanEditPages) },
          vehicles: {
            sellers_can_edit_vehicles: value(plan.sellersCanEditVehicles),
            can_remove_bg: value(plan.canRemoveBg),
          },
          dealer: { site: value(plan.dealerSite) },
          landings: { videos: value(plan.landingVideos) },
        },
      },
    },
  };
}

/** The reply of "/vehicles" as far as the plan's counts read it. */
export const countsReply: JsonMap = {
  status: 200,
  data: [],
  meta: { account: { agents_websites_count: 1 } },
};

export interface PageHarnessOptions {
  /** The stored users; the first is the active one. */
  readonly users: JsonMap[];
  /**
   * Left out, 'en' is stored; an explicit null is stored as null.
   */
  readonly locale?: string | null;
  /** Fetched into the account plan before the view shows. */
  readonly plan?: PlanOptions;
  /**
   * Merged by key over the harness's own routes, so a 'GET /vehicles' given here replaces
   * `countsReply`.
   */
  readonly routes?: Record<string, FakeReply>;
  readonly language?: AppLocale;
  readonly overrides?: readonly Override[];
}

export interface PageHarness {
  readonly container: Container;
  readonly service: FakeRestClient;
  readonly errors: RecordingErrors;
  readonly toasts: RecordingToasts;
  readonly navigator: NavigatorController;
  readonly unmount: () => void;
}

/** A container wired like start-up over memory stores, a fake service and recorders. */
export async function pageContainer(options: PageHarnessOptions) {
  // The i18next instance is shared by the whole process, so the language is set on each call;
  // otherwise the one chosen by an earlier test would carry over.
  await initTestTranslations(options.language ?? 'en');
  const doc = JSON.stringify({
    locale: options.locale === undefined ? 'en' : options.locale,
    showAdminDebug: false,
    users: options.users,
  });
  const protectedCache = new CacheManager(memoryStore({ [authStateKey]: doc }));
  const preferences = new CacheManager(memoryStore());
  await Promise.all([protectedCache.init(), preferences.init()]);
  const device = new DeviceInfoService({
    readAppVersion: () => Promise.resolve({ version: '2.4.1', buildNumber: '57' }),
    // Only two fields are filled in and the cast hides the rest, so code reading another field
    // gets undefined.
    readDeviceInfo: () => Promise.resolve({ model: 'a52q', platform: 'android' } as DeviceInfo),
  });
  await device.init();
  // Differs from the default stored locale 'en', so a test can tell which of the two was used.
  const deviceLocale = new DeviceLocaleService(() => Promise.resolve('es-MX'));
  await deviceLocale.init();
  const service = new FakeRestClient({
    'GET /admin/account/metadata/3': () => planReply(options.plan),
    'GET /vehicles': () => countsReply,
    ...options.routes,
  });
  const errors = new RecordingErrors();
  const toasts = new RecordingToasts();
  const container = createContainer({
    overrides: [
      override(protectedCacheProvider, protectedCache),
      override(cacheProvider, preferences),
      override(deviceInfoProvider, device),
      override(deviceLocaleProvider, deviceLocale),
      override(apiProvider, service),
      override(errorServiceProvider, errors),
      override(toastProvider, toasts),
      ...(options.overrides ?? []),
    ],
  });
  // Set once the container exists, because the container itself needs `service` as an override,
  // and before the plan is fetched, so that request is recorded with its language too. Being a
  // function, it reads the locale at the time of each request.
  service.languageOf = () => container.read(authStateProvider).locale ?? '';
  // Requests made here stay in `service.requests`, so a test that counts its own must clear the
  // list first. Without `plan` nothing is fetched, though the metadata route still answers with
  // the defaults.
  if (options.plan) await container.read(accountMetaProvider.notifier).fetchAccountMeta();
  return { container, service, errors, toasts };
}

/** Renders `page` as the first route of a navigator, over a fresh `pageContainer`. */
export async function renderPage(
  page: ReactNode,
  options: PageHarnessOptions,
): Promise<PageHarness> {
  const { container, service, errors, toasts } = await pageContainer(options);
  let navigator: NavigatorController | undefined;
  // Sits beside `page` inside the first route, since the hook has to run below `Navigator`, and
  // hands the controller out through the outer variable.
  function Capture() {
    navigator = useNavigator();
    return null;
  }
  const view = render(
    <I18nextProvider i18n={i18next}>
      <ContainerProvider container={container}>
        <Navigator
          initialRoute={{
            content: (
              <>
                <Capture />
                {page}
              </>
            ),
            transition: 'none',
          }}
          followsPlatformBack={false}
        />
      </ContainerProvider>
    </I18nextProvider>,
  );
  // `render` runs synchronously, so `Capture` has set the variable by now if the route was
  // mounted. The check also narrows the type for the return.
  if (!navigator) throw new Error('The navigator did not render');
  return { container, service, errors, toasts, navigator, unmount: view.unmount };
}

/** Settles promises and the effects they cause. */
export async function settle(): Promise<void> {
  // The zero timeout fires after the promise callbacks already able to run, and `act` applies the
  // React updates they cause. Work waiting on a longer timer is not covered, and under fake timers
  // this stays pending until they are advanced.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
