import type { Validator } from '@/models/form_field_value';

/** Shown under the map address when it is not a secure web address. */
export const invalidMapAddressKey = 'webPages.mapSection.invalidUrl';

/**
 * The public site embeds the map from this address, so only an https address with a host is
 * taken. An empty text passes here: the required-field check speaks for it.
 */
export const mapAddressValidator: Validator = (text) => {
  if (text === undefined || text.length === 0) return undefined;
  return isSecureAddress(text.trim()) ? undefined : invalidMapAddressKey;
};

function isSecureAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname.length > 0;
  } catch {
    return false;
  }
}
