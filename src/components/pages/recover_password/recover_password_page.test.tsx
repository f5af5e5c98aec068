/*
 * Drives the password recovery page through its field and buttons against one fake route, whose
 * reply each test supplies. The tests follow an address from typing to the request body, then to
 * the sent view or an error dialog, and watch the shared loading state and the captured errors
 * along the way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ValidationException } from '@/exceptions/validation_exception';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { type FakeReply } from '@/test_support/fake_rest_client';
import { renderPage, settle } from '@/test_support/page_harness';
import type { JsonMap } from '@/utils/json_read';

import { RecoverPasswordPage } from './recover_password_page';

/**
 * No user is stored, since this page is used while signed out.
 */
async function renderRecover(reply: FakeReply) {
  return renderPage(<RecoverPasswordPage />, {
    users: [],
    routes: { 'POST /auth/forgot-password': reply },
  });
}

/**
 * Looked up anew on each call, so a test never holds an element from a view that has since been
 * replaced.
 */
const email = () => screen.getByLabelText('Email') as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(email(), { target: { value: text } });
const accepted: FakeReply = () => ({ status: 200, data: null });

/**
 * Waits for the work that the click started, so it suits replies that come by themselves; a reply
 * held open by the test needs a bare click instead.
 */
async function press(element: HTMLElement) {
  await act(async () => fireEvent.click(element));
  await settle();
}

describe('RecoverPasswordPage', () => {
  it.each([
    ['', false],
    ['ana@', false],
    ['ana lopez@example.com', false],
    ['ana.lopez@example.com', true],
  ])('with "%s" the button is enabled: %s', async (text, enabled) => {
    await renderRecover(accepted);
    type(text);
    expect(button('Recover password').disabled).toBe(!enabled);
  });

  it('sends the address, shows the sent view, and sends it again on the re-send button', async () => {
    // Holds the resolver of the second reply, so the test decides when the re-send finishes. The
    // first call answers at once; the second stays pending until answer is called.
    let answer: (reply: JsonMap) => void = () => undefined;
    let calls = 0;
    const app = await renderRecover(() => {
      calls += 1;
      return calls === 1
        ? { status: 200, data: null }
        : new Promise((resolve) => (answer = resolve));
    });
    type('ana.lopez@example.com');
    await press(button('Recover password'));
    expect(app.service.requests[0]?.body).toEqual({ email: 'ana.lopez@example.com' });
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();

    await act(async () => fireEvent.click(button('Send the email again')));
    // Checked while the second request is still open, the only time at which the loading message
    // can be seen.
    expect(app.container.read(fullScreenLoadingProvider)).toMatchObject({
      isLoading: true,
      message: 'Sending the email again…',
    });
    await act(async () => answer({ status: 200, data: null }));
    await settle();
    expect(app.service.requests.map((request) => request.body)).toEqual([
      { email: 'ana.lopez@example.com' },
      { email: 'ana.lopez@example.com' },
    ]);
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
    expect(screen.getByText('Check your email')).toBeTruthy();
  });

  it('starts from the keyboard’s "done" with the text as it is, and shows the service’s message', async () => {
    const app = await renderRecover(() => {
      throw new ValidationException('The email is invalid.');
    });
    email().focus();
    type('ana@');
    // Enter reaches the page even though 'ana@' leaves the button disabled, so the unchecked text
    // is sent and the service is the one to refuse it.
    await act(async () => fireEvent.keyDown(email(), { key: 'Enter' }));
    await settle();
    expect(app.service.requests[0]?.body).toEqual({ email: 'ana@' });
    expect(app.container.read(fullScreenLoadingProvider).isLoading).toBe(false);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('The email is invalid.')).toBeTruthy();
    // A validation failure is an answer meant for the user: it is shown but not reported, unlike
    // the plain Error in the next test.
    expect(app.errors.captured).toEqual([]);

    // Once closed, the form is checked and the field shows its own message, then follows typing.
    await press(within(dialog).getByRole('button'));
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    type('ana@example.com');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
  });

  it('reports another failure and says so in the dialog, staying on the form', async () => {
    const app = await renderRecover(() => {
      throw new Error('Network Error');
    });
    type('ana.lopez@example.com');
    await press(button('Recover password'));
    expect(
      within(screen.getByRole('dialog')).getByText(
        'An unexpected error occurred. Please try again.',
      ),
    ).toBeTruthy();
    // Exactly one report is expected, and the dialog shows a general text instead of the raw
    // 'Network Error'. The typed address stays, so the user can try again.
    expect(app.errors.captured).toEqual([{ error: expect.any(Error), message: undefined }]);
    expect(email().value).toBe('ana.lopez@example.com');
  });
});
