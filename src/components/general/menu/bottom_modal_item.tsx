import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import type { Color } from '../../theme/color';
import { CustomSvgIcon } from '../custom_svg_icon';
import styles from './bottom_modal_item.module.css';

/** The icon of an options-sheet row: 16, in the primary colour, beside its text. */
export function sheetIcon(name: string): ReactElement {
  return <CustomSvgIcon icon={name} size={16} primary decorative />;
}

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
