import * as Sentry from '@sentry/react';

import { isNativePlatform } from './device_platform';

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly environment: string;
  readonly release: string;
}

/** The crash-reporting client: Sentry, through its Capacitor SDK on the device. */
export async function initCrashReporting(options: CrashReportingOptions): Promise<void> {
  if (!options.dsn) return;
  const sentryOptions = {
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    sendDefaultPii: false,
  };
  if (isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(sentryOptions, Sentry.init);
  } else {
    Sentry.init(sentryOptions);
  }
}

/** Captures one exception and gives the event id ("" when no client is running). */
export function captureWithCrashReporter(error: unknown): string {
  return Sentry.captureException(error);
}

/** Resolves once the captured events have been handed to the transport (or the time is up). */
export function flushCrashReports(timeoutMs = 2000): Promise<boolean> {
  return Sentry.flush(timeoutMs);
}
