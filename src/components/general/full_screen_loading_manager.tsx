import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';

import { useWatch } from '../state/container_provider';
import styles from './full_screen_loading_manager.module.css';
import { LoadingAnimation } from './loading_animation';
import { overlayLayer } from './overlay_layers';

/**
 * Lays the loading layer over its child (and over the toasts) while the loading state says so.
 * Nothing beneath can be used meanwhile: taps land on the layer, and the content and the toasts
 * are made inert so the keyboard cannot reach them either.
 */
export function FullScreenLoadingManager({ children }: { children: ReactNode }) {
  const state = useWatch(fullScreenLoadingProvider);
  const layer = useRef<HTMLDivElement>(null);
  const { isLoading } = state;

  useEffect(() => {
    if (!isLoading) return;
    const toasts = overlayLayer('toasts');
    const focused = document.activeElement;
    toasts.toggleAttribute('inert', true);
    layer.current?.focus();
    return () => {
      toasts.toggleAttribute('inert', false);
      if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
    };
  }, [isLoading]);

  return (
    <>
      <div className={styles.content} inert={isLoading ? true : undefined}>
        {children}
      </div>
      {isLoading &&
        createPortal(
          <div
            ref={layer}
            className={styles.layer}
            tabIndex={-1}
            aria-busy
            data-testid="loading-layer"
          >
            <div className={styles.page} data-rotated={state.rotated === true}>
              <LoadingAnimation message={state.message} />
            </div>
          </div>,
          overlayLayer('loading'),
        )}
    </>
  );
}
