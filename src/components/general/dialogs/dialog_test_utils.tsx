import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { i18nOptions } from '@/i18n/localization';
import { ErrorService, errorServiceProvider } from '@/services/error_service';
import { createContainer, type Override, override } from '@/services/state/container';

import commonEn from '../../../../resources/assets/translations/en/common.json';
import dialogsEn from '../../../../resources/assets/translations/en/dialogs.json';
import errorsEn from '../../../../resources/assets/translations/en/errors.json';
import kitEn from '../../../../resources/assets/translations/en/kit.json';
import vehiclesEn from '../../../../resources/assets/translations/en/vehicles.json';
import vehiclesSharePageEn from '../../../../resources/assets/translations/en/vehiclesSharePage.json';
import webPagesEn from '../../../../resources/assets/translations/en/webPages.json';
import commonEs from '../../../../resources/assets/translations/es/common.json';
import dialogsEs from '../../../../resources/assets/translations/es/dialogs.json';
import errorsEs from '../../../../resources/assets/translations/es/errors.json';
import kitEs from '../../../../resources/assets/translations/es/kit.json';
import vehiclesEs from '../../../../resources/assets/translations/es/vehicles.json';
import vehiclesSharePageEs from '../../../../resources/assets/translations/es/vehiclesSharePage.json';
import webPagesEs from '../../../../resources/assets/translations/es/webPages.json';
import { Navigator, useNavigator } from '../../routing/navigator';
import type { NavigatorController } from '../../routing/navigator_controller';
import { ContainerProvider } from '../../state/container_provider';

/**
 * The app's global i18next, which views and dialog operations translate with, set up as the
 * app sets it up (a key's first part is its file) over the shipped files the dialogs use.
 */
async function initShippedTranslations(language: 'en' | 'es'): Promise<void> {
  const resources = {
    en: {
      translation: {
        common: commonEn,
        dialogs: dialogsEn,
        errors: errorsEn,
        kit: kitEn,
        vehicles: vehiclesEn,
        vehiclesSharePage: vehiclesSharePageEn,
        webPages: webPagesEn,
      },
    },
    es: {
      translation: {
        common: commonEs,
        dialogs: dialogsEs,
        errors: errorsEs,
        kit: kitEs,
        vehicles: vehiclesEs,
        vehiclesSharePage: vehiclesSharePageEs,
        webPages: webPagesEs,
      },
    },
  };
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({ ...i18nOptions(language), resources: resources });
  }
  await i18next.changeLanguage(language);
}

/** Records what the views report instead of sending it to the crash reporter. */
export class RecordingErrorService extends ErrorService {
  readonly captured: unknown[] = [];

  constructor() {
    super(createContainer().ref, { capture: () => 'event-id' });
  }

  override captureException(error: unknown): Promise<string> {
    this.captured.push(error);
    return Promise.resolve('event-id');
  }
}

export interface DialogHost {
  readonly navigator: NavigatorController;
  readonly errors: RecordingErrorService;
  /** The button on the page beneath, which holds the focus when a dialog opens. */
  readonly opener: HTMLElement;
}

/**
 * Renders a navigator whose first page holds one button (focused), as the app does, so that
 * dialogs can be opened over it with the navigator.
 */
export async function renderDialogHost(
  options: { language?: 'en' | 'es'; overrides?: readonly Override[] } = {},
): Promise<DialogHost> {
  await initShippedTranslations(options.language ?? 'en');
  const errors = new RecordingErrorService();
  const holders = createContainer({
    overrides: [override(errorServiceProvider, errors), ...(options.overrides ?? [])],
  });
  let navigator: NavigatorController | undefined;
  function Page() {
    navigator = useNavigator();
    return (
      <button type="button" data-testid="opener">
        page
      </button>
    );
  }
  render(
    <I18nextProvider i18n={i18next}>
      <ContainerProvider container={holders}>
        <Navigator
          initialRoute={{ content: <Page />, transition: 'none' }}
          followsPlatformBack={false}
        />
      </ContainerProvider>
    </I18nextProvider>,
  );
  if (!navigator) throw new Error('The navigator did not render');
  const opener = screen.getByTestId('opener');
  opener.focus();
  return { navigator, errors, opener };
}

/** Opens a dialog from the page and lets it render; gives its promise. */
export function open<T>(show: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = show();
  });
  if (!result) throw new Error('Nothing was opened');
  return result;
}

/** Taps the barrier of the top dialog, as a tap outside it does. */
export function tapBarrier(): void {
  const barriers = document.querySelectorAll('[data-top="true"] > button[aria-hidden]');
  const barrier = barriers[barriers.length - 1];
  if (!barrier) throw new Error('No barrier on the top route');
  fireEvent.click(barrier);
}

/** The back action, as the Android back button and the browser's back give it. */
export async function pressBack(navigator: NavigatorController): Promise<void> {
  await act(() => navigator.maybePop());
}

/** Types into a field, as one change. */
export function type(element: HTMLElement, text: string): void {
  fireEvent.change(element, { target: { value: text } });
}

/** Settles promises and the effects they cause. */
export async function flush(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
