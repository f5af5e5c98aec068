import { type FormEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { SimplePage } from '../../general/simple_page';
import { useRead } from '../../state/container_provider';

type View = 'form' | 'loading' | 'error';

/** Asks for the user name and the password and signs in. */
export function SignInPage() {
  const { t } = useTranslation();
  const auth = useRead(authStateProvider.notifier);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [view, setView] = useState<View>('form');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setView('loading');
    try {
      // On success the new active user rebuilds the navigation stack.
      await auth.logIn(username, password);
    } catch (error) {
      if (import.meta.env.DEV) {
        const status = (error as { response?: { status?: number } }).response?.status;
        console.debug('Sign-in failed:', (error as Error).message, status ?? '');
      }
      setView('error');
    }
  };

  return (
    <SimplePage title={t('common.appName')}>
      {view === 'loading' && <p role="status">{t('signIn.entering')}</p>}
      {view === 'error' && (
        <div role="alert">
          <p>
            <strong>{t('signIn.invalidCredentials')}</strong>
          </p>
          <p>{t('signIn.pleaseTryAgain')}</p>
          <button type="button" onClick={() => setView('form')}>
            {t('common.actions.back')}
          </button>
        </div>
      )}
      {view === 'form' && (
        <form onSubmit={(event) => void submit(event)}>
          <label>
            {t('common.subjects.username')}
            <input
              name="username"
              autoComplete="username"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
            />
          </label>
          <label>
            {t('common.subjects.password')}
            <input
              name="password"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </label>
          <button type="submit">{t('signIn.form.submitButtonText')}</button>
        </form>
      )}
    </SimplePage>
  );
}
