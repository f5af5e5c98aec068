import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useWatch } from '../state/container_provider';
import type { Color } from '../theme/color';
import { colorPaletteProvider } from '../theme/lotora_color_palette';
import type { TextStyle } from '../theme/text_style';
import styles from './buttons.module.css';
import { CustomSvgIcon } from './custom_svg_icon';

export interface LocalizedRaisedButtonProps {
  /** A translation key, or a text that is already translated. */
  textKey: string;
  onPressed: () => void;
  enabled?: boolean;
  /** Left out: white. Ignored while disabled (white then). */
  textColor?: Color;
  /** Left out: the accent teal. Ignored while disabled. */
  backgroundColor?: Color;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** In px; the app's buttons are 40 high. */
  height?: number;
  fullWidth?: boolean;
  padding?: CSSProperties['padding'];
  type?: 'button' | 'submit';
  className?: string;
}

/** The app's filled button. Disabled, it turns a pale teal with white text and takes no taps. */
export function LocalizedRaisedButton({
  textKey,
  onPressed,
  enabled = true,
  textColor,
  backgroundColor,
  leading,
  trailing,
  height = 40,
  fullWidth = false,
  padding,
  type = 'button',
  className,
}: LocalizedRaisedButtonProps) {
  const { t } = useTranslation();
  const style: CSSProperties = {
    height,
    ...(padding !== undefined && { padding }),
    ...(enabled && textColor && { color: textColor.css }),
    ...(enabled && backgroundColor && { background: backgroundColor.css }),
  };
  return (
    <button
      type={type}
      className={[styles.raised, fullWidth ? styles.fullWidth : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      disabled={!enabled}
      onClick={onPressed}
    >
      <span className={styles.content}>
        {leading}
        <span className={styles.label}>{t(textKey)}</span>
        {trailing}
      </span>
    </button>
  );
}

export interface CustomTextButtonProps {
  textKey: string;
  onTap: () => void;
  padding?: CSSProperties['padding'];
  /** Left out: the light grey. */
  color?: Color;
  enabled?: boolean;
}

/** A text-only button; disabled, it is drawn at half opacity and takes no taps. */
export function CustomTextButton({
  textKey,
  onTap,
  padding = 0,
  color,
  enabled = true,
}: CustomTextButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={[styles.textButton, enabled ? '' : styles.halfOpacity].filter(Boolean).join(' ')}
      style={{ padding, ...(color && { color: color.css }) }}
      disabled={!enabled}
      onClick={onTap}
    >
      {t(textKey)}
    </button>
  );
}

export interface LocalizedFlatButtonProps {
  textKey: string;
  onTap: () => void;
  /** A `CustomSvgIcon`, before the text. */
  icon: ReactElement;
  /** Left out: white regular 12. */
  textStyle?: TextStyle;
  /** "max" (left out) spans the width it is given; "min" only its content. */
  mainAxisSize?: 'min' | 'max';
}

/** A flat row 40 high of an icon and a text that takes taps as a whole. */
export function LocalizedFlatButton({
  textKey,
  onTap,
  icon,
  textStyle,
  mainAxisSize = 'max',
}: LocalizedFlatButtonProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.flat} data-size={mainAxisSize} onClick={onTap}>
      {icon}
      <span style={textStyle?.toCss()}>{t(textKey)}</span>
    </button>
  );
}

/** A small outlined tag with an upper-cased text in teal. It only shows; its parent takes taps. */
export function SmallButton({ textKey }: { textKey: string }) {
  const { t, i18n } = useTranslation();
  return <span className={styles.smallButton}>{t(textKey).toLocaleUpperCase(i18n.language)}</span>;
}

function ImageFab({
  icon,
  labelKey,
  onPressed,
}: {
  icon: string;
  labelKey: string;
  onPressed: () => void;
}) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  return (
    <button type="button" className={styles.fab} aria-label={t(labelKey)} onClick={onPressed}>
      <CustomSvgIcon icon={icon} size={16} color={palette.darkGrey} decorative />
    </button>
  );
}

/** Round white button that picks a profile picture. */
export function PickImageFAB({ onPressed }: { onPressed: () => void }) {
  return (
    <ImageFab
      icon="ico_profile_image_pick.svg"
      labelKey="kit.icons.ico_profile_image_pick"
      onPressed={onPressed}
    />
  );
}

/** Round white button that picks a picture from the gallery. */
export function PickGalleryImageFAB({ onPressed }: { onPressed: () => void }) {
  return (
    <ImageFab icon="ico_image_pick.svg" labelKey="kit.icons.ico_image_pick" onPressed={onPressed} />
  );
}

/** Round white edit button. */
export function EditFAB({ onPressed }: { onPressed: () => void }) {
  return (
    <ImageFab
      icon="ico_edit_outline.svg"
      labelKey="kit.icons.ico_edit_outline"
      onPressed={onPressed}
    />
  );
}

/**
 * The back arrow. `onTap` is what going back means where it stands: as a rule the navigator's
 * `maybePop` for the current route, so that a page that refuses to be left stays.
 */
export function CustomBackButton({
  onTap,
  tapPadding = 8,
}: {
  onTap: () => void;
  tapPadding?: number;
}) {
  return (
    <CustomSvgIcon
      icon="ico_back.svg"
      tooltipKey="common.actions.back"
      onTap={onTap}
      tapPadding={tapPadding}
      enabled
    />
  );
}
