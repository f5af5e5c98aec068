import { useCallback, useState } from 'react';

import { isHttpError } from '@/services/api/http_error';
import { authStateProvider } from '@/services/auth/auth_state_notifier';
import { StringUtils } from '@/utils/string_utils';

import { FocusEx } from '../../extensions/focus_extensions';
import { useMounted } from '../../hooks/use_mounted';
import { useRead } from '../../state/container_provider';

/** Which of its three views the sign-in screen shows. */
export type SignInView = 'form' | 'loading' | 'error';

/**
 * A failed sign-in as a debug line: its message and, for a reply, the HTTP status. Never the
 * request itself, whose body holds the password.
 */
export function describeSignInFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const status = isHttpError(error) ? error.response?.status : undefined;
  return status === undefined ? message : `${message} (status ${status})`;
}

/**
 * The sign-in screen's state and action. The typed texts survive a failure; on success nothing
 * happens here: the new active user rebuilds the navigation stack, which removes this screen.
 */
export function useSignIn() {
  const auth = useRead(authStateProvider.notifier);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const screen = useMounted();

  const _setIsLoading = () => {
    setIsLoading(true);
    setHasError(false);
  };
  const _setHasError = () => {
    setIsLoading(false);
    setHasError(true);
  };
  const _resetPage = useCallback(() => {
    setIsLoading(false);
    setHasError(false);
  }, []);

  /** Sends the texts exactly as typed; any failure shows the invalid-credentials box. */
  const _performLogin = async () => {
    FocusEx.removeFocus();
    _setIsLoading();
    try {
      await auth.logIn(username, password);
    } catch (error) {
      // Nothing goes to the crash reporter: a refused sign-in is no fault of the app.
      if (import.meta.env.DEV) console.debug('Sign-in failed:', describeSignInFailure(error));
      if (screen.mounted) _setHasError();
    }
  };

  const view: SignInView = isLoading ? 'loading' : hasError ? 'error' : 'form';
  return {
    username,
    password,
    setUsername,
    setPassword,
    view,
    /** Blanks count as text: only an empty field keeps the button disabled. */
    canSubmit: StringUtils.isNotEmpty(username) && StringUtils.isNotEmpty(password),
    performLogin: _performLogin,
    resetPage: _resetPage,
  };
}
