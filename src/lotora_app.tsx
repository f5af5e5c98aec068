/*
 * Joins the session, language and permission state to the view tree. A language change goes out to
 * the localisation facility through an effect, while session and permission changes choose the
 * first screen during rendering. The facility must already be initialised when this mounts, since
 * setting a locale before that rejects.
 */
import { useEffect } from 'react';

import { setAppLocale } from '@/i18n/localization';
import { authStateProvider, localeProvider } from '@/services/auth/auth_state_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';

import { FullScreenLoadingManager } from './components/general/full_screen_loading_manager';
import { KeyboardHidingContainer } from './components/general/layout';
import { NotificationManager } from './components/general/notification_manager';
import { chooseFirstScreen, navigatorKey } from './components/routing/first_screen';
import { FirstScreenView } from './components/routing/first_screen_view';
import { Navigator } from './components/routing/navigator';
import { useWatch } from './components/state/container_provider';
import { ThemeStyles } from './components/theme/theme_styles';
import styles from './lotora_app.module.css';

/**
 * The app above every screen: keeps the language on the chosen one and builds the navigation
 * stack anew, from the first screen, whenever the active user changes.
 */
export function LotoraApp() {
  const appState = useWatch(authStateProvider);
  const language = useWatch(localeProvider);
  const permissions = useWatch(userPermissionProvider);

  // Runs after the first render too, so the chosen language is also remembered then. If the
  // language changes again during a load, the facility lets the latest request win, so no
  // cancelling is needed here.
  useEffect(() => {
    // A failed load shows through the localisation root.
    setAppLocale(language).catch(() => undefined);
  }, [language]);

  // Worked out again on each render. When `navigatorKey` gives a different key, React discards the
  // `Navigator` with its state and mounts a new one that starts from this screen.
  const firstScreen = chooseFirstScreen(appState, permissions);
  return (
    <div className={styles.app}>
      <ThemeStyles />
      <FullScreenLoadingManager>
        <KeyboardHidingContainer>
          <Navigator
            key={navigatorKey(appState)}
            initialRoute={{
              content: (
                <NotificationManager>
                  <FirstScreenView screen={firstScreen} />
                </NotificationManager>
              ),
              transition: 'none',
            }}
          />
        </KeyboardHidingContainer>
      </FullScreenLoadingManager>
    </div>
  );
}
