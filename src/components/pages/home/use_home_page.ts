import { useCallback, useState } from 'react';

import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { featureFlagsSNProvider } from '@/services/account/feature_flag_state_notifier';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { reportInBackground } from '@/services/error_service';
import type { Ref } from '@/services/state/container';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { useAsyncEffect } from '../../hooks/use_async_effect';
import { useInterval } from '../../hooks/use_interval';
import { useContainer } from '../../state/container_provider';

/** The tabs of the home screen, in the bottom bar's order. */
export const vehiclesTabIndex = 0;
export const settingsTabIndex = 1;

/**
 * Once per home screen, one after the other and none awaited: the vehicle catalogue, the web
 * pages' default values, the account's pages and the user's own page. Each holder reports its
 * own failure.
 */
export function startFirstBuildFetches(ref: Ref): void {
  void ref.read(vehiclesInfoProvider.notifier).fetch();
  const webPages = ref.read(webPagesProvider.notifier);
  void webPages.fetchStockValues();
  void webPages.fetchPages();
  const user = ref.read(authStateProvider).nullableUser;
  if (user) void webPages.fetchPages({ userId: user.id });
}

/**
 * The feature names, then the account's plan; neither awaited. A failed plan fetch is reported
 * once and leaves the plan as it was; it runs again at the next refresh.
 */
export function refreshAccountFeatures(ref: Ref): void {
  void ref.read(featureFlagsSNProvider.notifier).fetch();
  void ref
    .read(accountMetaProvider.notifier)
    .fetchAccountMeta()
    .catch((error: unknown) => reportInBackground(ref, error));
}

/**
 * The home screen's own state, the tab shown, and its background work: the first fetches once,
 * and the account's features at once and then every minute for as long as the screen lives.
 */
export function useHomePage() {
  const container = useContainer();
  const [currentIndex, setCurrentIndex] = useState(vehiclesTabIndex);

  useAsyncEffect(async () => {
    startFirstBuildFetches(container.ref);
  }, []);

  // The same callback for the screen's whole life, so that rebuilds never restart the timer.
  const refresh = useCallback(() => refreshAccountFeatures(container.ref), [container]);
  useInterval(refresh);

  return { currentIndex, setCurrentIndex };
}
