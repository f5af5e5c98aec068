/*
 * Covers the settings form in both directions, page to fields and fields back to page, together
 * with the social icons and the rules of the site address. The cases pin what is shown against
 * what is saved, and the difference between a value left undefined and one emptied on purpose.
 */
import { describe, expect, it } from 'vitest';

import { webPage } from '@/test_support/web_page_fixtures';

import {
  applyColorChoice,
  pageSettingsForm,
  pageWithSettings,
  socialIcons,
} from './page_settings_form';
import { canConfirmAddress, initialSiteAddress, pageAtAddress } from './web_page_update_url_page';

describe('the telephone', () => {
  // The grouping follows the digits present: three digits open the bracket without closing it, and
  // an eleventh digit goes after a blank. Saving strips everything but digits, so "(555) 123-4567
  // 8" goes back to 55512345678, and a page without a telephone saves an empty text.
  it.each([
    ['5551234567', '(555) 123-4567'],
    ['55512345678', '(555) 123-4567 8'],
    ['555', '(555'],
    [undefined, ''],
  ])('%s is shown as "%s" and saved as its digits', (stored, shown) => {
    const page = webPage({ phone: stored ?? null });
    const form = pageSettingsForm(page);
    expect(form.getFieldValue('phone')).toBe(shown);
    expect(pageWithSettings(page, form).phone).toBe(stored ?? '');
  });

  it('emptied and validated is in error (required)', () => {
    const form = pageSettingsForm(webPage({ phone: '5551234567' }));
    form.setFieldValue('phone', '');
    expect(form.validateField('phone')).toBe('common.forms.validations.fieldRequired');
  });
});

describe('the colour', () => {
  it.each([
    ['with a shade', { primaryColor: '#ff0000', variantColor: '#aa0000' }, '#aa0000'],
    [
      'without a shade is its own shade',
      { primaryColor: '#00ff00', variantColor: undefined },
      '#00ff00',
    ],
  ])('%s', (_, choice, variant) => {
    const page = webPage();
    const form = pageSettingsForm(page);
    // With no shade given, '#00ff00' goes into both fields, so no earlier shade survives.
    applyColorChoice(form, choice);
    const saved = pageWithSettings(page, form);
    expect(saved.secondaryColor).toBe(choice.primaryColor);
    expect(saved.secondaryColorVariant).toBe(variant);
  });
});

// An empty link counts as not set, just as missing socials do.
it.each([
  [null, []],
  [
    {
      facebook: '',
      twitter: '',
      youtube: '',
      linkedIn: '',
      instagram: 'https://www.instagram.com/x',
    },
    ['ico_instagram.svg'],
  ],
])('social icons of %o', (socials, icons) => {
  expect(socialIcons(webPage({ socials }))).toEqual(icons);
});

describe('the site address', () => {
  const withDomain = webPage({ status: 'p', domain: 'example.com', sub_domain: 'autos' });
  const withoutDomain = webPage({ status: 'p', domain: null, sub_domain: 'autos' });

  it('opens with the own domain on only when the page has one', () => {
    expect(initialSiteAddress(withDomain).useOwnDomain).toBe(true);
    expect(initialSiteAddress(withoutDomain).useOwnDomain).toBe(false);
  });

  // A host name label holds at most 63 characters, so 64 are refused. The typed domain counts only
  // while the own domain is on: 'example.org' blocks in one row and is ignored in the last.
  it.each([
    ['my-site', false, '', true],
    ['MySite', false, '', true],
    ['-abc', false, '', false],
    ['my_site', false, '', false],
    ['a'.repeat(64), false, '', false],
    ['autos', true, '', true],
    ['autos', true, 'shop.example.com', true],
    ['autos', true, 'example.org', false],
    ['autos', false, 'example.org', true],
  ])(
    'sub-domain %s, own domain %s "%s": confirm %s',
    (subdomain, useOwnDomain, domain, enabled) => {
      expect(canConfirmAddress({ subdomain, domain, useOwnDomain })).toBe(enabled);
    },
  );

  // An undefined domain keeps 'example.com', whereas an empty text overwrites it.
  it.each([
    [
      'own domain off: the domain is emptied',
      { subdomain: 'nuevo', domain: 'x.com', useOwnDomain: false },
      '',
    ],
    [
      'own domain on, none typed: the page keeps its own',
      { subdomain: 'nuevo', domain: undefined, useOwnDomain: true },
      'example.com',
    ],
    [
      'own domain on, emptied: saved empty',
      { subdomain: 'nuevo', domain: '', useOwnDomain: true },
      '',
    ],
  ])('%s', (_, address, domain) => {
    const saved = pageAtAddress(withDomain, address);
    expect(saved.domain).toBe(domain);
    expect(saved.subDomain).toBe('nuevo');
  });
});
