import type { ReactNode } from 'react';

import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { SideLoadedUserBanner } from '../general/side_loaded_user_banner';
import { useWatch } from '../state/container_provider';
import styles from './admin_debug_wrapper.module.css';

/** A page, and under it the banner while the active user was entered by a super administrator. */
export function AdminDebugWrapper({ children }: { children: ReactNode }) {
  const sideLoaded = useWatch(
    authStateProvider,
    (state) => state.nullableUser?.isSideLoadedUser ?? false,
  );
  return (
    <div className={styles.column}>
      <div className={styles.page}>{children}</div>
      {sideLoaded && <SideLoadedUserBanner />}
    </div>
  );
}
