/**
 * The value of a holder filled by a request: loading until its first result, then the data or
 * the failure (with its stack trace) of that request.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stackTrace: string };

const loading: AsyncValue<never> = Object.freeze({ status: 'loading' });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return loading;
  },

  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },

  error<T>(error: unknown): AsyncValue<T> {
    const stackTrace = error instanceof Error ? (error.stack ?? '') : '';
    return { status: 'error', error, stackTrace };
  },

  /** The data, when the value holds some. */
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.status === 'data' ? value.value : undefined;
  },
};
