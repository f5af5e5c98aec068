import i18next from 'i18next';

import type { NavigatorController } from '../../routing/navigator_controller';
import { ViewUtils } from '../../ui_utils/view_utils';
import type { SelectOption } from './select_dialog';

export type LanguageCode = 'es' | 'en';

/** A language as the language dialog offers it: its code and its translated name. */
export type LanguageValue = SelectOption<LanguageCode>;

/**
 * Lets the user choose the app's language; gives the chosen language, or undefined when the
 * dialog is closed otherwise.
 */
export function showLanguageDialog(
  navigator: NavigatorController,
  currentCode: string,
): Promise<LanguageValue | undefined> {
  const options: LanguageValue[] = [
    { id: 'es', name: i18next.t('dialogs.languageDialog.spanish') },
    { id: 'en', name: i18next.t('dialogs.languageDialog.english') },
  ];
  return ViewUtils.showSelectDialog(
    navigator,
    Promise.resolve(options),
    i18next.t('common.subjects.language'),
    { selected: options.find((option) => option.id === currentCode) },
  );
}
