import { isNativePlatform } from './device_platform';
import { withoutRequestDetails } from './request_breadcrumbs';
import type * as SentryReact from './sentry_client';

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly environment: string;
  readonly release: string;
}

type SentryClient = Pick<typeof SentryReact, 'captureException' | 'flush'>;

/** A failure caught before the client was ready, with the id the user was already shown. */
interface HeldReport {
  readonly error: unknown;
  readonly eventId: string;
}

/** Enough for a start-up that goes wrong several ways; more of the same tells nothing new. */
const heldReportsLimit = 30;

let client: SentryClient | undefined;
/** Undefined until start-up has said whether reports are sent at all (no DSN: they are not). */
let enabled: boolean | undefined;
let held: HeldReport[] = [];
let stopHoldingUncaught: (() => void) | undefined;

/**
 * The crash-reporting client: Sentry, through its Capacitor SDK on the device. Its code is
 * fetched here, so start-up need not wait for it: until it runs, failures are held and then
 * sent with the ids they were given.
 */
export async function initCrashReporting(options: CrashReportingOptions): Promise<void> {
  if (!options.dsn) {
    enabled = false;
    held = [];
    stopHoldingUncaught?.();
    return;
  }
  enabled = true;
  const Sentry = await import('./sentry_client');
  const sentryOptions = {
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    sendDefaultPii: false,
    beforeBreadcrumb: withoutRequestDetails,
  };
  if (isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(sentryOptions, Sentry.init);
  } else {
    Sentry.init(sentryOptions);
  }
  // From here the client's own handlers catch what nothing else does.
  stopHoldingUncaught?.();
  client = Sentry;
  const waiting = held;
  held = [];
  for (const report of waiting) Sentry.captureException(report.error, { event_id: report.eventId });
}

/**
 * Holds what fails uncaught before the client runs (a start-up step, a stray promise), to be
 * sent once it does. Call it first thing at start-up.
 */
export function holdUncaughtErrorsUntilReady(): void {
  if (stopHoldingUncaught || client || enabled === false) return;
  const onError = (event: ErrorEvent) =>
    void captureWithCrashReporter(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => void captureWithCrashReporter(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  stopHoldingUncaught = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    stopHoldingUncaught = undefined;
  };
}

/** Captures one exception and gives the event id ("" when reports are not sent). */
export function captureWithCrashReporter(error: unknown): string {
  if (client) return client.captureException(error);
  if (enabled === false) return '';
  const eventId = newEventId();
  if (held.length < heldReportsLimit) held.push({ error, eventId });
  return eventId;
}

/** Resolves once the captured events have been handed to the transport (or the time is up). */
export function flushCrashReports(timeoutMs = 2000): Promise<boolean> {
  return client ? client.flush(timeoutMs) : Promise.resolve(held.length === 0);
}

/** An id in the client's own form: 32 hexadecimal digits. */
function newEventId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}
