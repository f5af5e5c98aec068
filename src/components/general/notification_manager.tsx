import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import {
  insetProvider,
  type ShownToast,
  type ToastContext,
  toastOverlayProvider,
  toastProvider,
} from '@/services/toast_service';

import { useScreen } from '../extensions/screen_utils';
import { useAsyncEffect } from '../hooks/use_async_effect';
import { useContainer, useWatch } from '../state/container_provider';
import { CustomAlert } from './custom_alert';
import { ErrorAlert } from './error_alert';
import styles from './notification_manager.module.css';
import { overlayLayer } from './overlay_layers';

/** Toasts sit this far above the bottom on a device without a bottom inset. */
const defaultToastInset = 16;

/**
 * The notification host: gives the toast queue its place to draw and the default bottom offset
 * of toasts, once, after its first build. Its child is returned as it is; the toast on screen is
 * drawn above every page and dialog.
 */
export function NotificationManager({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [context] = useState<ToastContext>(() => ({}));
  const screen = useScreen();
  const inset = screen.hasBottomInsets ? screen.bottomInset : defaultToastInset;

  useAsyncEffect(async () => {
    container.read(insetProvider.notifier).setInset(inset);
  }, [context]);

  useEffect(() => {
    const toasts = container.read(toastProvider);
    toasts.setContext(context);
    return () => container.read(toastProvider).releaseContext(context);
  }, [container, context]);

  const overlay = useWatch(toastOverlayProvider);
  const shown = overlay.context === context ? overlay.shown : null;
  return (
    <>
      {children}
      {shown &&
        createPortal(<ToastView key={shown.toast.id} shown={shown} />, overlayLayer('toasts'))}
    </>
  );
}

/** The toast on screen, placed as its kind says, fading in and, at the end, out. */
function ToastView({ shown }: { shown: ShownToast }) {
  const { content } = shown.toast;
  const phase = shown.leaving ? 'leaving' : 'entering';
  if (content.kind === 'alert') {
    return (
      <div
        className={`${styles.toast} ${styles.plain}`}
        style={{ bottom: content.bottomOffset }}
        data-phase={phase}
        role={content.type === 'info' ? 'status' : 'alert'}
      >
        <CustomAlert message={content.message} type={content.type} />
      </div>
    );
  }
  return (
    <div
      className={`${styles.toast} ${content.rotated ? styles.rotated : styles.pinned}`}
      data-phase={phase}
      role="alert"
    >
      <ErrorAlert
        message={content.message}
        eventId={content.eventId}
        stackTrace={content.stackTrace}
      />
    </div>
  );
}
