import type { ReactNode } from 'react';

import styles from './half_opacity.module.css';

/** Draws its child at half opacity while not enabled. Taps still reach the child. */
export function HalfOpacity({
  enabled,
  children,
  className,
}: {
  enabled: boolean;
  children: ReactNode;
  className?: string;
}) {
  const classes = [enabled ? '' : styles.halfOpacity, className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes || undefined} data-enabled={enabled}>
      {children}
    </div>
  );
}
