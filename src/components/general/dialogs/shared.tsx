import type { CSSProperties, ReactNode } from 'react';

import styles from './shared.module.css';

/** The shape of every dialog: a rectangle rounded 4 at every corner. */
export const dialogShape = { borderRadius: 4 } as const;

export interface DialogCardProps {
  readonly children: ReactNode;
  /** In px; left out, the full width a dialog may take. */
  readonly width?: number;
  /** Takes all the height the screen leaves it, not only its content's. */
  readonly fillHeight?: boolean;
  /** Scrolls its content when the screen is too short for it (most dialogs do). */
  readonly scrolls?: boolean;
  readonly padding?: CSSProperties['padding'];
}

/** The dialog's surface: white, raised, in the dialog shape. */
export function DialogCard({
  children,
  width,
  fillHeight = false,
  scrolls = true,
  padding,
}: DialogCardProps) {
  return (
    <div
      className={[styles.card, fillHeight ? styles.fill : '', scrolls ? styles.scrolls : '']
        .filter(Boolean)
        .join(' ')}
      style={{
        borderRadius: dialogShape.borderRadius,
        ...(width !== undefined && { width, maxWidth: '100%', minWidth: 0 }),
        ...(padding !== undefined && { padding }),
      }}
    >
      {children}
    </div>
  );
}
