/*
 * Pins down which texts the map address field accepts, and that a refusal has a real message in
 * both languages. The validator returns undefined for an accepted text and a translation key
 * otherwise, like the required-field check it is combined with.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';

import { emptyValidator } from '@/models/form_field_value';
import { initTestTranslations } from '@/test_support/test_i18n';

import { invalidMapAddressKey, mapAddressValidator } from './map_logic';

describe('the map address check', () => {
  // Surrounding spaces and an upper-case scheme are tolerated.
  it.each([
    'https://maps.app.goo.gl/Xy12AbC',
    'https://www.google.com/maps/embed?pb=!1m18!1m12',
    ' https://maps.example.com/place ',
    'HTTPS://MAPS.EXAMPLE.COM/a',
  ])('takes %j', (text) => {
    expect(mapAddressValidator(text)).toBeUndefined();
  });

  // The refused texts lack either the https scheme or a host, even where the rest looks like an
  // address.
  it.each([
    ['plain text', 'Calle Mayor 5, Sevilla'],
    ['an http address', 'http://maps.example.com/place'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an address without a host', 'https://'],
    ['a host without a scheme', 'maps.example.com/place'],
    ['an address relative to the site', '//maps.example.com/place'],
  ])('refuses %s with its own message', (_, text) => {
    expect(mapAddressValidator(text)).toBe(invalidMapAddressKey);
  });

  it('leaves an empty text to the required-field check', () => {
    expect(mapAddressValidator('')).toBeUndefined();
    // Run together on an empty text, the two checks give one message, not two.
    expect([emptyValidator, mapAddressValidator].map((check) => check(''))).toEqual([
      'common.forms.validations.fieldRequired',
      undefined,
    ]);
  });
});

describe('the refusal message', () => {
  it.each([
    ['en', /https:\/\//],
    ['es', /https:\/\//],
  ] as const)('is written in %s', async (language, mentions) => {
    await initTestTranslations(language);
    const text = i18next.t(invalidMapAddressKey);
    // i18next returns the key itself when a translation is missing, so this catches a forgotten
    // entry.
    expect(text).not.toBe(invalidMapAddressKey);
    expect(text).toMatch(mentions);
  });
});
