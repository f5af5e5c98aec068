/*
 * Lays out the settings menu of a super administrator from the shared tiles and sections. Taps
 * either push a route or start the logout; the page keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';

import { SimpleAppBar } from '../../general/app_bars';
import { SectionedTiles } from '../../general/display_blocks';
import { VerticalSpace } from '../../general/layout';
import { useNavigator } from '../../routing/navigator';
import { hasRoute, routeByName } from '../../routing/routes_mapping';
import { useProviderRef } from '../../state/container_provider';
import { LogoutTile, MyAccountSection, SettingListTile, SettingsSection } from './setting_tiles';
import { attemptLogout } from './settings_actions';
import styles from './settings_page.module.css';

/**
 * The menu of a super administrator who is not working as another user: the accounts, their
 * own profile and password, and signing out.
 */
export function SettingsPageUserAdmin() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Passed with the navigator to `attemptLogout`, which runs outside React and so cannot call the
  // hooks itself.
  const ref = useProviderRef();

  // The accounts tile depends on the route table: without '/accounts' its `onTap` is undefined and
  // `SettingListTile` draws the greyed, untappable form. The sign-out card has no
  // `SettingsSection` around it, hence the explicit space of 20 above it.
  return (
    <div className={styles.page}>
      <SimpleAppBar title={t('common.subjects.settings')} height={50} statusBar shadow />
      <div className={styles.list}>
        <SettingsSection titleKey="systemAdmins.superAdmin" icon="ico_profile.svg">
          <SettingListTile
            textKey="systemAdmins.selectAccount"
            onTap={
              hasRoute('/accounts')
                ? () => void navigator.push(routeByName('/accounts'))
                : undefined
            }
          />
        </SettingsSection>
        <MyAccountSection />
        <VerticalSpace height={20} />
        <SectionedTiles>
          <LogoutTile onTap={() => void attemptLogout(navigator, ref, false)} />
        </SectionedTiles>
      </div>
    </div>
  );
}
