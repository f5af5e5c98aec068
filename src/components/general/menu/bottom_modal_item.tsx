import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import type { Color } from '../../theme/color';
import styles from './bottom_modal_item.module.css';

export interface BottomModalItemProps {
  readonly onTap: () => void;
  readonly textKey: string;
  /** A `CustomSvgIcon`. */
  readonly icon: ReactElement;
  /** Left out: the dark grey. */
  readonly textColor?: Color;
}

/** One row of an options sheet: an icon and a translated text, 50 high, taking taps as a whole. */
export function BottomModalItem({ onTap, textKey, icon, textColor }: BottomModalItemProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.text} style={textColor ? { color: textColor.css } : undefined}>
        {t(textKey)}
      </span>
    </button>
  );
}
