import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { getTextStyle } from '../../general/inputs/input_styling';
import { HorizontalSpace } from '../../general/layout';
import { LocalizedText } from '../../general/typography';
import styles from './display_field.module.css';

export interface DisplayFieldProps {
  /** A localisation key: the grey label above the value. */
  readonly label?: string;
  /** The text shown; left out, the label's translation shows in its place. */
  readonly value?: string;
  /** At the right end, 8 before the edge. */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** Longer values are cut with an ellipsis. */
  readonly maxLines?: number;
}

/** A labelled value in a row 40 high, shown like a field that cannot be edited. */
export function DisplayField({ label, value, trailing, onTap, maxLines }: DisplayFieldProps) {
  const { t } = useTranslation();
  const shown = value ?? t(label ?? '');
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  const tappable = onTap !== undefined;
  return (
    <div
      className={styles.row}
      data-tappable={tappable}
      {...(tappable ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown } : {})}
    >
      <div className={styles.column}>
        {label !== undefined && <LocalizedText textKey={label} className={styles.label} />}
        {label !== undefined && <div className={styles.gap} aria-hidden />}
        <span
          className={styles.value}
          data-lines={maxLines === 1 ? 'one' : maxLines === undefined ? 'any' : 'clamped'}
          // Tight lines, so that the label, the gap and the value fit the row's 40.
          style={{ ...getTextStyle(true), lineHeight: '20px', WebkitLineClamp: maxLines }}
        >
          {shown}
        </span>
      </div>
      {trailing !== undefined && (
        <>
          {trailing}
          <HorizontalSpace width={8} />
        </>
      )}
    </div>
  );
}
