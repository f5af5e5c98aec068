import type { ReactNode } from 'react';

import styles from './widget_extensions.module.css';

interface Wrapped {
  readonly children?: ReactNode;
}

/** Insets by `vertical` at top and bottom and by `horizontal` at left and right (px). */
export function SymmetricPadding({
  vertical,
  horizontal,
  children,
}: Wrapped & { readonly vertical: number; readonly horizontal: number }) {
  return <div style={{ padding: `${vertical}px ${horizontal}px` }}>{children}</div>;
}

/** Insets by each side's own amount (px). */
export function PaddingTRBL({
  top,
  right,
  bottom,
  left,
  children,
}: Wrapped & {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}) {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{children}</div>;
}

/** Insets by 16 at left and right. */
export function HorizontalPadding({ children }: Wrapped) {
  return <div className={styles.horizontalPadding}>{children}</div>;
}

/** On a box filled with `color`: a theme colour, such as "var(--color-black)". */
export function Background({ color, children }: Wrapped & { readonly color: string }) {
  return <div style={{ background: color }}>{children}</div>;
}

/** Inside a white circle 56 across. */
export function Circled({ children }: Wrapped) {
  return <div className={styles.circled}>{children}</div>;
}

/** Centred in the space it is given. */
export function Centered({ children }: Wrapped) {
  return <div className={styles.centered}>{children}</div>;
}
