import i18next from 'i18next';

import type { UserWithToken } from '@/models/user';
import type { WebPage } from '@/models/web_pages/web_page';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { linksServiceProvider } from '@/services/links_service';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import type { Ref } from '@/services/state/container';
import { toastProvider } from '@/services/toast_service';
import { usersProvider } from '@/services/users/users_service';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';
import { vehiclesProvider } from '@/services/vehicles/vehicles_state_notifier';
import { webPagesProvider } from '@/services/web_pages/web_pages_state_notifier';

import { showDealerSiteNotAvailableDialog } from '../../general/dialogs/feature_not_available_dialog';
import { showLanguageDialog } from '../../general/dialogs/language_dialog';
import { BottomModalItem, sheetIcon } from '../../general/menu/bottom_modal_item';
import { showOptionsModalBottomModal } from '../../general/modals/bottom_modals/show_options_bottom_modal';
import type { NavigatorController } from '../../routing/navigator_controller';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import type { NeighbourScreens } from '../neighbour_screens';
import { reportUnhandled } from './attempt_logout';
import { type CreditPack, creditPacks, languageRefreshDelayMs } from './settings_layout';

export { attemptLogout } from './attempt_logout';

const t = (key: string, options?: Record<string, unknown>) => i18next.t(key, options);

/**
 * Lets the user pick the app's language. The choice (also the current one again) is stored,
 * and half a second later the lists whose texts come from the service are fetched in it.
 */
export async function showChangeLanguage(
  navigator: NavigatorController,
  ref: Ref,
  currentLocale: string,
): Promise<void> {
  const chosen = await showLanguageDialog(navigator, currentLocale);
  if (chosen === undefined) return;
  ref.read(authStateProvider.notifier).setLocale(chosen.id, () => {
    setTimeout(() => refreshAfterLanguageChange(ref), languageRefreshDelayMs);
  });
}

/** Started, not awaited: each holder handles its own failures. */
export function refreshAfterLanguageChange(ref: Ref): void {
  try {
    void ref.read(vehiclesProvider.notifier).refreshVehicles();
    // Reloaded when it is next watched.
    ref.invalidate(usersProvider);
    void ref.read(vehiclesInfoProvider.notifier).fetch();
  } catch {
    // Nothing to do: a holder that cannot start now fetches again when next used.
  }
}

/** Buys background-removal credits, after the pack is chosen and the purchase confirmed. */
export async function purchaseCredits(navigator: NavigatorController, ref: Ref): Promise<void> {
  if (!ref.read(userPermissionProvider).canManageBackgrounds) {
    await ViewUtils.showCustomAlertDialog(
      'common.actions.close',
      navigator,
      t('settingsPage.addCredit.noPermission'),
      { useSecondaryColorForButton: true },
    );
    return;
  }
  let chosen: CreditPack | undefined;
  await showOptionsModalBottomModal(
    creditPacks.map((pack) => (
      <BottomModalItem
        key={pack.credits}
        textKey={t('settingsPage.addCredit.options', { credits: pack.credits, cost: pack.cost })}
        icon={sheetIcon('ico_image_pick.svg')}
        onTap={() => {
          chosen = pack;
          navigator.pop();
        }}
      />
    )),
    navigator,
    { title: 'settingsPage.addCredit.title' },
  );
  if (chosen === undefined) return;
  const pack: CreditPack = chosen;
  const confirmed = await ViewUtils.showCustomConfirmationDialog(
    navigator,
    t('settingsPage.addCredit.modalTitle', { credits: pack.credits, cost: pack.cost }),
    {
      question: t('settingsPage.addCredit.modalQuestion'),
      okButtonTextKey: 'settingsPage.addCredit.okButton',
    },
  );
  if (confirmed !== true) return;
  const loading = ref.read(fullScreenLoadingProvider.notifier);
  loading.show();
  try {
    await ref.read(vehicleRequestsProvider).addCreditsPack(pack.credits);
    ref
      .read(toastProvider)
      .showSuccessNotification(
        t('settingsPage.addCredit.successNotification', { credits: pack.credits }),
      );
  } catch (error) {
    reportUnhandled(ref, error);
  } finally {
    loading.remove();
  }
}

/** The user's own page: its home when they have one, else the template choice for it. */
export function openMySite(
  navigator: NavigatorController,
  ref: Ref,
  screens: Required<Pick<NeighbourScreens, 'sellerSiteHome' | 'templateSelection'>>,
): void {
  const user: UserWithToken = ref.read(authStateProvider).user;
  const pages: readonly WebPage[] = ref.read(webPagesProvider).data;
  const page = pages.some((candidate) => candidate.userId === user.id)
    ? screens.sellerSiteHome(user)
    : screens.templateSelection(user);
  void navigator.push(SlideInRoute.fromRight(page));
}

/** The dealer's site: refused by a plan without one; else its home, or its template choice. */
export function openDealerSite(
  navigator: NavigatorController,
  ref: Ref,
  screens: Required<Pick<NeighbourScreens, 'dealerSiteHome' | 'templateSelection'>>,
): void {
  if (!ref.read(accountMetaProvider).hasDealerSite) {
    showDealerSiteNotAvailableDialog(navigator);
    return;
  }
  const pages = ref.read(webPagesProvider).data;
  const page = pages.some((candidate) => candidate.userId === undefined)
    ? screens.dealerSiteHome()
    : screens.templateSelection();
  void navigator.push(SlideInRoute.fromRight(page));
}

/** Opens an address outside the app; nothing happens when the system cannot open it. */
export function openAddress(ref: Ref, url: string): void {
  ref
    .read(linksServiceProvider)
    .openUrl(url)
    .catch(() => false);
}

/** Shares an address, or copies it where there is no share sheet. */
export function shareAddress(ref: Ref, url: string): void {
  ref
    .read(linksServiceProvider)
    .shareAddress(url)
    .catch((error: unknown) => reportUnhandled(ref, error));
}
