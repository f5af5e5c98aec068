import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAfterFirstLayout } from '../mixins/after_layout';
import styles from './progress_indicators.module.css';

/**
 * How much of something is done, as a caption and a rounded bar. The bar's width is measured from
 * the track after layout and animates to each new percentage (callers pass 0 to 100).
 */
export function LinearRoundedProgressIndicator({ percentage }: { percentage: number }) {
  const { t } = useTranslation();
  const track = useRef<HTMLDivElement>(null);
  const [barWidth, setBarWidth] = useState(0);

  const measure = useCallback(() => {
    const element = track.current;
    if (!element) return;
    setBarWidth((element.getBoundingClientRect().width * percentage) / 100);
  }, [percentage]);

  useAfterFirstLayout(measure);

  const laidOut = useRef(false);
  useEffect(() => {
    if (!laidOut.current) {
      laidOut.current = true;
      return;
    }
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [measure]);

  const caption = t('common.messages.completedPercentage', { percentage: String(percentage) });
  return (
    <div className={styles.linear}>
      <span className={styles.caption}>{caption}</span>
      <div
        ref={track}
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentage}
        aria-valuetext={caption}
      >
        <div className={styles.bar} style={{ width: barWidth }} data-testid="progress-bar" />
      </div>
    </div>
  );
}

/** A spinning indicator in the accent colour. */
export function CircularProgressIndicator() {
  const { t } = useTranslation();
  return (
    <span className={styles.spinner} role="progressbar" aria-label={t('common.subjects.loading')} />
  );
}

/** A spinning indicator in the accent colour, centred in the space it is given. */
export function CenteredProgressIndicator() {
  return (
    <div className={styles.centered}>
      <CircularProgressIndicator />
    </div>
  );
}
