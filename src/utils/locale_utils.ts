const languageNames: Readonly<Record<string, string>> = { es: 'Español', en: 'English' };

export const LocaleUtils = {
  /** The app's languages by their own names; "" for a language the app does not offer. */
  languageNameById(code: string): string {
    return Object.hasOwn(languageNames, code) ? (languageNames[code] ?? '') : '';
  },
};
