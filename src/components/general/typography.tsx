import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { Color } from '../theme/color';
import type { TextStyle } from '../theme/text_style';
import styles from './typography.module.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

interface TextLayout {
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
}

function textLayout({ style, textAlign, maxLines, overflow }: TextLayout) {
  const css: CSSProperties = { ...style?.toCss(), ...(textAlign && { textAlign }) };
  const classes = [styles.text];
  if (maxLines === 1) {
    classes.push(styles.singleLine);
    css.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
    if (overflow === 'visible') css.overflow = 'visible';
  } else if (maxLines !== undefined && maxLines > 1) {
    classes.push(styles.clamped);
    css.WebkitLineClamp = maxLines;
  } else if (overflow === 'ellipsis') {
    css.textOverflow = 'ellipsis';
  }
  return { css, classes };
}

export interface LocalizedTextProps extends TextLayout {
  /** A translation key, or a text that is already translated (it is shown as it is). */
  textKey: string;
  /** Plain text put after the translation. */
  suffix?: string;
  upperCase?: boolean;
  className?: string;
}

/** A translated text, rebuilt when the language changes. */
export function LocalizedText({
  textKey,
  suffix = '',
  upperCase = false,
  className,
  ...layout
}: LocalizedTextProps) {
  const { t, i18n } = useTranslation();
  const text = `${t(textKey)}${suffix}`;
  const { css, classes } = textLayout(layout);
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} style={css}>
      {upperCase ? text.toLocaleUpperCase(i18n.language) : text}
    </span>
  );
}

export interface SubtitleProps {
  textKey: string;
  /** A `CustomSvgIcon`. */
  icon: ReactElement;
  textStyle?: TextStyle;
  /** Left out: the dark grey. */
  textColor?: Color;
  leftPadding?: number;
  topPadding?: number;
  trailing?: ReactNode;
}

/** A section subtitle: an icon, the translated text and an optional trailing view in a row. */
export function Subtitle({
  textKey,
  icon,
  textStyle,
  textColor,
  leftPadding = 0,
  topPadding = 0,
  trailing,
}: SubtitleProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.subtitle} style={{ paddingLeft: leftPadding, paddingTop: topPadding }}>
      {icon}
      <span
        className={styles.subtitleText}
        style={{ ...textStyle?.toCss(), color: textColor?.css ?? 'var(--color-dark-grey)' }}
      >
        {t(textKey)}
      </span>
      {trailing}
    </div>
  );
}

/** A plain text in the medium 14 style merged with `textStyle`, at most two lines. */
export function Subtitle1Text({ text, textStyle }: { text: string; textStyle?: TextStyle }) {
  const { css, classes } = textLayout({ style: textStyle, maxLines: 2, overflow: 'ellipsis' });
  return (
    <span className={[...classes, styles.subtitle1].join(' ')} style={css}>
      {text}
    </span>
  );
}

/** A plain text in the light 14 style merged with `textStyle`. */
export function Subtitle2Text({ text, textStyle }: { text: string; textStyle?: TextStyle }) {
  return (
    <span className={`${styles.text} ${styles.subtitle2}`} style={textStyle?.toCss()}>
      {text}
    </span>
  );
}
