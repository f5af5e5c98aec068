/*
 * Covers the camera with a request to turn the phone, playing a looping animation beside a
 * translated text. The player starts asynchronously, so the effect has to cope with the layer
 * closing before the player is ready.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { playLoopingAnimation } from '../../general/lottie_player';
import styles from './camera_rotate_device_animation.module.css';

export const rotatePhoneAnimationAsset = 'resources/assets/animations/rotate_phone.json';

/**
 * The `typeof` check keeps this from throwing where `matchMedia` does not exist; such places count
 * as having no preference.
 */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Asks the user to turn the phone sideways: a dark layer, the turning phone and a text. */
export function CameraRotateDeviceAnimation() {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let stop: (() => void) | undefined;
    // Covers closing during loading: the cleanup finds no `stop` yet, so it marks the layer as
    // gone, and the late player is stopped as soon as it arrives.
    let gone = false;
    playLoopingAnimation(element, rotatePhoneAnimationAsset, {
      still: prefersReducedMotion(),
    }).then(
      (stopPlaying) => {
        if (gone) stopPlaying();
        else stop = stopPlaying;
      },
      (error: unknown) => {
        // The text still asks for the turn.
        console.debug('The rotate animation could not be played', error);
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <div className={styles.layer} data-testid="rotate-device-request">
      <div ref={box} className={styles.animation} aria-hidden />
      <p className={styles.text}>{t('cameraPage.rotatePhone')}</p>
    </div>
  );
}
