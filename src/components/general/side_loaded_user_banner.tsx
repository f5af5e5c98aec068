import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { errorServiceProvider } from '@/services/error_service';

import { useScreen } from '../extensions/screen_utils';
import { useNavigator } from '../routing/navigator';
import { useRead, useWatch } from '../state/container_provider';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import { ViewUtils } from '../ui_utils/view_utils';
import { CustomSvgIcon } from './custom_svg_icon';
import styles from './side_loaded_user_banner.module.css';

/** The banner's own padding above and below its row. */
const verticalPadding = 12.5;

/**
 * Says which user a super administrator is working as, with the way back to the accounts list
 * (after a confirmation). It reaches down over the system's bottom area when the device has one.
 */
export function SideLoadedUserBanner() {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const auth = useRead(authStateProvider.notifier);
  const errors = useRead(errorServiceProvider);
  const navigator = useNavigator();
  const { bottomInset } = useScreen();
  if (!user) return null;

  const stopWorkingAsUser = async () => {
    const confirmed = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      t('common.actions.logout'),
      { question: t('sideLoadedUser.stopQuestion'), okButtonTextKey: 'common.actions.continue' },
    );
    if (confirmed !== true) return;
    try {
      await auth.logOut({ target: 'accounts' });
    } catch (error) {
      await errors.captureException(error, undefined, { message: t('errors.unhandledError') });
    }
  };

  return (
    <aside className={styles.banner} aria-live="polite">
      <div className={styles.row}>
        <CustomSvgIcon icon="ico_profile.svg" size={15} color={palette.white} decorative />
        <span className={styles.name}>
          {t('sideLoadedUser.workingAs', { name: user.getFullName() })}
        </span>
        <button type="button" className={styles.action} onClick={() => void stopWorkingAsUser()}>
          {t('sideLoadedUser.change')}
        </button>
      </div>
      {bottomInset > verticalPadding && (
        <div style={{ height: bottomInset - verticalPadding }} aria-hidden />
      )}
    </aside>
  );
}
