/*
 * Checks the form validators by tables of input and expected message, then two of the patterns
 * directly, and last a form field that runs a validator itself. A validator answers `undefined`
 * for a text it accepts and a message otherwise. They differ in how they treat missing and empty
 * text, so the tables state both cases for nearly every validator.
 */
import { describe, expect, it } from 'vitest';

import { FormFieldValue, type Validator } from '@/models/form_field_value';

import { AppRegex } from './app_regex';
import { FormUtils } from './form_utils';

/**
 * Most messages are translation keys under this prefix; the network address validators give the
 * literal text below instead.
 */
const v = 'common.forms.validations.';
const invalidUrl = 'Invalid url';

/**
 * An undefined `text` is a field without a value, and an undefined `message` means the text is
 * accepted.
 */
type Case = readonly [label: string, text: string | undefined, message: string | undefined];

/** Runs one validator over a table of texts and the message each must give. */
function table(validator: Validator, cases: readonly Case[]) {
  // This registers one test per row in the `describe` block that calls `table`. The validator
  // arrives as a bare function and is called without its object, so it must not depend on `this`.
  it.each(cases)('%s', (_label, text, message) => {
    expect(validator(text)).toBe(message);
  });
}

// A single blank counts as content: the required check does not trim.
describe('FormUtils.emptyValidator', () => {
  table(FormUtils.emptyValidator, [
    ['no text fails', undefined, `${v}fieldRequired`],
    ['the empty text fails', '', `${v}fieldRequired`],
    ['a blank is a text', ' ', undefined],
    ['any text passes', 'a', undefined],
  ]);
});

// A missing value passes but an empty text fails. The results agree with `AppRegex.email`, which
// is anchored at the start only, so text after the address is accepted. In "ana@my-cars.com" the
// domain part stops at "my", where the pattern needs a dot and finds a hyphen.
describe('FormUtils.emailValidator', () => {
  const invalid = `${v}invalidEmail`;
  table(FormUtils.emailValidator, [
    ['no text passes', undefined, undefined],
    ['the empty text fails', '', invalid],
    ['a plain address passes', 'ana@example.com', undefined],
    ['plus sign, dots, several domain labels', 'ana.maria+cars@mail.example.co.uk', undefined],
    ['only the beginning is matched', 'ana@example.com and more text', undefined],
    ['underscore in the local part', '_ana_@example.com', undefined],
    ['shortest form', 'a@b.c', undefined],
    ['hyphen in the domain before the first dot', 'ana@my-cars.com', invalid],
    ['no dot after the at sign', 'ana@example', invalid],
    ['no local part', '@example.com', invalid],
    ['no at sign', 'ana.example.com', invalid],
    ['leading blank', ' ana@example.com', invalid],
    ['digits for a top-level name', 'ana@example.123', invalid],
    ['hyphen in the local part', 'ana-maria@example.com', invalid],
  ]);
});

// The digits come in one or two groups of three, so lengths 3 and 6 pass while 4, 5 and 7 fail.
// Here a missing value fails as well, unlike for the email.
describe('FormUtils.hexValidator', () => {
  const invalid = `${v}invalidHexColor`;
  table(FormUtils.hexValidator, [
    ['the empty text fails', '', invalid],
    ['no text fails', undefined, invalid],
    ['three digits with "#"', '#fa0', undefined],
    ['three digits without "#"', 'FA0', undefined],
    ['six digits with "#", upper case', '#2C9B93', undefined],
    ['six digits without "#", lower case', '2c9b93', undefined],
    ['four digits', '#2c9b', invalid],
    ['five digits', '2c9b9', invalid],
    ['seven digits', '#2c9b93a', invalid],
    ['a sign alone', '#', invalid],
    ['two signs', '##fff', invalid],
    ['a letter beyond f', '#ffg', invalid],
    ['trailing blank', '#fff ', invalid],
  ]);
});

// The valid sample has exactly 17 characters, and the cases of 16 and 18 guard both ends of the
// length. I, O and Q each replace the same letter of that sample, so only the excluded letter can
// cause the failure.
describe('FormUtils.vinValidator', () => {
  const invalid = `${v}invalidVin`;
  table(FormUtils.vinValidator, [
    ['no text passes', undefined, undefined],
    ['the empty text fails', '', invalid],
    ['a valid VIN', '1HGCM82633A004352', undefined],
    ['typed in lower case', '1hgcm82633a004352', undefined],
    ['with an I', '1HGCM82633I004352', invalid],
    ['with an O', '1HGCM82633O004352', invalid],
    ['with a Q', '1HGCM82633Q004352', invalid],
    ['16 characters', '1HGCM82633A00435', invalid],
    ['18 characters', '1HGCM82633A0043521', invalid],
    ['with a blank', '1HGCM82633A 04352', invalid],
  ]);
});

// Case matters in both the prefix and the rest, unlike for a VIN, and one to seven characters may
// follow "GTM-".
describe('FormUtils.gtmValidator', () => {
  const invalid = `${v}invalidGtm`;
  table(FormUtils.gtmValidator, [
    ['no text passes', undefined, undefined],
    ['the empty text fails', '', invalid],
    ['one character after the prefix', 'GTM-A', undefined],
    ['seven characters after the prefix', 'GTM-AB12CD3', undefined],
    ['eight characters after the prefix', 'GTM-AB12CD34', invalid],
    ['nothing after the prefix', 'GTM-', invalid],
    ['lower case after the prefix', 'GTM-ab12', invalid],
    ['lower-case prefix', 'gtm-AB12', invalid],
    ['another symbol', 'GTM-AB_1', invalid],
  ]);
});

// The five validators share one set of rules and differ in the address prefix, so the same table
// runs for each. The prefix has to end with the slash after which the profile name starts.
describe.each([
  ['youtubeUrlValidator', FormUtils.youtubeUrlValidator, 'https://www.youtube.com/channel/'],
  ['twitterUrlValidator', FormUtils.twitterUrlValidator, 'https://www.twitter.com/'],
  ['linkedinUrlValidator', FormUtils.linkedinUrlValidator, 'https://www.linkedin.com/in/'],
  ['instagramUrlValidator', FormUtils.instagramUrlValidator, 'https://www.instagram.com/'],
  ['facebookUrlValidator', FormUtils.facebookUrlValidator, 'https://www.facebook.com/'],
] as const)('FormUtils.%s', (_name, validator, prefix) => {
  const unencrypted = prefix.replace('https://', 'http://');
  const withoutWww = prefix.replace('www.', '');
  table(validator, [
    ['no text passes', undefined, undefined],
    ['the empty text passes', '', undefined],
    ['a profile address', `${prefix}lotora_cars`, undefined],
    ['a longer path', `${prefix}lotora/cars?ref=1`, undefined],
    ['case is ignored', `${prefix.toUpperCase()}Lotora`, undefined],
    ['the prefix alone', prefix, invalidUrl],
    ['a blank after the prefix', `${prefix} lotora`, invalidUrl],
    ['a blank inside the name', `${prefix}lotora cars`, invalidUrl],
    ['the unencrypted scheme', `${unencrypted}lotora`, invalidUrl],
    ['without "www."', `${withoutWww}lotora`, invalidUrl],
    [
      'another site',
      `https://www.example.com/${prefix.split('/').slice(3).join('/')}x`,
      invalidUrl,
    ],
  ]);
});

describe('FormUtils.validDomain', () => {
  const invalid = `${v}invalidDomain`;
  table(FormUtils.validDomain, [
    ['no text passes', undefined, undefined],
    ['the empty text passes', '', undefined],
    ['a name', 'lotoracars.com', undefined],
    ['with "www."', 'www.lotoracars.com', undefined],
    ['one further label', 'shop.lotoracars.com', undefined],
    ['"www." and one further label', 'www.shop.lotoracars.com', undefined],
    ['inner hyphens and digits', 'lotora-cars-24.com', undefined],
    ['a one-character label', 'a.com', undefined],
    ['case is ignored', 'WWW.LotoraCars.COM', undefined],
    ['two further labels', 'a.shop.lotoracars.com', invalid],
    ['no dot before "com"', 'lotoracarscom', invalid],
    ['another top-level name', 'lotoracars.net', invalid],
    ['"com" followed by more', 'lotoracars.com.mx', invalid],
    ['a label that begins with a hyphen', '-lotora.com', invalid],
    ['a label that ends with a hyphen', 'lotora-.com', invalid],
    ['an empty label', '.com', invalid],
    ['an empty label after "www."', 'www..com', invalid],
    ['an empty further label', '.lotora.com', invalid],
    ['a scheme', 'https://lotoracars.com', invalid],
    ['a blank', 'lotora cars.com', invalid],
  ]);
});

// Two limits here go beyond `AppRegex.subdomain`: that pattern matches the empty text and sets no
// maximum length, yet the validator must refuse both an empty text and one of 64 characters.
describe('FormUtils.validSubdomain', () => {
  const invalid = `${v}invalidSubdomain`;
  table(FormUtils.validSubdomain, [
    ['no text fails', undefined, invalid],
    ['the empty text fails', '', invalid],
    ['letters, digits and inner hyphens', 'lotora-cars-24', undefined],
    ['one character', 'a', undefined],
    ['capitals', 'LotoraCars', undefined],
    ['a leading hyphen', '-lotora', invalid],
    ['a trailing hyphen', 'lotora-', invalid],
    ['a hyphen alone', '-', invalid],
    ['a dot', 'lotora.cars', invalid],
    ['a blank', 'lotora cars', invalid],
    ['an underscore', 'lotora_cars', invalid],
    ['63 characters, the longest label', 'a'.repeat(63), undefined],
    ['64 characters', 'a'.repeat(64), invalid],
  ]);
});

// Length is checked first: "ab 12" is too short and also holds a blank, and the length message is
// the one given. In "contraseña1" the length and the mix of letters and digits are right, so the ñ
// alone makes it fail, while an underscore is allowed.
describe('FormUtils.validatePassword', () => {
  table(FormUtils.validatePassword, [
    ['no text gives the length key', undefined, `${v}passwordLengthValidator`],
    ['the empty text gives the length key', '', `${v}passwordLengthValidator`],
    ['five letters and digits', 'abc12', `${v}passwordLengthValidator`],
    ['five with a blank: length first', 'ab 12', `${v}passwordLengthValidator`],
    ['six letters without a digit', 'abcdef', `${v}passwordNumbersLettersValidator`],
    ['six digits without a letter', '123456', `${v}passwordNumbersLettersValidator`],
    ['letters and digits with a blank', 'abc 123', `${v}passwordSpecialSymbolsValidator`],
    ['an accented letter', 'contraseña1', `${v}passwordSpecialSymbolsValidator`],
    ['a symbol', 'abc123!', `${v}passwordSpecialSymbolsValidator`],
    ['six letters and digits', 'abc123', undefined],
    ['with an underscore', 'ab_c123', undefined],
  ]);
});

// The O in "1HGCM82633O004352" splits it into runs of 10 and 6 characters, so no run reaches 17.
// `exec` then gives null, which `?.` turns into the expected `undefined`.
describe('AppRegex', () => {
  it.each([
    ['a VIN with words around it', 'VIN: 1HGCM82633A004352 MADE IN USA', '1HGCM82633A004352'],
    ['a VIN in lower case inside a line', 'no. 1hgcm82633a004352.', '1hgcm82633a004352'],
    ['no VIN in a short text', 'VIN 1HGCM8263', undefined],
    ['no VIN when the run holds an O', 'X 1HGCM82633O004352 X', undefined],
  ])('scannerVin: %s', (_label, text, found) => {
    expect(AppRegex.scannerVin.exec(text)?.[0]).toBe(found);
  });

  // With the global flag, the first match would leave `lastIndex` at 17, and the second `test` on
  // the same text would start there and fail.
  it('keeps no position between uses', () => {
    expect(AppRegex.inputVin.test('1HGCM82633A004352')).toBe(true);
    expect(AppRegex.inputVin.test('1HGCM82633A004352')).toBe(true);
  });

  // The empty text matches the pattern, so refusing it is left to the validator.
  it.each([
    ['', true],
    ['a-b', true],
    ['-a', false],
  ])('subdomain pattern on "%s"', (text, matches) => {
    expect(AppRegex.subdomain.test(text)).toBe(matches);
  });
});

describe('FormFieldValue with the app validators', () => {
  it('runs the required check before the field’s own validators', () => {
    // The email validator alone would answer `invalidEmail` for an empty text, so getting
    // `fieldRequired` shows which check ran first.
    const field = new FormFieldValue({
      isRequired: true,
      validators: [FormUtils.emailValidator],
    });
    field.value = '';
    expect(field.validate()).toBe(`${v}fieldRequired`);
    // The same field is validated again after each change, so an earlier error must not survive
    // once the value is valid.
    field.value = 'ana@example';
    expect(field.validate()).toBe(`${v}invalidEmail`);
    field.value = 'ana@example.com';
    expect(field.validate()).toBeUndefined();
    expect(field.hasError).toBe(false);
  });
});
