import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { useScreen } from '../extensions/screen_utils';
import { attemptLogout } from '../pages/settings/attempt_logout';
import { useNavigator } from '../routing/navigator';
import { useContainer, useWatch } from '../state/container_provider';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import { CustomSvgIcon } from './custom_svg_icon';
import styles from './side_loaded_user_banner.module.css';

/** The banner's own padding above and below its row. */
const verticalPadding = 12.5;

/**
 * Says which user a super administrator is working as, with the way back to the accounts list
 * (after the settings screen's sign-out question). It reaches down over the system's bottom area when the device has one.
 */
export function SideLoadedUserBanner() {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const container = useContainer();
  const navigator = useNavigator();
  const { bottomInset } = useScreen();
  if (!user) return null;

  return (
    <aside className={styles.banner} aria-live="polite">
      <div className={styles.row}>
        <CustomSvgIcon icon="ico_profile.svg" size={15} color={palette.white} decorative />
        <span className={styles.name}>
          {t('systemAdmins.loggedInAsUserMessage', { userName: user.getFullName() })}
        </span>
        <button
          type="button"
          className={styles.action}
          onClick={() => void attemptLogout(navigator, container.ref, true, 'accounts')}
        >
          {t('common.actions.change')}
        </button>
      </div>
      {bottomInset > verticalPadding && (
        <div style={{ height: bottomInset - verticalPadding }} aria-hidden />
      )}
    </aside>
  );
}
