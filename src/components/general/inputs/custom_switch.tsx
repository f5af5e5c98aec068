import { useId } from 'react';
import { useTranslation } from 'react-i18next';

import styles from './custom_switch.module.css';
import { getTextStyle, themeColor, themeFont } from './input_styling';

export interface CustomSwitchProps {
  value: boolean;
  /** Without it the switch ignores taps. */
  onChanged?: (value: boolean) => void;
  /** The accessible name, already translated, when no visible text labels the switch. */
  label?: string;
  /** Ids of the visible texts that name the switch. */
  labelledBy?: string;
  id?: string;
}

/** The app's on/off control: a rounded track whose knob goes right and teal when on. */
export function CustomSwitch({ value, onChanged, label, labelledBy, id }: CustomSwitchProps) {
  return (
    <button
      id={id}
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-disabled={onChanged === undefined || undefined}
      className={styles.track}
      data-on={value}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.knob} />
    </button>
  );
}

export interface CustomSwitchTileProps {
  /** A localisation key or a text; may be empty. */
  title: string;
  /** A localisation key or a text. */
  message: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The title in the field text style over a small grey message, instead of the other way round. */
  isTitleProminent?: boolean;
}

const smallGrey = { font: themeFont('regularSmall'), color: themeColor('grey') };

/** A row with a message and a switch, under an optional title, over a pale grey line. */
export function CustomSwitchTile({
  title,
  message,
  value,
  onChanged,
  isTitleProminent = false,
}: CustomSwitchTileProps) {
  const { t } = useTranslation();
  const ids = useId();
  const titleId = `${ids}-title`;
  const messageId = `${ids}-message`;
  const hasTitle = title.length > 0;
  const prominent = getTextStyle(true);
  return (
    <div className={styles.tile}>
      {hasTitle && (
        <span
          id={titleId}
          className={styles.title}
          style={isTitleProminent ? prominent : smallGrey}
        >
          {t(title)}
        </span>
      )}
      <div className={styles.row}>
        <span
          id={messageId}
          className={styles.message}
          style={isTitleProminent ? smallGrey : prominent}
        >
          {t(message)}
        </span>
        <CustomSwitch
          value={value}
          onChanged={onChanged}
          labelledBy={hasTitle ? `${titleId} ${messageId}` : messageId}
        />
      </div>
    </div>
  );
}
