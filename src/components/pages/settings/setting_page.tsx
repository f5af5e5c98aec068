/*
 * Draws the settings list from a layout worked out on every render out of the user, the account's
 * plan data and the permissions. The component decides nothing about rights itself: it follows the
 * layout's flags, and hands taps to action functions or to the navigator. Those actions receive
 * `navigator` and `ref`, and so reach dialogs and services on their own. Tiles that lead to
 * screens depend on a second condition as well, whether the route or the screen builder exists.
 */
import { useTranslation } from 'react-i18next';

import { AppConfig } from '@/constants/config';
import { accountMetaProvider } from '@/services/account/account_meta_state_notifier';
import { authStateProvider, localeProvider } from '@/services/auth/auth_state_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';

import { SimpleAppBar } from '../../general/app_bars';
import { CustomListTile, SectionedTiles } from '../../general/display_blocks';
import { VerticalSpace } from '../../general/layout';
import { useNavigator } from '../../routing/navigator';
import { hasRoute, routeByName } from '../../routing/routes_mapping';
import { useProviderRef, useRead, useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { neighbourScreensProvider } from '../neighbour_screens';
import {
  ForwardIcon,
  LogoutTile,
  MyAccountSection,
  SellersWithoutPagesPermissionSection,
  SettingListTile,
  SettingsSection,
  settingTileHeight,
  UnavailableTile,
  WebPagesSectionTitle,
} from './setting_tiles';
import {
  attemptLogout,
  openAddress,
  openDealerSite,
  openMySite,
  purchaseCredits,
  showChangeLanguage,
} from './settings_actions';
import {
  changeUserTargetId,
  isLowOnCredits,
  languageName,
  settingsLayout,
} from './settings_layout';
import styles from './settings_page.module.css';

/**
 * The home screen's second tab: the user's menu. Which sections show follows the role, the
 * account's plan and the user's rights, and changes with them.
 */
export function SettingPage() {
  // All the hooks stand above the early return for a missing user. React needs the same hooks in
  // the same order on each render, so a new one must not go below it.
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Handed to the actions, which read the services they need from it at the time of the tap.
  const ref = useProviderRef();
  const palette = useWatch(colorPaletteProvider);
  // Selects the user alone and may give null, which is the signed-out case handled below.
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const meta = useWatch(accountMetaProvider);
  const permissions = useWatch(userPermissionProvider);
  const locale = useWatch(localeProvider);
  const screens = useRead(neighbourScreensProvider);
  // Signing out rebuilds the whole stack; until then there is nothing to show.
  if (!user) return null;
  // Has to come after the null check, as it needs a real user. `webSite.kind` picks one of the
  // web-site variants: "sellersWithoutPages" draws its own section, "tiles" draws up to three
  // tiles by their flags, and for another kind neither is drawn.
  const layout = settingsLayout(user, meta, permissions);

  // Gives a tap handler only for a name that the route table knows. For an unknown one the tile
  // gets `undefined` as its `onTap`; `/about` and `/web-page-users-pages` go through here, while
  // `/users` makes the same check in place to swap the whole tile.
  const named = (name: string) =>
    hasRoute(name) ? () => void navigator.push(routeByName(name)) : undefined;
  // These builders may be absent. Without `showVehicleBackgroundSheet` an `UnavailableTile` takes
  // the tile's place. The site tiles need their home screen and `templateSelection` together,
  // because the tap may lead to either one, depending on whether a page exists; if one is missing,
  // the tile gets no handler.
  const { showVehicleBackgroundSheet, sellerSiteHome, dealerSiteHome, templateSelection } = screens;

  // One element with two possible places: below the change tiles for a side-loaded user, at the
  // end of the list for anyone else. The two conditions are opposites, so it shows exactly once.
  // It passes no target, which for a side-loaded user means a return to the administrator's own
  // settings.
  const logoutCard = (
    <SectionedTiles>
      <LogoutTile onTap={() => void attemptLogout(navigator, ref, layout.sideLoaded)} />
    </SectionedTiles>
  );
  // Depends on the available credits alone, not on their share of the maximum: with a maximum of
  // 50, "5 of 50" is red and "6 of 50" grey.
  const creditsColor = isLowOnCredits(meta.backgroundRemoveAvailableCredits)
    ? palette.red
    : palette.lightGrey;

  // The order of the blocks is the order on screen, and the tests compare it. The change tiles
  // pass a plain `true` to `attemptLogout`, since they exist only in the side-loaded branch; the
  // target tells where the administrator comes out. The credits tile opens `purchaseCredits` for
  // whoever sees it, so the check of who may buy happens after the tap and not here. Handlers put
  // `void` before calls whose promise nobody waits for.
  return (
    <div className={styles.page}>
      <SimpleAppBar title={t('common.subjects.settings')} height={50} statusBar shadow />
      <div className={styles.list} data-testid="settings-list">
        {layout.sideLoaded && (
          <>
            <SettingsSection titleKey="systemAdmins.superAdmin" icon="ico_profile.svg">
              <SettingListTile
                textKey="settingsPage.changeAccount"
                onTap={() => void attemptLogout(navigator, ref, true, 'accounts')}
              />
              <SettingListTile
                textKey="settingsPage.changeUser"
                onTap={() =>
                  void attemptLogout(navigator, ref, true, 'users', changeUserTargetId(user))
                }
              />
            </SettingsSection>
            <VerticalSpace height={20} />
            {logoutCard}
          </>
        )}

        <MyAccountSection />

        {layout.backgroundRemoval && (
          <SettingsSection titleKey="settingsPage.bgRemove" icon="scissors.svg">
            <CustomListTile
              title={t('settingsPage.availableCredits')}
              height={settingTileHeight}
              titlePadding="0 0 0 16px"
              bottomDivider
              trailing={
                <>
                  <span className={styles.trailingText} style={{ color: creditsColor.css }}>
                    {t('settingsPage.nOfN', {
                      available: String(meta.backgroundRemoveAvailableCredits),
                      total: String(meta.backgroundRemoveMaxCredits),
                    })}
                  </span>
                  <ForwardIcon />
                </>
              }
              onTap={() => void purchaseCredits(navigator, ref)}
            />
            {layout.inventoryBackground &&
              (showVehicleBackgroundSheet ? (
                <CustomListTile
                  title={t('settingsPage.inventoryBackground')}
                  height={settingTileHeight}
                  titlePadding="0 0 0 12px"
                  trailing={
                    <>
                      <span className={styles.trailingText}>{t('settingsPage.image')}</span>
                      <ForwardIcon />
                    </>
                  }
                  onTap={() => void showVehicleBackgroundSheet(ref, navigator, { rotated: false })}
                />
              ) : (
                <UnavailableTile title={t('settingsPage.inventoryBackground')} divider={false} />
              ))}
          </SettingsSection>
        )}

        {layout.dealer && (
          <SettingsSection titleKey="settingsPage.dealer" icon="ico_users.svg">
            {hasRoute('/users') ? (
              <CustomListTile
                title={t('settingsPage.users')}
                height={settingTileHeight}
                titlePadding="0 0 0 16px"
                trailing={<ForwardIcon />}
                onTap={() => void navigator.push(routeByName('/users'))}
              />
            ) : (
              <UnavailableTile title={t('settingsPage.users')} divider={false} />
            )}
          </SettingsSection>
        )}

        {layout.webSite.kind === 'sellersWithoutPages' && <SellersWithoutPagesPermissionSection />}
        {layout.webSite.kind === 'tiles' && (
          <section className={styles.section}>
            <WebPagesSectionTitle />
            <SectionedTiles>
              {layout.webSite.mySite && (
                <SettingListTile
                  textKey="common.subjects.mySite"
                  onTap={
                    sellerSiteHome && templateSelection
                      ? () => openMySite(navigator, ref, { sellerSiteHome, templateSelection })
                      : undefined
                  }
                />
              )}
              {layout.webSite.dealerSite && (
                <SettingListTile
                  textKey="common.subjects.dealerSite"
                  onTap={
                    dealerSiteHome && templateSelection
                      ? () => openDealerSite(navigator, ref, { dealerSiteHome, templateSelection })
                      : undefined
                  }
                />
              )}
              {layout.webSite.sellersSites && (
                <SettingListTile
                  textKey="settingsPage.sellersSites"
                  onTap={named('/web-page-users-pages')}
                />
              )}
            </SectionedTiles>
          </section>
        )}

        <SettingsSection titleKey="common.subjects.preferences" icon="ico_gear.svg">
          <CustomListTile
            title={t('settingsPage.changeLanguageTileText')}
            height={settingTileHeight}
            titlePadding="0 0 0 12px"
            bottomDivider
            trailing={
              <>
                <span className={styles.trailingText}>{languageName(locale)}</span>
                <ForwardIcon />
              </>
            }
            onTap={() => void showChangeLanguage(navigator, ref, locale)}
          />
        </SettingsSection>

        <SettingsSection titleKey="settingsPage.aboutTheApp" icon="ico_gear.svg">
          <SettingListTile textKey="common.subjects.about" onTap={named('/about')} />
          <SettingListTile
            textKey="settingsPage.privacyPolicy"
            onTap={() => openAddress(ref, AppConfig.privacyUrl)}
          />
          <SettingListTile
            textKey="settingsPage.termsOfService"
            onTap={() => openAddress(ref, AppConfig.termsUrl)}
          />
        </SettingsSection>

        {!layout.sideLoaded && (
          <>
            <VerticalSpace height={20} />
            {logoutCard}
          </>
        )}
        <VerticalSpace height={37} />
      </div>
    </div>
  );
}
