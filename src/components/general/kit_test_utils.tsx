/*
 * Renders a view for tests inside the two providers it needs, one for translations and one for the
 * state container. Each call builds a fresh i18next instance and a fresh container, so language
 * and state do not carry over from one test to the next.
 */
import { render } from '@testing-library/react';
import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { createContainer, type Override } from '@/services/state/container';

import kitEn from '../../../resources/assets/translations/en/kit.json';
import kitEs from '../../../resources/assets/translations/es/kit.json';
import { ContainerProvider } from '../state/container_provider';

/** The shared texts the kit's views use, as the app's translation files give them. */
const commonTexts = {
  en: {
    actions: { back: 'Back', copy: 'Copy', apply: 'Apply' },
    messages: {
      completedPercentage: '{{percentage}}% completed',
      noAvailableSpots: 'No spots available',
      availableSpots: '{{spots}} spots available',
    },
    subjects: { loading: 'Loading' },
  },
  es: {
    actions: { back: 'Volver', copy: 'Copiar', apply: 'Aplicar' },
    messages: {
      completedPercentage: '{{percentage}}% completado',
      noAvailableSpots: 'No hay plazas disponibles',
      availableSpots: '{{spots}} plazas disponibles',
    },
    subjects: { loading: 'Cargando' },
  },
};

/** An i18next instance of the test's own, with the keys resolved as in the app. */
export async function createTestI18n(language: 'en' | 'es' = 'en'): Promise<I18n> {
  // A separate instance leaves the global i18next object, and the language set on it, alone.
  const i18n = createInstance();
  // Awaited so that the texts are in place before anything renders. The dot walks the nested
  // texts: `common.actions.back` goes through `common` and `actions` to "Back". With the namespace
  // separator off, a colon in a key is plain text.
  await i18n.use(initReactI18next).init({
    lng: language,
    fallbackLng: 'en',
    nsSeparator: false,
    keySeparator: '.',
    interpolation: { escapeValue: false },
    resources: {
      en: { translation: { common: commonTexts.en, kit: kitEn } },
      es: { translation: { common: commonTexts.es, kit: kitEs } },
    },
  });
  return i18n;
}

/** Renders a view with the holders and the translations that kit views need. */
export async function renderWithKit(
  ui: ReactElement,
  options: { overrides?: readonly Override[]; language?: 'en' | 'es' } = {},
) {
  const i18n = await createTestI18n(options.language);
  const holders = createContainer({ overrides: options.overrides ?? [] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={i18n}>
      <ContainerProvider container={holders}>{children}</ContainerProvider>
    </I18nextProvider>
  );
  // Adds the container and the i18next instance to the render result, so a test can use them
  // beside the usual queries.
  return Object.assign(render(ui, { wrapper }), { holders, i18n });
}
