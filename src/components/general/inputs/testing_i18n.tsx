import { render, type RenderResult } from '@testing-library/react';
import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import inputsEn from '../../../../resources/assets/translations/en/inputs.json';

/**
 * A translation instance for component tests: this kit's own namespace as shipped, and the few
 * "common" keys the inputs show, resolved like the app does (first key part = namespace).
 */
export function createTestI18n(): I18n {
  const instance = createInstance();
  void instance.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    initAsync: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: {
      en: {
        translation: {
          inputs: inputsEn,
          common: {
            forms: {
              validations: {
                fieldRequired: 'This field is required',
                required: 'Required',
                invalidEmail: 'Invalid e-mail',
              },
            },
          },
        },
      },
    },
  });
  return instance;
}

export function renderWithI18n(ui: ReactElement): RenderResult {
  const i18n = createTestI18n();
  return render(ui, {
    wrapper: ({ children }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>,
  });
}
