import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { errorServiceProvider } from '@/services/error_service';
import { toastProvider } from '@/services/toast_service';

import { useContainer } from '../state/container_provider';
import { alertColors } from './alert_colors';
import { LocalizedRaisedButton } from './buttons';
import styles from './error_alert.module.css';

/** Seconds shown on the report button when the alert comes on screen. */
export const reportCountdownSeconds = 10;

export interface ErrorAlertProps {
  message: string;
  /** The crash report's id, which the user's own report refers to. */
  eventId: string;
  stackTrace: string;
}

/**
 * The reportable error alert: the message, the crash report's id and a button that sends the
 * user's report. The button counts down the seconds the alert has left, from when it is shown.
 */
export function ErrorAlert({ message, eventId, stackTrace }: ErrorAlertProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const [seconds, setSeconds] = useState(reportCountdownSeconds);

  useEffect(() => {
    const timer = setInterval(() => setSeconds((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const report = async () => {
    try {
      const toasts = container.read(toastProvider);
      toasts.clearLastNotification();
      await container.read(errorServiceProvider).logError(stackTrace, { sentryId: eventId });
      container.read(toastProvider).showSuccessNotification(t('errors.report.reportSent'));
    } catch {
      // The report is a favour the user does us: a failure to send it is not worth a word.
    }
  };

  return (
    <div className={styles.card} style={{ background: alertColors.errorAlertBackground.css }}>
      <div className={styles.row}>
        <span className={styles.circle} aria-hidden>
          !
        </span>
        <div className={styles.texts}>
          <span className={styles.message}>{message}</span>
          <span className={styles.eventId}>Error ID: {eventId}</span>
        </div>
      </div>
      <LocalizedRaisedButton
        textKey={t('errors.report.sendReport', { seconds: String(seconds) })}
        onPressed={() => void report()}
        backgroundColor={alertColors.reportButton}
        height={40}
        fullWidth
      />
    </div>
  );
}
