/*
 * Checks the toast queue and the service that fills it, under fake timers. Toasts asked for
 * through the service go to the overlay, which shows one at a time and keeps the rest in
 * `waiting`. Nothing appears until the overlay has a context, so most tests set one before they
 * ask for a toast. Time moves only when a test advances it, which makes the exact millisecond of
 * each change observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createContainer } from './state/container';
import {
  alertTypes,
  alertTypeToString,
  insetProvider,
  toastFadeMs,
  type ToastOverlay,
  toastOverlayProvider,
  toastProvider,
} from './toast_service';

function setUp() {
  const container = createContainer();
  const overlay = container.read(toastOverlayProvider.notifier);
  // Reads the overlay's state at each call: the text on screen, marked while it fades, or null
  // when nothing is shown.
  const message = () => {
    const content = overlay.state.shown?.toast.content;
    return content ? `${content.message}${overlay.state.shown?.leaving ? ' (leaving)' : ''}` : null;
  };
  // `toasts` is a function because the service is built anew when the inset changes; a kept
  // instance would go on using the old offset.
  return { container, overlay, message, toasts: () => container.read(toastProvider) };
}

/** What is on screen at each of the given times (ms from now). */
function timeline(overlay: ToastOverlay, message: () => string | null, times: number[]) {
  // The times count from the start while the clock advances by differences, so they must ascend:
  // 1499 followed by 1500 moves it by 1 ms.
  let now = 0;
  return times.map((time) => {
    vi.advanceTimersByTime(time - now);
    now = time;
    return [time, message()] as const;
  });
}

beforeEach(() => {
  // Installed before a test asks for any toast, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToastOverlay', () => {
  it('shows three toasts asked for at once one after another, each for its time and fades', () => {
    const { overlay, message, toasts } = setUp();
    overlay.setContext({});
    toasts().showErrorNotification('first');
    toasts().showWarningNotification('second');
    toasts().showSuccessNotification('third');

    // 1,500 ms on screen, then a 350 ms fade; the warning stays 3 s.
    const warningAt = 1500 + toastFadeMs;
    // With the 350 ms fade, the warning comes up at 1,850 ms and the success toast at 1,850 +
    // 3,000 + 350 = 5,200 ms.
    const successAt = warningAt + 3000 + toastFadeMs;
    expect(
      timeline(overlay, message, [
        0,
        1499,
        1500,
        warningAt - 1,
        warningAt,
        successAt - 1,
        successAt,
        successAt + 1850,
      ]),
    ).toEqual([
      [0, 'first'],
      [1499, 'first'],
      [1500, 'first (leaving)'],
      [warningAt - 1, 'first (leaving)'],
      [warningAt, 'second'],
      [successAt - 1, 'second (leaving)'],
      [successAt, 'third'],
      [successAt + 1850, null],
    ]);
    expect(overlay.state.waiting).toEqual([]);
  });

  it('clearLastNotification removes the toast on screen at once and brings up the next', () => {
    const { overlay, message, toasts } = setUp();
    overlay.setContext({});
    toasts().showErrorNotification('first');
    toasts().showErrorNotification('second');
    toasts().showErrorNotification('third');
    vi.advanceTimersByTime(200);

    toasts().clearLastNotification();
    expect(message()).toBe('second');
    expect(overlay.state.waiting).toHaveLength(1);
    // The second toast has its whole time from now: the first one's timers are gone.
    vi.advanceTimersByTime(1499);
    // This is 1,699 ms after the first toast came up, so a timer left over from it would have
    // fired at 1,500 and shown here.
    expect(message()).toBe('second');
  });

  it('keeps toasts waiting until a notification host gives its context', () => {
    const { overlay, message, toasts } = setUp();
    toasts().showSuccessNotification('saved');
    // Longer than a success toast's whole time on screen, which shows that waiting uses none of it
    // up.
    vi.advanceTimersByTime(5000);
    expect(message()).toBeNull();

    const host = {};
    overlay.setContext(host);
    expect(message()).toBe('saved');
    // The context is compared by identity: another empty object does not release it, so a host
    // that goes late cannot clear its successor's context.
    overlay.releaseContext({});
    expect(overlay.state.context).toBe(host);
    overlay.releaseContext(host);
    expect(overlay.state.context).toBeNull();
  });
});

describe('ToastService', () => {
  it('places plain toasts at the given offset, else at the inset the host wrote', () => {
    const { container, overlay, toasts } = setUp();
    overlay.setContext({});
    const before = toasts();
    container.read(insetProvider.notifier).setInset(24);
    // The new inset rebuilds the service, so `before` is no longer the current one.
    expect(toasts()).not.toBe(before);
    expect(toasts().defaultBottomOffset).toBe(24);

    toasts().showErrorNotification('default place');
    toasts().showSuccessNotification('above the bar', { bottomOffset: 92 });
    toasts().showWarningNotification('warning');
    // The toast on screen comes first and the waiting ones follow in the order asked for. Success
    // is carried as type `info`, and only the toast with its own offset departs from 24.
    expect([overlay.state.shown?.toast, ...overlay.state.waiting].map((t) => t?.content)).toEqual([
      { kind: 'alert', type: 'error', message: 'default place', bottomOffset: 24 },
      { kind: 'alert', type: 'info', message: 'above the bar', bottomOffset: 92 },
      { kind: 'alert', type: 'warning', message: 'warning', bottomOffset: 24 },
    ]);
  });

  it('shows the reportable alert for 10 s, turned only when asked', () => {
    const { overlay, toasts } = setUp();
    overlay.setContext({});
    toasts().showErrorNotificationV2('Failed', 'evt-1', 'stack', { rotated: true });
    toasts().showErrorNotificationV2('Failed again', 'evt-2', 'stack');
    expect(overlay.state.shown?.toast).toMatchObject({
      displayMs: 10_000,
      content: { kind: 'errorAlert', eventId: 'evt-1', rotated: true },
    });
    // Leaving out the options gives `rotated: false`, not undefined.
    expect(overlay.state.waiting[0]?.content).toMatchObject({ eventId: 'evt-2', rotated: false });
  });

  it('names alert types as "AlertType." and the member, in their order', () => {
    expect(alertTypes.map(alertTypeToString)).toEqual([
      'AlertType.info',
      'AlertType.warning',
      'AlertType.error',
    ]);
  });
});
