import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import styles from './loadable_content.module.css';
import { CircularProgressIndicator } from './progress_indicators';

/** A content area that shows a loading view while `loading`, and builds its content only then. */
export function LoadableContent({
  loading,
  builder,
}: {
  loading: boolean;
  builder: () => ReactNode;
}) {
  const { t } = useTranslation();
  if (!loading) return <>{builder()}</>;
  return (
    <div className={styles.loading} aria-busy>
      <CircularProgressIndicator />
      <span className={styles.message}>{t('common.subjects.loading')}</span>
    </div>
  );
}
