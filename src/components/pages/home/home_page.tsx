import { useTranslation } from 'react-i18next';

import { authStateProvider } from '@/services/auth/auth_state_notifier';

import { useNavigatorEx } from '../../extensions/navigator_extensions';
import { SimplePage } from '../../general/simple_page';
import { useRead, useWatch } from '../../state/container_provider';

/** The signed-in user's home. */
export function HomePage() {
  const { t } = useTranslation();
  const user = useWatch(authStateProvider, (state) => state.nullableUser);
  const auth = useRead(authStateProvider.notifier);
  const { pushNamed } = useNavigatorEx();
  return (
    <SimplePage title={t('common.appName')}>
      <p>{user?.getFullName()}</p>
      <p>{user?.account?.name}</p>
      <button type="button" onClick={() => void pushNamed('/about')}>
        {t('common.subjects.about')}
      </button>
      <button type="button" onClick={() => void auth.logOut()}>
        {t('common.actions.logout')}
      </button>
    </SimplePage>
  );
}
