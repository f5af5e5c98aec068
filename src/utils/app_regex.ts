/**
 * The app's input patterns. None carries the global flag, so `test` keeps no position between
 * calls and one pattern serves every field.
 */

/** A domain label: letters, digits and hyphens, at least one character, no hyphen at either end. */
const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';

/** A profile address on a network: the secure scheme, "www.", its domain, a path prefix, more. */
const profile = (domain: string, prefix: string) =>
  new RegExp(`^https://www\\.${domain.replace(/\./g, '\\.')}${prefix}\\S+$`, 'i');

export const AppRegex = {
  /** Anchored at the start only: the text must begin with an address. */
  email: /^[_a-zA-Z0-9.+]+@[a-zA-Z0-9]+\.[a-zA-Z]+/,
  hexColor: /^#(?:[0-9a-fA-F]{3}){1,2}$/,
  hexColorWithoutSign: /^(?:[0-9a-fA-F]{3}){1,2}$/,
  gtm: /^GTM-[A-Z0-9]{1,7}$/,
  /** A typed VIN: the whole text, 17 of the digits and letters without I, O and Q. */
  inputVin: /^[A-HJ-NPR-Z0-9]{17}$/i,
  /** A VIN anywhere in recognised camera text. */
  scannerVin: /[A-HJ-NPR-Z0-9]{17}/i,
  /** Letters, digits and hyphens, no hyphen at either end (the empty text matches). */
  subdomain: /^(?!-)[a-zA-Z0-9-]*(?<!-)$/i,
  /** An optional "www.", at most one further label, one label, then ".com"; no empty label. */
  domain: new RegExp(`^(?:www\\.)?(?:${label}\\.)?${label}\\.com$`, 'i'),
  youtube: profile('youtube.com', '/channel/'),
  twitter: profile('twitter.com', '/'),
  linkedin: profile('linkedin.com', '/in/'),
  instagram: profile('instagram.com', '/'),
  facebook: profile('facebook.com', '/'),
} as const;
