import type { AxiosError } from 'axios';

/**
 * Whether `error` is the HTTP client's failure of a request. Told by the flag the client sets on
 * its errors, so that the check does not load the client's library.
 */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
