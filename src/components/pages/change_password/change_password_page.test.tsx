/*
 * Drives the password change through the real form, from opening it over a settings page to its
 * closing. A scripted reply stands for the service, and the tests look at what the user and the
 * service would see: field messages, sent requests, toasts, reported errors and the loading state.
 * `openChangePassword` comes first in each test, because the field helpers look up inputs that
 * exist only once the screen has loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ValidationException } from '@/exceptions/validation_exception';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { demoPassword } from '@/test_support/demo_password';
import { type FakeReply } from '@/test_support/fake_rest_client';
import { renderPage, roles, settle, storedUser } from '@/test_support/page_harness';

import { showChangePassword } from './show_change_password';

const mustDiffer = 'The new password must differ from the current one';
const mismatch = 'The passwords do not match';
const required = 'This field is required';

/** The settings beneath, from which the password change is opened. */
async function openChangePassword(reply: FakeReply = () => ({ status: 200, data: null })) {
  const app = await renderPage(<p>settings</p>, {
    users: [storedUser(11, roles.manager)],
    routes: { 'POST /auth/change-password': reply },
  });
  let closed: Promise<void> = Promise.resolve();
  // The braces matter: returning the promise would make `act` asynchronous and have it wait for
  // the screen to close, which happens only later in a test.
  act(() => {
    closed = showChangePassword(app.navigator, app.container.ref);
  });
  // The screen is a chunk of its own, fetched on its first opening.
  await screen.findByLabelText('Current password*');
  return { ...app, closed: () => closed };
}

// The label of a required field ends with its star.
const field = (label: string) => screen.getByLabelText(`${label}*`) as HTMLInputElement;
const current = () => field('Current password');
const next = () => field('New password');
const repeat = () => field('Repeat the new password');

/**
 * Focuses first, as a user would, then sets the whole text in one change event instead of key by
 * key.
 */
function typeIn(element: HTMLInputElement, text: string) {
  act(() => element.focus());
  fireEvent.change(element, { target: { value: text } });
}
function leave(element: HTMLInputElement) {
  act(() => element.blur());
}
/**
 * The click runs in an asynchronous `act`, and `settle` follows, so that validation, request and
 * navigation are done before a test looks at the result.
 */
const apply = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));
  await settle();
};
/**
 * The texts of all alerts on the page in document order, so a comparison also proves that no other
 * message is shown.
 */
const messages = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

describe('ChangePasswordPage', () => {
  it('refuses a new password equal to the current one, without asking the service', async () => {
    const app = await openChangePassword();
    typeIn(current(), 'lotora1');
    typeIn(next(), 'lotora1');
    typeIn(repeat(), 'lotora1');
    await apply();
    expect(messages()).toEqual([mustDiffer]);
    // Validation has to stop the attempt before any request is made.
    expect(app.service.requests).toEqual([]);
  });

  it('marks every empty field at submission and focuses the first', async () => {
    await openChangePassword();
    await apply();
    // Exactly one message per field: the different-password and the repetition rule stay silent
    // while the field they compare with is empty.
    expect(messages()).toEqual([required, required, required]);
    expect(document.activeElement).toBe(current());
  });

  it('checks the repetition again as soon as the new password changes', async () => {
    await openChangePassword();
    typeIn(next(), 'lotora22');
    leave(next());
    typeIn(repeat(), 'lotora22');
    leave(repeat());
    expect(messages()).toEqual([]);
    // One more character makes the untouched repetition wrong. The message has to appear without
    // leaving the field.
    typeIn(next(), 'lotora223');
    expect(messages()).toEqual([mismatch]);
  });

  it('checks the new password again when the current one changes, but not the current one', async () => {
    await openChangePassword();
    typeIn(current(), '');
    leave(current());
    // Leaving the current password empty shows nothing yet; its own required rule waits for the
    // submission.
    expect(messages()).toEqual([]);
    typeIn(next(), 'lotora1');
    leave(next());
    typeIn(current(), 'lotora1');
    leave(current());
    // The one message belongs to the new password, which was checked again because the current one
    // now equals it.
    expect(messages()).toEqual([mustDiffer]);
  });

  it('changes the password from the repetition’s "done" and the settings say so', async () => {
    const app = await openChangePassword();
    typeIn(current(), demoPassword);
    typeIn(next(), 'lotora2025');
    typeIn(repeat(), 'lotora2025');
    await act(async () => fireEvent.keyDown(repeat(), { key: 'Enter' }));
    await settle();
    // Waits for `showChangePassword` as a whole, which shows its toast only after the screen has
    // closed.
    await act(() => app.closed());
    // The repetition is a check on the form only and is not sent.
    expect(app.service.requests.map((request) => request.body)).toEqual([
      { current_password: demoPassword, new_password: 'lotora2025' },
    ]);
    // Only the settings page is left on the navigator.
    expect(app.navigator.state).toHaveLength(1);
    expect(app.toasts.shown).toEqual([
      { kind: 'success', text: 'Your password was updated', bottomOffset: 92 },
    ]);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it('says nothing when left by back', async () => {
    const app = await openChangePassword();
    // Closes the screen without the result true, so the opener returns before it reaches the
    // toast.
    await act(() => app.navigator.maybePop());
    await act(() => app.closed());
    expect(app.toasts.shown).toEqual([]);
  });

  it('shows the service’s refusal as it comes and stays open with the values', async () => {
    // Throwing from the reply lets the request fail with the very exception class the hook tells
    // apart from other errors.
    const app = await openChangePassword(() => {
      throw new ValidationException('The current password is incorrect.');
    });
    typeIn(current(), 'wrong1');
    typeIn(next(), 'lotora2025');
    typeIn(repeat(), 'lotora2025');
    await apply();
    expect(app.toasts.shown).toEqual([
      { kind: 'error', text: 'The current password is incorrect.', bottomOffset: undefined },
    ]);
    expect(current().value).toBe('wrong1');
    // A refusal by the service is an answer for the user, so it does not go to the error service.
    expect(app.errors.captured).toEqual([]);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
  });

  it('reports another failure with the error alert', async () => {
    const app = await openChangePassword(() => {
      // Not a `ValidationException`, so it takes the other branch: the error service gets it with
      // a general message and the raw text is not shown.
      throw new Error('Network Error');
    });
    typeIn(current(), demoPassword);
    typeIn(next(), 'lotora2025');
    typeIn(repeat(), 'lotora2025');
    await apply();
    expect(app.errors.captured).toEqual([
      { error: expect.any(Error), message: 'An unexpected error occurred. Please try again.' },
    ]);
    // The screen is still open, so the user can try again.
    expect(screen.getByLabelText('Current password*')).toBeTruthy();
  });
});
