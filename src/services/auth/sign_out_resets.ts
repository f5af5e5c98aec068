import { accountMetaProvider } from '../account/account_meta_state_notifier';
import { featureFlagsSNProvider } from '../account/feature_flag_state_notifier';
import { accountsProvider } from '../accounts/accounts_state_notifier';
import { cacheProvider } from '../cache_manager';
import { multiSelectProvider } from '../multi_select/multi_select_state_notifier';
import type { Ref } from '../state/container';
import { usersProvider } from '../users/users_service';
import { vehiclesInfoProvider } from '../vehicles/vehicles_info_state_notifier';
import { vehiclesProvider } from '../vehicles/vehicles_state_notifier';
import { webPagesProvider } from '../web_pages/web_pages_state_notifier';
import { protectedCacheProvider } from './protected_cache';

/**
 * After a sign-out the holders of the previous user's data go back to their initial states, in
 * this order: the multi-selection, the users list, the vehicle catalogue, the vehicles list, the
 * accounts list and the web pages; then the account's plan and feature names, which belong to
 * the account that was left. The inventory filters are kept on purpose. What is stored goes to
 * the storage at once, so that no start after this one finds the previous user's list.
 */
export function resetHoldersAfterSignOut(ref: Ref): void {
  ref.read(multiSelectProvider.notifier).reset();
  ref.invalidate(usersProvider);
  ref.read(vehiclesInfoProvider.notifier).initial();
  ref.read(vehiclesProvider.notifier).reset();
  ref.read(accountsProvider.notifier).initial();
  ref.read(webPagesProvider.notifier).reset();
  ref.read(accountMetaProvider.notifier).reset();
  ref.read(featureFlagsSNProvider.notifier).reset();
  void ref.read(cacheProvider).flush();
  void ref.read(protectedCacheProvider).flush();
}
