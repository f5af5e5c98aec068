import { useState } from 'react';

import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { useRead } from '../../state/container_provider';
import styles from './editing_third_user_page_banner.module.css';

/** Marks a page that belongs to another user than the active one; nothing on a dealer's page. */
export function EditingThirdUserPageBanner({
  userId,
  fullName,
}: {
  readonly userId?: number | undefined;
  readonly fullName: string;
}) {
  const auth = useRead(authStateProvider.notifier);
  // Read once: the banner belongs to the page as it was opened.
  const [activeUserId] = useState(() => auth.state.nullableUser?.id);
  if (userId === undefined || userId === activeUserId) return null;
  return (
    <div className={styles.banner} data-testid="editing-third-user-page-banner">
      <span className={styles.mark} aria-hidden>
        !
      </span>
      {/* The same text in both languages. */}
      <span className={styles.text}>{`Estas editando el sitio de ${fullName}`}</span>
    </div>
  );
}
