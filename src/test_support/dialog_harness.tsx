import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { Navigator, useNavigator } from '@/components/routing/navigator';
import type { NavigatorController } from '@/components/routing/navigator_controller';
import { ContainerProvider } from '@/components/state/container_provider';
import type { AppLocale } from '@/constants/config';
import { errorServiceProvider } from '@/services/error_service';
import { createContainer, type Override, override } from '@/services/state/container';

import { RecordingErrors } from './page_harness';
import { initTestTranslations } from './test_i18n';

export interface DialogHost {
  readonly navigator: NavigatorController;
  readonly errors: RecordingErrors;
  /** The button on the page beneath, which holds the focus when a dialog opens. */
  readonly opener: HTMLElement;
}

/**
 * Renders a navigator whose first page holds one button (focused), as the app does, so that
 * dialogs can be opened over it with the navigator.
 */
export async function renderDialogHost(
  options: { language?: AppLocale; overrides?: readonly Override[] } = {},
): Promise<DialogHost> {
  await initTestTranslations(options.language);
  const errors = new RecordingErrors();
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
