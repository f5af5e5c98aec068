import styles from './rectangular_indicator.module.css';

/** The page marks of a carousel: one bar per page, the current one teal. */
export function RectangularIndicator({
  dotsCount,
  position,
}: {
  readonly dotsCount: number;
  readonly position: number;
}) {
  return (
    <div className={styles.row} data-testid="rectangular-indicator">
      {Array.from({ length: dotsCount }, (_, index) => (
        <span key={index} className={styles.dot} data-current={index === position} />
      ))}
    </div>
  );
}
