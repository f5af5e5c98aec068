import i18next from 'i18next';

import { apiProvider } from './api/api';
import { isHttpError } from './api/http_error';
import { requestLabel } from './api/request_label';
import { captureWithCrashReporter } from './platform/crash_reporter';
import { provider, type Ref } from './state/container';
import { toastProvider } from './toast_service';

export interface CaptureOptions {
  /** Shows the reportable error alert with this (translated) message. */
  readonly message?: string;
  /** Shows the alert with the translated unhandled-error text when no message is given. */
  readonly asyncError?: boolean;
  /** Turns the alert a quarter turn, for screens used with the phone held sideways. */
  readonly rotated?: boolean;
}

export interface CrashReporter {
  capture(error: unknown): string | Promise<string>;
}

/** How the app reports a caught failure: to the crash reporter and, when asked, to the user. */
export class ErrorService {
  constructor(
    private readonly ref: Ref,
    private readonly reporter: CrashReporter = { capture: captureWithCrashReporter },
  ) {}

  async captureException(
    error: unknown,
    stackTrace?: string,
    options: CaptureOptions = {},
  ): Promise<string> {
    const eventId = await this.reporter.capture(withoutRequestData(error));
    const stack = stackTrace ?? (error instanceof Error ? (error.stack ?? '') : '');
    const toasts = this.ref.read(toastProvider);
    if (options.message !== undefined) {
      toasts.showErrorNotificationV2(options.message, eventId, stack, {
        rotated: options.rotated ?? false,
      });
    } else if (options.asyncError) {
      toasts.showErrorNotificationV2(i18next.t('errors.unhandledError'), eventId, stack);
    }
    return eventId;
  }

  /** Sends the user's own report of a failure to the service. */
  async logError(message: string, payload: Record<string, unknown>): Promise<void> {
    await this.ref
      .read(apiProvider)
      .postString('/error/add', { namespace: 'App', location: null, message, payload });
  }
}

/**
 * A transport failure carries the request (its headers hold the bearer token, its body may hold
 * a password); only what says where and how it failed is reported.
 */
export function withoutRequestData(error: unknown): unknown {
  if (!isHttpError(error)) return error;
  const request = requestLabel(error.config?.method, error.config?.url);
  const plain = new Error(`${error.message} (${request}${error.code ? `, ${error.code}` : ''})`);
  plain.name = error.name;
  if (error.stack) plain.stack = error.stack;
  return plain;
}

/**
 * Reports a caught failure from work that runs in the background, without telling the user;
 * reporting is best effort there, so a report that cannot be made is dropped.
 */
export function reportInBackground(ref: Ref, error: unknown): void {
  void ref
    .read(errorServiceProvider)
    .captureException(error)
    .catch(() => undefined);
}

/**
 * Reports a caught failure of something the user asked for, with the reportable error alert
 * and the unhandled-error text; a report that cannot be made is dropped.
 */
export function reportUnhandledError(ref: Ref, error: unknown): void {
  void ref
    .read(errorServiceProvider)
    .captureException(error, undefined, { message: i18next.t('errors.unhandledError') })
    .catch(() => undefined);
}

export const errorServiceProvider = provider((ref) => new ErrorService(ref), {
  name: 'errorServiceProvider',
});
