/*
 * Checks the texts the about page shows in the test harness, and how a lone `DisplayField` without
 * a value falls back in Spanish.
 */
import { render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';

import { renderPage } from '@/test_support/page_harness';
import { initTestTranslations } from '@/test_support/test_i18n';

import { AboutPage } from './about_page';
import { DisplayField } from './display_field';

describe('AboutPage', () => {
  it('shows the version, the build, the device, and Android as the system', async () => {
    await renderPage(<AboutPage />, { users: [] });
    // `DisplayField` sets this attribute on its row whether or not it can be tapped, so it finds
    // all four rows. `textContent` joins label and value with nothing between them: "Build" and
    // "57" give "Build57".
    const rows = [...document.querySelectorAll('[data-tappable]')].map((row) => row.textContent);
    expect(rows).toEqual(['App version2.4.1', 'Build57', 'Devicea52q', 'Operating systemAndroid']);
    expect(screen.getByText('App')).toBeTruthy();
  });
});

describe('DisplayField', () => {
  it('shows its label’s translation as the value when it has none', async () => {
    await initTestTranslations('es');
    render(
      <I18nextProvider i18n={i18next}>
        <DisplayField label="aboutPage.device" />
      </I18nextProvider>,
    );
    // Two matches are needed: one is the label, the other the value standing in for the missing
    // text.
    expect(screen.getAllByText('Dispositivo')).toHaveLength(2);
  });
});
