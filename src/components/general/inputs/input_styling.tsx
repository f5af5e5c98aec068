import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { visualAssetUrl } from '../visual_assets';
import styles from './input_styling.module.css';

/*
 * The looks that the kit's inputs share: text and label styles, underline colours, the sliding
 * label, the warning mark and the password visibility toggle. Colours and fonts come from the
 * theme's custom properties only.
 */

/** A palette colour by its custom property. */
export const themeColor = (name: string): string => `var(--color-${name})`;
/** A text style of the theme, for the `font` shorthand. */
export const themeFont = (name: string): string => `var(--font-${name})`;

/** Typed text: `regular16`, dark grey, or light grey while disabled. */
export function getTextStyle(enabled: boolean): CSSProperties {
  return { font: themeFont('regular16'), color: themeColor(enabled ? 'dark-grey' : 'light-grey') };
}

/** The label while it rests inside the field: the same look as the text. */
export function getHintStyle(enabled: boolean): CSSProperties {
  return getTextStyle(enabled);
}

/** The raised label: small, and red in error, teal with the focus, grey otherwise. */
export function getLabelStyle(
  inError: boolean,
  enabled: boolean,
  hasFocus: boolean,
): CSSProperties {
  let color = 'grey';
  if (!enabled) color = 'light-grey';
  else if (inError) color = 'red';
  else if (hasFocus) color = 'teal';
  return { font: themeFont('regularSmall'), color: themeColor(color) };
}

/** The underline at rest. */
export function getEnabledBorder(inError: boolean, editable: boolean): string {
  if (inError) return themeColor('red');
  return themeColor(editable ? 'pale-grey' : 'white');
}

/** The underline while the field has the focus. */
export function getFocusedBorder(inError: boolean): string {
  return themeColor(inError ? 'red' : 'teal');
}

/** The underline of a disabled field. */
export function getDisabledBorder(editable: boolean): string {
  return editable ? themeColor('pale-grey') : themeColor('transparent');
}

/** Custom properties that the field's CSS module reads for its underline. */
export function underlineVariables(inError: boolean, editable: boolean): CSSProperties {
  return {
    '--underline-rest': getEnabledBorder(inError, editable),
    '--underline-focus': getFocusedBorder(inError),
    '--underline-disabled': getDisabledBorder(editable),
  } as CSSProperties;
}

/**
 * One of the app's SVG icons, tinted with a palette colour. Decorative: the control that holds it
 * carries the accessible name.
 */
export function InputIcon({
  name,
  color,
  size,
  className,
}: {
  name: string;
  color: string;
  size: number;
  className?: string;
}) {
  const mask = `url("${visualAssetUrl(name)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{
        width: size,
        height: size,
        backgroundColor: themeColor(color),
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}

/** The red warning mark of a field in error. */
export function ErrorWidget() {
  return (
    <span className={styles.errorWidget}>
      <InputIcon name="ico_circle_warning_filled.svg" color="red" size={16} />
    </span>
  );
}

/**
 * The label that rests inside a field and slides up to its top (the style changes over 200 ms on a
 * fast-out-slow-in curve).
 */
export function SlidingLabel({
  htmlFor,
  id,
  raised,
  style,
  className,
  children,
}: {
  htmlFor?: string;
  id?: string;
  raised: boolean;
  style: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  const classes = [styles.label, raised ? styles.labelRaised : '', className ?? ''].join(' ');
  const Tag = htmlFor === undefined ? 'span' : 'label';
  return (
    <Tag htmlFor={htmlFor} id={id} className={classes} style={style} data-raised={raised}>
      {children}
    </Tag>
  );
}

/** Shows or hides a password; keeps the focus in its field, so that a tap does not validate it. */
export function VisibilityIcon({
  hidden,
  onTap,
  isEnabled = true,
  className,
}: {
  hidden: boolean;
  onTap: () => void;
  isEnabled?: boolean;
  className?: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      aria-label={t(hidden ? 'inputs.showPassword' : 'inputs.hidePassword')}
      aria-pressed={!hidden}
      disabled={!isEnabled}
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        if (isEnabled) onTap();
      }}
    >
      <InputIcon
        name={hidden ? 'ico_visibility_on.svg' : 'ico_visibility_off.svg'}
        color="dark-grey"
        size={16}
      />
    </button>
  );
}

/** Hides a text from the eye but not from screen readers. */
export const visuallyHiddenClass = styles.visuallyHidden;
