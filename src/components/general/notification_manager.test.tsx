/*
 * Drives the notification host through its toast queue and checks what reaches the screen. Each
 * test renders the host with a fresh container, asks for toasts through that container's toast
 * service, then moves fake time forward to step through display, fade and the next toast in line.
 * Report sending is replaced by a spy on the error service, so its outcome is chosen per test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { errorServiceProvider } from '@/services/error_service';
import { createContainer } from '@/services/state/container';
import { insetProvider, toastFadeMs, toastProvider } from '@/services/toast_service';
import { renderWithHolders } from '@/test_support/view_harness';

import { NotificationManager } from './notification_manager';

function renderHost() {
  const container = createContainer();
  renderWithHolders(
    <NotificationManager>
      <p>first screen</p>
    </NotificationManager>,
    { container },
  );
  // `toasts` reads the provider anew at each call, so a test does not hold on to a value read
  // before the host's effects ran.
  return { container, toasts: () => container.read(toastProvider) };
}

/**
 * `act` flushes the React updates that the fired timers cause, so the assertions after it see the
 * new screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Matches only the start of the label because the seconds left follow it; gives null when no
 * report button is shown.
 */
const reportButton = () => screen.queryByRole('button', { name: /^Send report/ });

// Fake timers go in before anything renders, so the timers a toast starts are the ones `advance`
// controls.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationManager', () => {
  it('shows its child and writes the default inset once, after its first build', async () => {
    const { container } = renderHost();
    expect(screen.getByText('first screen')).toBeDefined();
    // The inset is written from an async effect; awaiting inside `act` lets pending promise work
    // settle before the reads.
    await act(async () => {
      await Promise.resolve();
    });
    // jsdom has no safe-area inset, so toasts sit 16 above the bottom.
    expect(container.read(insetProvider)).toBe(16);
    expect(container.read(toastProvider).defaultBottomOffset).toBe(16);
  });

  it('shows toasts asked for at once one after another, never two together', () => {
    const { toasts } = renderHost();
    act(() => {
      toasts().showErrorNotification('Could not save');
      toasts().showSuccessNotification('Saved', { bottomOffset: 92 });
    });
    // The leading "!" is drawn by the alert itself, not part of the message.
    expect(screen.getByRole('alert').textContent).toBe('!Could not save');
    expect(screen.queryByText('Saved')).toBeNull();

    // A toast leaves after its display time plus the fade, here 1500 ms and `toastFadeMs`, and
    // only then does the next one come up.
    advance(1500 + toastFadeMs);
    expect(screen.queryByText('Could not save')).toBeNull();
    // The host gives the status role to alerts of type info and the alert role to the others, so
    // the role tells the success toast from the error.
    const saved = screen.getByRole('status');
    expect(saved.textContent).toBe('Saved');
    expect(saved.style.bottom).toBe('92px');

    advance(1500 + toastFadeMs);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('counts the report button down from when the alert comes on screen', () => {
    const { toasts } = renderHost();
    act(() => {
      toasts().showWarningNotification('Check the form');
      toasts().showErrorNotificationV2('Something failed', 'evt-42', 'Error: x\n  at y');
    });
    // The alert waits behind the warning for 3 s and its fade.
    advance(3000 + toastFadeMs - 1);
    // One millisecond before the warning is gone the button must still be missing; the next one
    // brings it up at a full 10.
    expect(reportButton()).toBeNull();
    advance(1);
    expect(reportButton()?.textContent).toBe('Send report (10)');
    expect(screen.getByText('Error ID: evt-42')).toBeDefined();

    advance(1000);
    expect(reportButton()?.textContent).toBe('Send report (9)');
    advance(8000);
    expect(reportButton()?.textContent).toBe('Send report (1)');
    // 1000 + 8000 + 1000 ms make up the 10 seconds of the countdown, and the fade then takes the
    // alert away.
    advance(1000 + toastFadeMs);
    expect(reportButton()).toBeNull();
  });

  it('sends the report with the stack trace and the event id, then says it was sent', async () => {
    const { container, toasts } = renderHost();
    // The spy sits on the instance held by the container the host was rendered with, so the click
    // reaches it.
    const logError = vi.spyOn(container.read(errorServiceProvider), 'logError');
    logError.mockResolvedValue(undefined);
    act(() => {
      toasts().showErrorNotificationV2('Something failed', 'evt-42', 'Error: x\n  at y');
      toasts().showErrorNotification('Next in line');
    });

    act(() => fireEvent.click(reportButton() as HTMLElement));
    // The alert goes at once and the next toast comes up while the report is on its way.
    expect(reportButton()).toBeNull();
    expect(screen.getByText('Next in line')).toBeDefined();
    expect(logError).toHaveBeenCalledExactlyOnceWith('Error: x\n  at y', { sentryId: 'evt-42' });
    // Lets the resolved `logError` promise run its follow-up, which queues the thank-you toast
    // behind "Next in line".
    await act(async () => {
      await Promise.resolve();
    });

    advance(1500 + toastFadeMs);
    expect(screen.getByRole('status').textContent).toBe('Report sent. Thank you!');
  });

  it('ends a failed report silently: the alert goes and nothing else shows', async () => {
    const { container, toasts } = renderHost();
    vi.spyOn(container.read(errorServiceProvider), 'logError').mockRejectedValue(
      new Error('Network Error'),
    );
    act(() => toasts().showErrorNotificationV2('Something failed', 'evt-1', 'stack'));
    await act(async () => {
      fireEvent.click(reportButton() as HTMLElement);
      await Promise.resolve();
    });
    // Half of the alert's 10 seconds: without the click it would still be on screen here.
    advance(5000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('turns the alert a quarter turn only when asked', () => {
    const { toasts } = renderHost();
    act(() => toasts().showErrorNotificationV2('Sideways', 'evt-1', 'stack', { rotated: true }));
    const rotated = screen.getByRole('alert');
    // Frees the screen at once, so the second alert shows without moving the time.
    act(() => toasts().clearLastNotification());
    act(() => toasts().showErrorNotificationV2('Upright', 'evt-2', 'stack'));
    const upright = screen.getByRole('alert');
    // The removed element keeps its class, so it can still be read here. A pattern is used because
    // the class name also holds the shared toast class.
    expect(rotated.className).toMatch(/rotated/);
    expect(upright.className).toMatch(/pinned/);
  });
});
