import { useTranslation } from 'react-i18next';

import { useWatch } from '../state/container_provider';
import type { Color } from '../theme/color';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import styles from './available_spots.module.css';
import { CustomSvgIcon } from './custom_svg_icon';

export interface AvailableSpotsProps {
  spots: number;
  /** Used when there are no spots left; left out, the pale grey. */
  noSpotsBackgroundColor?: Color;
  /** Used when there are no spots left; left out, the accent teal. */
  noSpotsIconColor?: Color;
  /** Plain text, already translated, for no spots left. */
  noSpotsText?: string;
  /** Plain text, already translated, for one spot or more. */
  availableText?: string;
}

/** How many spots the account's plan has left: fewer than one counts as none. */
export function AvailableSpots({
  spots,
  noSpotsBackgroundColor,
  noSpotsIconColor,
  noSpotsText,
  availableText,
}: AvailableSpotsProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const none = spots < 1;
  const text = none
    ? (noSpotsText ?? t('common.messages.noAvailableSpots'))
    : (availableText ?? t('common.messages.availableSpots', { spots: String(spots) }));
  const iconColor = none ? (noSpotsIconColor ?? palette.teal) : palette.teal;
  const background = none ? (noSpotsBackgroundColor ?? palette.paleGrey) : palette.paleGrey;
  return (
    <div
      className={styles.spots}
      style={{ background: background.css }}
      role="status"
      data-spots={none ? 'none' : 'available'}
    >
      <CustomSvgIcon
        icon="ico_circle_warning_filled.svg"
        size={16}
        color={iconColor}
        className={styles.icon}
        decorative
      />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
