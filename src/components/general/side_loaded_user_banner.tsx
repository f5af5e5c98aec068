import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { useRead, useWatch } from '../state/container_provider';
import styles from './side_loaded_user_banner.module.css';

/** Says which user a super administrator is working as, with the way back to the accounts. */
export function SideLoadedUserBanner() {
  const { t } = useTranslation();
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const auth = useRead(authStateProvider.notifier);
  if (!user) return null;
  return (
    <aside className={styles.banner} aria-live="polite">
      <span>{t('sideLoadedUser.workingAs', { name: user.getFullName() })}</span>
      <button type="button" onClick={() => void auth.logOut({ target: 'accounts' })}>
        {t('sideLoadedUser.change')}
      </button>
    </aside>
  );
}
