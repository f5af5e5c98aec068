/*
 * Builds the assisted camera's controls: round buttons, a photo counter and the bar that names the
 * current guide. The round buttons and the guide's label share one press hook, which supplies the
 * pointer and click handlers and the flag for the pressed style. What a tap does comes from the
 * caller through callbacks, and the only state held here is that flag.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { GuideConfig } from '@/models/camera_guides';
import type { VehicleAssistedCameraImage } from '@/models/vehicle_assisted_camera_image';
import { lightHapticClick } from '@/services/platform/haptics';

import { CustomSvgIcon } from '../../../general/custom_svg_icon';
import styles from './assisted_camera.module.css';
import { PhotoStateIndicator } from './photo_state_indicator';

/** The theme's teal, yellow, red and white, as CSS values for the camera's marks on black. */
export const cameraColors = {
  teal: 'var(--color-teal)',
  yellow: 'var(--color-yellow)',
  red: 'var(--color-red)',
  white: 'var(--color-white)',
} as const;

/** Press effect of the camera's buttons: a click, a slight shrink, the action on release. */
function usePress(enabled: boolean, onTap: () => void) {
  const [pressed, setPressed] = useState(false);
  return {
    pressed,
    handlers: {
      // A disabled button neither clicks nor shrinks, so it gives no sign of having accepted the
      // press.
      onPointerDown: () => {
        if (!enabled) return;
        lightHapticClick();
        setPressed(true);
      },
      // A finger sliding off the button ends the effect at once.
      onPointerLeave: () => setPressed(false),
      // The shrink is held 100 ms past release, so that even a very short tap can be seen.
      onPointerUp: () => setTimeout(() => setPressed(false), 100),
      // The action hangs on the click rather than on a pointer event, so keyboard activation
      // reaches it too. The test of `enabled` is needed because the buttons are marked with
      // `aria-disabled`, which doesn't stop the browser from sending clicks.
      onClick: () => {
        if (enabled) onTap();
      },
    },
  };
}

export interface CameraButtonProps {
  readonly onTap: () => void;
  readonly icon: ReactNode;
  readonly label: string;
  readonly borderColor?: string;
  /**
   * Left out, no inline background is set and the style sheet decides the disc's look.
   */
  readonly fillColor?: string;
  readonly enabled?: boolean;
  readonly testId?: string;
}

/** A round button with its label under it, turned a quarter-turn for the sideways phone. */
export function CameraButton({
  onTap,
  icon,
  label,
  borderColor = cameraColors.white,
  fillColor,
  enabled = true,
  testId,
}: CameraButtonProps) {
  // `enabled` goes to the hook, which does the blocking; the half opacity and `aria-disabled`
  // below only show it.
  const { pressed, handlers } = usePress(enabled, onTap);
  return (
    <button
      type="button"
      className={`${styles.cameraButton} ${pressed ? styles.pressed : ''}`}
      aria-disabled={!enabled}
      aria-label={label}
      data-testid={testId}
      style={{ opacity: enabled ? 1 : 0.5 }}
      {...handlers}
    >
      <span
        className={styles.disc}
        style={{ borderColor, ...(fillColor && { background: fillColor }) }}
      >
        {icon}
      </span>
      <span className={styles.buttonLabel}>{label}</span>
    </button>
  );
}

/**
 * The colour travels as a CSS custom property, whose key needs the cast because React's style type
 * doesn't list it. The icon is decorative, so a button using it must carry its own label.
 */
export function cameraIcon(icon: string, color: string = cameraColors.white, size = 24) {
  return (
    <span className={styles.icon} style={{ ['--icon-color' as string]: color }}>
      <CustomSvgIcon icon={icon} size={size} decorative />
    </span>
  );
}

/**
 * One `color` paints both the ring and the icon, so the two can't drift apart.
 */
export function SaveButton({
  onTap,
  enabled = true,
  color = cameraColors.white,
}: {
  onTap: () => void;
  enabled?: boolean;
  color?: string;
}) {
  const { t } = useTranslation();
  return (
    <CameraButton
      onTap={onTap}
      enabled={enabled}
      borderColor={color}
      icon={cameraIcon('save.svg', color)}
      label={t('common.actions.save')}
      testId="camera-save"
    />
  );
}

/** At least two digits: 3 reads "03". */
export function twoDigits(value: number): string {
  // Longer numbers pass unchanged: 120 stays "120".
  return String(value).padStart(2, '0');
}

/**
 * `value` fills the translation's `min` placeholder, so 3 of 20 is passed as "03" and "20". Upper
 * case is applied after translating and so covers the whole text.
 */
export function CounterContainer({
  labelKey,
  value,
  max,
  highlighted,
}: {
  labelKey: string;
  value: number;
  max: number;
  highlighted: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div
      className={styles.counter}
      style={{ background: highlighted ? '#c40000' : 'rgb(0 0 0 / 30%)' }}
      data-testid="camera-counter"
      data-highlighted={highlighted}
    >
      {t(labelKey, { min: twoDigits(value), max: twoDigits(max) }).toUpperCase()}
    </div>
  );
}

export function GuideIndicator({
  onPrevious,
  onNext,
  guide,
  photo,
  onTap,
}: {
  /**
   * Left out at an end of the guides, `onPrevious` or `onNext` leaves its arrow in place but
   * dimmed and without effect.
   */
  onPrevious?: () => void;
  onNext?: () => void;
  guide: GuideConfig;
  photo: VehicleAssistedCameraImage | undefined;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // The label is always enabled; only the arrows beside it can be inactive.
  const { pressed, handlers } = usePress(true, onTap);
  // Draws one arrow. A missing `action` sets the opacity to 0.3 and `aria-disabled`, and the
  // optional call makes a click on it do nothing.
  const handle = (icon: string, label: string, action: (() => void) | undefined) => (
    <button
      type="button"
      className={styles.handle}
      style={{ opacity: action ? 1 : 0.3 }}
      aria-label={label}
      aria-disabled={!action}
      onClick={() => action?.()}
    >
      {cameraIcon(icon)}
    </button>
  );
  return (
    <div className={styles.guideIndicator} data-testid="guide-indicator" data-guide={guide.path}>
      {handle('ico_back.svg', t('common.actions.back'), onPrevious)}
      <button
        type="button"
        className={`${styles.guideLabel} ${pressed ? styles.pressed : ''}`}
        data-testid="guide-label"
        {...handlers}
      >
        <span>{guide.label.toUpperCase()}</span>
        <PhotoStateIndicator photo={photo} guidePath={guide.path} />
      </button>
      {handle('ico_next.svg', t('common.actions.next'), onNext)}
    </div>
  );
}
