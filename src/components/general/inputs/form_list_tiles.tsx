import type { ReactNode } from 'react';

import styles from './form_list_tiles.module.css';
import { InputIcon, themeColor, themeFont } from './input_styling';

export interface HorizontalFormListTileProps {
  /** Already translated. */
  label: string;
  onTap: () => void;
  value?: string;
  /** The row's height in px. */
  height: number;
  /** Draws the value instead of the plain grey text. */
  valueBuilder?: (value: string) => ReactNode;
}

const charcoal12 = { font: themeFont('regular12'), color: themeColor('charcoal') };

/** A tappable row with the label at the left and the value and an arrow at the right. */
export function HorizontalFormListTile({
  label,
  onTap,
  value,
  height,
  valueBuilder,
}: HorizontalFormListTileProps) {
  let shown: ReactNode = null;
  if (value !== undefined) {
    shown = valueBuilder ? (
      valueBuilder(value)
    ) : (
      <span
        className={styles.value}
        style={{ font: themeFont('regular12'), color: themeColor('light-grey') }}
      >
        {value}
      </span>
    );
  }
  return (
    <button type="button" className={styles.horizontal} style={{ height }} onClick={onTap}>
      <span className={styles.label} style={charcoal12}>
        {label}
      </span>
      <span className={styles.trailing}>
        {shown}
        <InputIcon name="ico_next.svg" color="light-grey" size={24} />
      </span>
    </button>
  );
}

export interface VerticalFormListTileProps {
  /** Already translated. */
  label: string;
  onTap: () => void;
  value?: string;
}

/** A tappable row 40 high: the small label over the value, or the label alone in its place. */
export function VerticalFormListTile({ label, onTap, value }: VerticalFormListTileProps) {
  const valueStyle = { ...charcoal12, lineHeight: 1.3 };
  return (
    <button type="button" className={styles.vertical} onClick={onTap}>
      <span className={styles.column}>
        {value !== undefined ? (
          <>
            <span
              className={styles.line}
              style={{ font: themeFont('regularSmall'), color: themeColor('grey') }}
            >
              {label}
            </span>
            <span className={styles.line} style={valueStyle}>
              {value}
            </span>
          </>
        ) : (
          <span className={styles.line} style={valueStyle}>
            {label}
          </span>
        )}
      </span>
      <InputIcon name="ico_next.svg" color="light-grey" size={24} />
    </button>
  );
}
