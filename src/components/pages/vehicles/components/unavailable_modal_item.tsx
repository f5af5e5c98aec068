import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import styles from './unavailable_modal_item.module.css';

/** An options-sheet entry whose screen is not in this version of the app yet: greyed, with why. */
export function UnavailableModalItem({
  textKey,
  reasonKey,
  icon,
}: {
  readonly textKey: string;
  readonly reasonKey: string;
  /** A `CustomSvgIcon`. */
  readonly icon: ReactElement;
}) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.item} disabled>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.text}>{t(textKey)}</span>
        <span className={styles.reason}>{t(reasonKey)}</span>
      </span>
    </button>
  );
}
