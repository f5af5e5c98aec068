/*
 * Renders a status box whose animation is drawn by the player from outside React, into a div
 * reached through a ref. An effect starts the player once on mount and its cleanup ends it, so
 * both share the stop function. Without a message, a visually hidden text still names the state to
 * screen readers.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { Color } from '../theme/color';
import { visuallyHiddenClass } from './inputs/input_styling';
import styles from './loading_animation.module.css';
import { playLoopingAnimation } from './lottie_player';
import { LocalizedText } from './typography';

export const loadingAnimationAsset = 'resources/assets/animations/loading.json';

function prefersReducedMotion(): boolean {
  // Where `matchMedia` does not exist, the `typeof` test avoids a ReferenceError and the animation
  // plays in motion.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface LoadingAnimationProps {
  /** A translation key, or a text that is already translated. */
  message?: string;
  /** Left out: white. */
  textColor?: Color;
}

/** The looping loading animation, 130 × 130, with an optional message under it. */
export function LoadingAnimation({ message, textColor }: LoadingAnimationProps) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let stop: (() => void) | undefined;
    // The player and its data load asynchronously, so the view can unmount before `stop` is set.
    // The late result then sees `gone` and stops itself; otherwise it would go on running in a
    // detached element.
    let gone = false;
    playLoopingAnimation(element, loadingAnimationAsset, { still: prefersReducedMotion() }).then(
      (stopPlaying) => {
        if (gone) stopPlaying();
        else stop = stopPlaying;
      },
      (error: unknown) => {
        // Without its animation the view still says that something is loading.
        console.debug('The loading animation could not be played', error);
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  return (
    <div className={styles.column} role="status">
      <div ref={box} className={styles.animation} aria-hidden data-testid="loading-animation" />
      {message ? (
        <span className={styles.message} style={textColor && { color: textColor.css }}>
          <LocalizedText textKey={message} />
        </span>
      ) : (
        <span className={visuallyHiddenClass}>{t('common.subjects.loading')}</span>
      )}
    </div>
  );
}
