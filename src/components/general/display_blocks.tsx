import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { useWatch } from '../state/container_provider';
import type { Color } from '../theme/color';
import { textThemeProvider } from '../theme/lotora_text_theme';
import type { TextStyle } from '../theme/text_style';
import { SmallButton } from './buttons';
import styles from './display_blocks.module.css';

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

export function borderCss(border: BorderSide | undefined): string | undefined {
  return border ? `${border.width}px solid ${border.color.css}` : undefined;
}

export interface CircleProps {
  size: number;
  color: Color;
  border?: BorderSide;
  padding?: CSSProperties['padding'];
  children?: ReactNode;
}

/** A filled circle holding its child; changes of size, colour and padding animate. */
export function Circle({ size, color, border, padding = 0, children }: CircleProps) {
  return (
    <div
      className={styles.circle}
      style={{
        width: size,
        height: size,
        background: color.css,
        border: borderCss(border),
        padding,
      }}
    >
      {children}
    </div>
  );
}

export interface CustomListTileProps {
  /** A plain text, already translated. */
  title: string;
  trailing: ReactNode;
  onTap: () => void;
  bottomDivider?: boolean;
  /** In px. */
  height: number;
  textStyle?: TextStyle;
  selected?: boolean;
  /** Shows the title in red, for dangerous actions. */
  danger?: boolean;
  titlePadding?: CSSProperties['padding'];
}

/** A tappable row of a title and, at the far right, a trailing view. */
export function CustomListTile({
  title,
  trailing,
  onTap,
  bottomDivider = false,
  height,
  textStyle,
  selected = false,
  danger = false,
  titlePadding,
}: CustomListTileProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      style={{ height }}
      data-selected={selected}
      data-divider={bottomDivider && !selected}
      aria-pressed={selected || undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span
        className={styles.tileTitle}
        data-danger={danger}
        style={{ padding: titlePadding ?? '0 0 0 10px', ...textStyle?.toCss() }}
      >
        {title}
      </span>
      <span className={styles.tileTrailing}>{trailing}</span>
    </div>
  );
}

export interface LabelProps {
  /** A plain text, already translated; shown upper-cased. */
  text: string;
  textColor: Color;
  backgroundColor: Color;
  /** Left out: medium 8. */
  textStyle?: TextStyle;
}

/** A small coloured badge with an upper-cased text. */
export function Label({ text, textColor, backgroundColor, textStyle }: LabelProps) {
  const textTheme = useWatch(textThemeProvider);
  const style = textStyle ?? textTheme.medium8;
  const fontSize = style.fontSize ?? textTheme.medium8.fontSize ?? 8;
  return (
    <span
      className={styles.label}
      style={{
        ...style.toCss(),
        color: textColor.css,
        background: backgroundColor.css,
        lineHeight: `${fontSize + 2}px`,
      }}
    >
      {text.toLocaleUpperCase()}
    </span>
  );
}

/** A white card with a soft shadow that groups tiles in a column. */
export function SectionedTiles({ children }: { children: ReactNode }) {
  return <div className={styles.sectionedTiles}>{children}</div>;
}

/** The "copy" tag; it only shows, its parent takes the tap. */
export function CopyTextTag() {
  return <SmallButton textKey="common.actions.copy" />;
}
