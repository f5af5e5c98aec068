/*
 * Runs the crash reporter against a fake client and follows an error from capture, through
 * holding, to sending. The reporter keeps its state in module variables, so a test imports its own
 * copy, captures something early, and only then starts reporting. Results are read from the fake's
 * calls and from the returned ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too.
 * The fake echoes the hint's id and otherwise gives 'sent-id', which tells a direct capture from a
 * held one.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(
    (_error: unknown, hint?: { event_id?: string }) => hint?.event_id ?? 'sent-id',
  ),
  flush: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('./sentry_client', () => sentry);

const options = { dsn: 'http://key@127.0.0.1:1/1', environment: 'prod', release: '2.4.1-57' };

/** A fresh copy of the module: what it holds lives for one start-up. */
const freshReporter = () => import('./crash_reporter');

beforeEach(() => {
  // Without the reset, the next import would return the same module, with the client and held
  // reports of the previous test.
  vi.resetModules();
  vi.clearAllMocks();
});
afterEach(() => vi.restoreAllMocks());

describe('the crash reporter started beside the first frame', () => {
  it('sends what was captured before it ran, with the ids already given', async () => {
    const reporter = await freshReporter();
    const early = new Error('early');
    const id = reporter.captureWithCrashReporter(early);
    // A random UUID has 36 characters; dropping its four hyphens leaves 32.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(sentry.captureException).not.toHaveBeenCalled();

    await reporter.initCrashReporting(options);
    expect(sentry.init).toHaveBeenCalledWith(expect.objectContaining({ release: '2.4.1-57' }));
    expect(sentry.captureException).toHaveBeenCalledWith(early, { event_id: id });

    // Afterwards it goes straight through, and nothing is sent twice.
    expect(reporter.captureWithCrashReporter(new Error('late'))).toBe('sent-id');
    // Two calls: the held error, sent during init, and the late one.
    expect(sentry.captureException).toHaveBeenCalledTimes(2);
  });

  it('holds an uncaught failure of start-up until it runs, then leaves them to the client', async () => {
    const reporter = await freshReporter();
    // The test's own window would take the events for failures of the test run.
    const handled = (event: Event) => event.preventDefault();
    window.addEventListener('error', handled);
    reporter.holdUncaughtErrorsUntilReady();
    const stray = new Error('stray');
    window.dispatchEvent(new ErrorEvent('error', { error: stray, message: 'stray' }));

    await reporter.initCrashReporting(options);
    expect(sentry.captureException).toHaveBeenCalledWith(stray, {
      event_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Init has removed the holding listeners by now, and the fake client installs none, so the
    // count stays at one.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }));
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    window.removeEventListener('error', handled);
  });

  it('without a DSN drops what it held and gives no ids', async () => {
    const reporter = await freshReporter();
    reporter.captureWithCrashReporter(new Error('early'));
    await reporter.initCrashReporting({ ...options, dsn: '' });
    expect(reporter.captureWithCrashReporter(new Error('late'))).toBe('');
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });
});
