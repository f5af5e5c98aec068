import { emptyValidator, type Validator } from '@/models/form_field_value';

import { AppRegex } from './app_regex';

const keys = {
  invalidEmail: 'common.forms.validations.invalidEmail',
  invalidHexColor: 'common.forms.validations.invalidHexColor',
  invalidVin: 'common.forms.validations.invalidVin',
  invalidGtm: 'common.forms.validations.invalidGtm',
  invalidDomain: 'common.forms.validations.invalidDomain',
  invalidSubdomain: 'common.forms.validations.invalidSubdomain',
  passwordLength: 'common.forms.validations.passwordLengthValidator',
  passwordNumbersLetters: 'common.forms.validations.passwordNumbersLettersValidator',
  passwordSpecialSymbols: 'common.forms.validations.passwordSpecialSymbolsValidator',
} as const;

/** Shown as it stands: the text field finds no translation for it. */
const invalidUrl = 'Invalid url';

const minPasswordLength = 6;

/**
 * A validator of an optional field: no text passes; the empty text passes or fails as told;
 * any other text must match.
 */
function optionalMatch(pattern: RegExp, message: string, emptyPasses: boolean): Validator {
  return (text) => {
    if (text === undefined) return undefined;
    if (text.length === 0) return emptyPasses ? undefined : message;
    return pattern.test(text) ? undefined : message;
  };
}

/** Three or six hexadecimal digits, with or without "#". */
const hexValidator: Validator = (text) =>
  text !== undefined && (AppRegex.hexColor.test(text) || AppRegex.hexColorWithoutSign.test(text))
    ? undefined
    : keys.invalidHexColor;

/** The longest label a domain name may hold: a longer sub-domain could never be reached. */
const maxSubdomainLength = 63;

/** The sub-domain is required: no text and the empty text fail. */
const validSubdomain: Validator = (text) =>
  text !== undefined &&
  text.length > 0 &&
  text.length <= maxSubdomainLength &&
  AppRegex.subdomain.test(text)
    ? undefined
    : keys.invalidSubdomain;

/** Length, then letters and digits, then no other characters: the first failing rule's key. */
const validatePassword: Validator = (text) =>
  [isPasswordLengthValid(text), hasNumbersAndLetters(text), hasNoSpecialCharacters(text)].find(
    (message) => message !== undefined,
  );

/** The app's field validators: each gives none for an acceptable text, else its message. */
export const FormUtils = {
  emptyValidator,

  emailValidator: optionalMatch(AppRegex.email, keys.invalidEmail, false),

  hexValidator,

  vinValidator: optionalMatch(AppRegex.inputVin, keys.invalidVin, false),

  gtmValidator: optionalMatch(AppRegex.gtm, keys.invalidGtm, false),

  youtubeUrlValidator: optionalMatch(AppRegex.youtube, invalidUrl, true),
  twitterUrlValidator: optionalMatch(AppRegex.twitter, invalidUrl, true),
  linkedinUrlValidator: optionalMatch(AppRegex.linkedin, invalidUrl, true),
  instagramUrlValidator: optionalMatch(AppRegex.instagram, invalidUrl, true),
  facebookUrlValidator: optionalMatch(AppRegex.facebook, invalidUrl, true),

  /** A custom domain is optional; when given it must be a ".com" name without empty labels. */
  validDomain: optionalMatch(AppRegex.domain, keys.invalidDomain, true),

  validSubdomain,
  validatePassword,
} as const;

function isPasswordLengthValid(text: string | undefined): string | undefined {
  // Counted in characters, so that a letter outside the basic plane counts once.
  return text === undefined || [...text].length < minPasswordLength
    ? keys.passwordLength
    : undefined;
}

function hasNumbersAndLetters(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text) ? undefined : keys.passwordNumbersLetters;
}

function hasNoSpecialCharacters(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return /^[A-Za-z0-9_]*$/.test(text) ? undefined : keys.passwordSpecialSymbols;
}
