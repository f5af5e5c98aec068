// @vitest-environment node
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAppHarness, startTestStandIn, testDevice } from '@/test_support/stand_in_harness';

import { errorServiceProvider, withoutRequestData } from './error_service';
import { flushCrashReports, initCrashReporting } from './platform/crash_reporter';
import { toastOverlayProvider, toastProvider } from './toast_service';

let standIn: Awaited<ReturnType<typeof startTestStandIn>>;

beforeAll(async () => {
  standIn = await startTestStandIn();
  await initCrashReporting({
    dsn: standIn.sentryDsn,
    environment: 'prod',
    release: `${testDevice.version}-${testDevice.buildNumber}`,
  });
});
afterAll(() => standIn.close());

describe('ErrorService', () => {
  it('sends a caught failure to the crash reporter with the release and shows the alert', async () => {
    const app = await createAppHarness(standIn.apiBaseUrl);
    // A notification host is there, as in the app, so the alert comes on screen at once.
    app.container.read(toastProvider).setContext({});
    const service = app.container.read(errorServiceProvider);
    const eventId = await service.captureException(new Error('Gearbox not found'), undefined, {
      message: 'Something went wrong',
    });
    await flushCrashReports();

    const reports = await standIn.crashReports();
    // The id is looked for in the serialised report, so its depth there does not matter.
    const report = reports.find((item) => JSON.stringify(item).includes(eventId));
    expect(report).toBeDefined();
    expect(JSON.stringify(report)).toContain('2.4.1-57');
    expect(JSON.stringify(report)).toContain('Gearbox not found');
    expect(app.container.read(toastOverlayProvider).shown?.toast.content).toMatchObject({
      kind: 'errorAlert',
      message: 'Something went wrong',
      eventId,
    });
    app.container.dispose();
  });

  it('shows nothing without a message, and sends the user report to "/error/add"', async () => {
    const app = await createAppHarness(standIn.apiBaseUrl);
    const service = app.container.read(errorServiceProvider);
    app.container.read(toastProvider).setContext({});
    // With neither `message` nor `asyncError`, captureException takes neither alert branch;
    // checking `waiting` as well rules out an alert that was queued but not yet shown.
    await service.captureException(new Error('quiet'));
    expect(app.container.read(toastOverlayProvider)).toMatchObject({ shown: null, waiting: [] });

    await service.logError('stack text', { eventId: 'abc' });
    expect(await standIn.errorReports()).toMatchObject([
      { namespace: 'App', location: null, message: 'stack text', payload: { eventId: 'abc' } },
    ]);
  });

  it('reports a transport failure without its headers or body', () => {
    const error = new AxiosError('Network Error', 'ERR_NETWORK', {
      url: '/auth/login?x=1',
      method: 'post',
      headers: { authorization: 'Bearer secret-token' } as never,
      data: '{"password":"hunter2"}',
    });
    const reported = withoutRequestData(error) as Error;
    // An Error's message is not enumerable, so the spread omits it and it is added by hand. Had
    // the AxiosError itself come back, its enumerable config would put the token and password in
    // this text.
    const text = JSON.stringify({ ...reported, message: reported.message });
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('hunter2');
    expect(reported.message).toContain('POST /auth/login');
  });
});
