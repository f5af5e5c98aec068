/*
 * Drives the sign-in page through the page harness, with a fake login reply and a fake keyboard in
 * place of the real ones. The cases type into the form, submit it, and look at the request sent,
 * the view that follows and the errors captured. A last block checks the failure description on
 * its own, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ValidationException } from '@/exceptions/validation_exception';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { type KeyboardWatcher, keyboardWatcherProvider } from '@/services/platform/keyboard';
import { override } from '@/services/state/container';
import { type FakeReply } from '@/test_support/fake_rest_client';
import { userJson } from '@/test_support/fixtures';
import { renderPage, settle } from '@/test_support/page_harness';

import { SignInPage } from './sign_in_page';
import { describeSignInFailure } from './use_sign_in';

/** A keyboard the test opens and closes. */
function fakeKeyboard() {
  // Shared by `height()` and `set`, so reading the height and being notified of it give the same
  // number.
  let height = 0;
  const listeners = new Set<(height: number) => void>();
  const watcher: KeyboardWatcher = {
    height: () => height,
    watch(onHeight) {
      listeners.add(onHeight);
      // The watcher hands back its own unsubscribe function, so a page that unmounts can stop
      // listening.
      return () => listeners.delete(onHeight);
    },
  };
  return {
    watcher,
    set(next: number) {
      // Stored before the listeners run, so one that reads `height()` again sees the new value.
      height = next;
      // `act` flushes the resulting renders, so a test can check the page right after `set`.
      act(() => listeners.forEach((listener) => listener(next)));
    },
  };
}

const refused: FakeReply = () => {
  throw new ValidationException('These credentials do not match our records.');
};

/**
 * Starts with no users, so nobody is signed in. The default keyboard is created anew on each call,
 * and it is returned so that a test can open and close it.
 */
async function renderSignIn(login: FakeReply = refused, keyboard = fakeKeyboard()) {
  const app = await renderPage(<SignInPage />, {
    users: [],
    routes: { 'POST /auth/login': login },
    overrides: [override(keyboardWatcherProvider, keyboard.watcher)],
  });
  return { ...app, keyboard };
}

const username = () => screen.getByRole('textbox', { name: 'Username' });
/**
 * A password input has no textbox role, so it is found by its label. These helpers are functions
 * because the form is removed in the other views, and an element kept from before would be stale.
 */
const password = () => screen.getByLabelText('Password');
const submit = () => screen.getByRole('button', { name: 'Sign in' });
const type = (element: HTMLElement, text: string) =>
  fireEvent.change(element, { target: { value: text } });

// Puts `console.debug` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('SignInPage', () => {
  // Spaces count as text: '   ' with a password enables the button, so the username is not trimmed
  // for this check.
  it.each([
    ['', '', false],
    ['javier', '', false],
    ['', 'secret', false],
    ['   ', 'secret', true],
    ['javier', 'secret', true],
  ])('with "%s" and "%s" the button is enabled: %s', async (name, secret, enabled) => {
    await renderSignIn();
    type(username(), name);
    type(password(), secret);
    expect((submit() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('sends the texts as typed; a refusal shows the box, reports nothing, and back keeps them', async () => {
    const app = await renderSignIn();
    type(username(), '  javier.moreno ');
    type(password(), 'wrong pass');
    await act(async () => fireEvent.click(submit()));
    await settle();
    // The spaces around the name must reach the service unchanged.
    expect(app.service.requests[0]?.body).toEqual({
      username: '  javier.moreno ',
      password: 'wrong pass',
    });
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByText('Please check your username and password and try again.')).toBeTruthy();
    expect(app.errors.captured).toEqual([]);

    // The fields were unmounted while the box was shown, so their values can only come back from
    // the state held by the page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect((username() as HTMLInputElement).value).toBe('  javier.moreno ');
    expect((password() as HTMLInputElement).value).toBe('wrong pass');
  });

  it('signs in from the password’s "done", even with an empty username', async () => {
    const app = await renderSignIn();
    type(password(), 'secret');
    // Enter goes straight to `performLogin`, so the disabled button does not stop an empty
    // username from being sent.
    await act(async () => fireEvent.keyDown(password(), { key: 'Enter' }));
    await settle();
    expect(app.service.requests[0]?.body).toEqual({ username: '', password: 'secret' });
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
  });

  it('shows the same box for a network failure, without the error alert', async () => {
    // Unlike the default refusal, this error carries no reply from a service at all.
    const app = await renderSignIn(() => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    type(username(), 'javier.moreno');
    type(password(), 'secret');
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(app.errors.captured).toEqual([]);
  });

  it('stays on the loading view after a success, until the app replaces the screen', async () => {
    // The fixture's accounts are replaced with an empty list.
    const user = { ...userJson(12), accounts: { data: [] } };
    const app = await renderSignIn(() => ({ status: 200, data: { user, token: 't-12' } }));
    type(username(), 'javier.moreno');
    type(password(), 'secret');
    await act(async () => fireEvent.click(submit()));
    await settle();
    // The user is already signed in at this point, yet the page must not fall back to the form
    // while it is still mounted.
    expect(app.container.read(authStateProvider).userId).toBe(12);
    expect(screen.getByText('Signing in…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it('centres the form and hides the logo while the keyboard is open', async () => {
    const { keyboard } = await renderSignIn();
    // Looked up again on each call, so the attribute is read from the element currently on the
    // page.
    const box = () => username().closest('[data-keyboard-open]');
    const header = () => document.querySelector('[data-hidden]');
    expect(box()?.getAttribute('data-keyboard-open')).toBe('false');
    expect(header()?.getAttribute('data-hidden')).toBe('false');
    keyboard.set(300);
    expect(box()?.getAttribute('data-keyboard-open')).toBe('true');
    expect(header()?.getAttribute('data-hidden')).toBe('true');
    keyboard.set(0);
    expect(header()?.getAttribute('data-hidden')).toBe('false');
  });

  it('debug-prints a failure without the password', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await renderSignIn();
    type(username(), 'javier.moreno');
    type(password(), 'hunter2-secret');
    await act(async () => fireEvent.click(submit()));
    await settle();
    // Without this check the next one would also pass if nothing had been printed.
    expect(debug).toHaveBeenCalled();
    // Serialising all the calls also reaches text nested inside logged objects.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('hunter2-secret');
  });
});

describe('describeSignInFailure', () => {
  it('gives the message and the status of a reply, never the request', () => {
    // The request holds a token and a password. The exact match below fails if any part of it
    // leaks into the description.
    const config = {
      headers: new AxiosHeaders({ authorization: 'Bearer t' }),
      data: '{"password":"hunter2"}',
    };
    const error = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      config,
      null,
      {
        status: 500,
        statusText: 'Server Error',
        headers: {},
        config,
        data: {},
      },
    );
    expect(describeSignInFailure(error)).toBe('Request failed with status code 500 (status 500)');
    // An exception without a reply status gives its message alone.
    expect(describeSignInFailure(new ValidationException('Nope'))).toBe('Nope');
  });
});
