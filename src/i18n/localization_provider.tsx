import { type ReactElement, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';

import { appLocalization, failureText, type Localization } from './localization';

export interface LocalizationProviderProps {
  readonly children: ReactElement;
  /** The app's facility unless a test gives its own. */
  readonly localization?: Localization;
}

/**
 * The localisation root: its child translates through the facility's i18next instance. When a
 * locale's translations could not be loaded, the failure's text shows in place of the child.
 * It does not choose the locale; the app view sets it.
 */
export function LocalizationProvider({
  children,
  localization = appLocalization,
}: LocalizationProviderProps) {
  const { error } = useSyncExternalStore(localization.subscribe, localization.getState);
  if (error !== undefined) return <p role="alert">{failureText(error)}</p>;
  return <I18nextProvider i18n={localization.i18n}>{children}</I18nextProvider>;
}
