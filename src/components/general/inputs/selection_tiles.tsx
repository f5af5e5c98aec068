import type { CSSProperties } from 'react';

import { InputIcon, themeColor, themeFont } from './input_styling';
import styles from './selection_tiles.module.css';

export interface CustomCheckboxTileProps {
  onTap: () => void;
  isChecked: boolean;
  /** Shown as it is (already translated). */
  text: string;
  /** Replaces the default look of the text. */
  textStyle?: CSSProperties;
  /** The text's colour while checked, a theme colour such as `var(--color-teal)`. */
  checkedTextColor?: string;
}

/** A row of a multiple-selection list on the dark background: the text and a check box. */
export function CustomCheckboxTile({
  onTap,
  isChecked,
  text,
  textStyle,
  checkedTextColor,
}: CustomCheckboxTileProps) {
  const style = textStyle ?? {
    font: themeFont('regular16'),
    color: isChecked && checkedTextColor !== undefined ? checkedTextColor : themeColor('white'),
  };
  return (
    <label className={styles.tile} data-selected={isChecked}>
      <span className={styles.text} style={style}>
        {text}
      </span>
      <input
        type="checkbox"
        className={styles.native}
        checked={isChecked}
        onChange={() => onTap()}
      />
      <span className={`${styles.box} ${styles.square}`} aria-hidden="true">
        {isChecked && <InputIcon name="ico_check.svg" color="white" size={12} />}
      </span>
    </label>
  );
}

export interface CustomRadioTileProps {
  onTap: () => void;
  isSelected: boolean;
  /** Shown as it is (already translated). */
  text: string;
  /** Tiles of one list share it, so that the arrow keys move between them. */
  name?: string;
}

/** A row of a single-selection list on the dark background: the text and a round mark. */
export function CustomRadioTile({ onTap, isSelected, text, name }: CustomRadioTileProps) {
  return (
    <label className={styles.tile} data-selected={isSelected}>
      <span
        className={styles.text}
        style={{ font: themeFont('regular16'), color: themeColor('white') }}
      >
        {text}
      </span>
      <input
        type="radio"
        name={name}
        className={styles.native}
        checked={isSelected}
        onChange={() => onTap()}
        // A selected radio gets no change event from a second tap; the list still hears it.
        onClick={() => {
          if (isSelected) onTap();
        }}
      />
      <span className={`${styles.box} ${styles.round}`} aria-hidden="true">
        {isSelected && <span className={styles.dot} />}
      </span>
    </label>
  );
}
