import { render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { type Container, createContainer, type Override } from '@/services/state/container';

import commonEn from '../../../resources/assets/translations/en/common.json';
import errorsEn from '../../../resources/assets/translations/en/errors.json';
import kitEn from '../../../resources/assets/translations/en/kit.json';
import listsEn from '../../../resources/assets/translations/en/lists.json';
import sideLoadedUserEn from '../../../resources/assets/translations/en/sideLoadedUser.json';
import { Navigator } from '../routing/navigator';
import { ContainerProvider } from '../state/container_provider';

/**
 * The app's global i18next over the shipped English files these views use, set up as the app
 * sets it up (a key's first part is its file), synchronously so fake timers do not stall it.
 */
export function initFeedbackTranslations(): void {
  if (i18next.isInitialized) return;
  void i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: false,
    nsSeparator: false,
    keySeparator: '.',
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    initAsync: false,
    resources: {
      en: {
        translation: {
          common: commonEn,
          errors: errorsEn,
          kit: kitEn,
          lists: listsEn,
          sideLoadedUser: sideLoadedUserEn,
        },
      },
    },
  });
}

/** Renders `ui` with the holders of `container` (a fresh one by default) and the translations. */
export function renderWithHolders(
  ui: ReactElement,
  options: { container?: Container; overrides?: readonly Override[]; navigator?: boolean } = {},
) {
  initFeedbackTranslations();
  const holders = options.container ?? createContainer({ overrides: options.overrides ?? [] });
  const content: ReactNode = options.navigator ? (
    <Navigator initialRoute={{ content: ui, transition: 'none' }} followsPlatformBack={false} />
  ) : (
    ui
  );
  const view = render(
    <I18nextProvider i18n={i18next}>
      <ContainerProvider container={holders}>{content}</ContainerProvider>
    </I18nextProvider>,
  );
  return Object.assign(view, { holders });
}

/**
 * jsdom lays nothing out, so lists are given the sizes a browser would report: the list's
 * viewport (`data-testid="recycler-view"`), each measured row, and content as high as the list's
 * sizer says. Gives the function that puts jsdom's own sizes back.
 */
export function stubListLayout({ viewport = 600, row = 50 } = {}): () => void {
  const restore: (() => void)[] = [];
  const isList = (el: HTMLElement) => el.dataset['testid'] === 'recycler-view';
  const stub = (
    name: 'clientHeight' | 'offsetHeight' | 'scrollHeight',
    get: (el: HTMLElement) => number,
  ) => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
    restore.push(() => {
      if (original) Object.defineProperty(HTMLElement.prototype, name, original);
    });
  };
  stub('clientHeight', (el) => (isList(el) ? viewport : 0));
  stub('offsetHeight', (el) => (el.dataset['index'] === undefined ? 0 : row));
  stub('scrollHeight', (el) => {
    const sizer = el.firstElementChild;
    return isList(el) && sizer instanceof HTMLElement ? Number.parseFloat(sizer.style.height) : 0;
  });
  return () => {
    for (const undo of restore) undo();
  };
}
