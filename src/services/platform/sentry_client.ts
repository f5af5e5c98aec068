// Only what the crash reporter calls, so that the chunk fetched for it holds no more of Sentry.
export { captureException, flush, init } from '@sentry/react';
