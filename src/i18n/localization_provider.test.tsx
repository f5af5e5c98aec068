/*
 * Renders the localisation root around a small translated heading and checks what is on screen as
 * the facility's state changes. The facility is started in English before rendering, then switched
 * to Spanish, once with a sound file and once with one that cannot be used.
 */
import { act, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { useTranslation } from 'react-i18next';
import { beforeEach, expect, it, vi } from 'vitest';

import { CacheManager } from '@/services/cache_manager';
import { memoryStore } from '@/services/platform/key_value_store';

import { Localization } from './localization';
import { LocalizationProvider } from './localization_provider';
import { fakeBundle } from './test_assets';

const root = 'resources/assets/translations';

function Title() {
  // Takes its i18next instance from the provider above it, so the heading shows whether that
  // instance was passed down.
  const { t } = useTranslation();
  return <h1>{t('common.appName')}</h1>;
}

async function startedLocalization(files: Record<string, string>) {
  const cache = new CacheManager(memoryStore());
  await cache.init();
  const localization = new Localization(createInstance());
  await localization.init({ cache, systemLocale: 'en', bundle: fakeBundle(files) });
  return localization;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

it('renders its child with the translations, and again after a locale change', async () => {
  const localization = await startedLocalization({
    [`${root}/en/common.json`]: '{"appName":"Lotora EN"}',
    [`${root}/es/common.json`]: '{"appName":"Lotora ES"}',
  });
  render(
    <LocalizationProvider localization={localization}>
      <Title />
    </LocalizationProvider>,
  );
  expect(screen.getByRole('heading').textContent).toBe('Lotora EN');

  // `act` awaits the switch and flushes the renders it causes, so the next line sees the Spanish
  // text.
  await act(() => localization.setLocale('es'));
  expect(screen.getByRole('heading').textContent).toBe('Lotora ES');
});

it('shows the failure text in place of its child when a locale cannot be loaded', async () => {
  // The Spanish file is valid JSON but a list, so the loader's own check fails and its message
  // names the path.
  const localization = await startedLocalization({
    [`${root}/en/common.json`]: '{"appName":"Lotora"}',
    [`${root}/es/common.json`]: '["not an object"]',
  });
  render(
    <LocalizationProvider localization={localization}>
      <Title />
    </LocalizationProvider>,
  );

  // `setLocale` rejects as well as recording the error; the rejection is swallowed here because
  // the test looks at the recorded one.
  await act(() => localization.setLocale('es').catch(() => undefined));

  // The child is replaced even though the English texts are still loaded: any recorded error takes
  // precedence.
  expect(screen.queryByRole('heading')).toBeNull();
  expect(screen.getByRole('alert').textContent).toBe(
    `${root}/es/common.json does not hold a JSON object`,
  );
});
