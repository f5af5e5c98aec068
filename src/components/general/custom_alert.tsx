import { AlertType } from '@/services/toast_service';

import { useWatch } from '../state/container_provider';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import { alertColors } from './alert_colors';
import styles from './custom_alert.module.css';
import { CustomSvgIcon } from './custom_svg_icon';
import { Circle } from './display_blocks';

/** A plain toast: a tinted card with the kind's mark in a circle and the message. */
export function CustomAlert({ message, type }: { message: string; type: AlertType }) {
  const palette = useWatch(colorPaletteProvider);
  const look = {
    [AlertType.info]: {
      background: palette.paleTeal,
      circle: palette.teal,
      mark: <CustomSvgIcon icon="ico_check.svg" size={10} color={palette.white} decorative />,
    },
    [AlertType.warning]: {
      // The tint as it shows on a white page, opaque, so the content below never shows through.
      background: palette.yellow.withOpacity(0.2).over(palette.white),
      circle: palette.yellow,
      mark: <span className={styles.mark}>?</span>,
    },
    [AlertType.error]: {
      background: alertColors.errorBackground,
      circle: palette.red,
      mark: <span className={styles.mark}>!</span>,
    },
  }[type];
  return (
    <div className={styles.card} style={{ background: look.background.css }} data-type={type}>
      <span className={styles.circle} aria-hidden>
        <Circle size={20} color={look.circle}>
          {look.mark}
        </Circle>
      </span>
      <span className={styles.message}>{message}</span>
    </div>
  );
}
