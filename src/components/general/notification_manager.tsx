import { type ReactNode, useEffect } from 'react';

import { toastQueueProvider } from '@/services/toast_service';

import { useRead, useWatch } from '../state/container_provider';
import styles from './notification_manager.module.css';

/** Hosts the one toast on screen above the pages it wraps. */
export function NotificationManager({ children }: { children: ReactNode }) {
  const toast = useWatch(toastQueueProvider);
  const queue = useRead(toastQueueProvider.notifier);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => queue.clear(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, queue]);

  return (
    <>
      {children}
      {toast && (
        <div
          className={styles.toast}
          role={toast.kind === 'info' ? 'status' : 'alert'}
          data-kind={toast.kind}
        >
          <span>{toast.message}</span>
          {toast.eventId ? <small className={styles.eventId}>{toast.eventId}</small> : null}
        </div>
      )}
    </>
  );
}
