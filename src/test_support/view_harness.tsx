import { render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { Navigator } from '@/components/routing/navigator';
import { ContainerProvider } from '@/components/state/container_provider';
import type { AppLocale } from '@/constants/config';
import { type Container, createContainer, type Override } from '@/services/state/container';

import { initTestTranslations } from './test_i18n';

/**
 * Renders `ui` with the holders of `container` (a fresh one by default) and the shipped
 * translations in `language` (English by default), inside a navigator when asked.
 */
export function renderWithHolders(
  ui: ReactElement,
  options: {
    container?: Container;
    overrides?: readonly Override[];
    navigator?: boolean;
    language?: AppLocale;
  } = {},
) {
  void initTestTranslations(options.language);
  const holders = options.container ?? createContainer({ overrides: options.overrides ?? [] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={i18next}>
      <ContainerProvider container={holders}>{children}</ContainerProvider>
    </I18nextProvider>
  );
  // A rerender gives new content to the page the navigator already holds; without one, the
  // content is rerendered in place, within the same holders.
  const view = options.navigator
    ? render(
        <Navigator
          initialRoute={{ content: ui, transition: 'none' }}
          followsPlatformBack={false}
        />,
        { wrapper },
      )
    : render(ui, { wrapper });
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
