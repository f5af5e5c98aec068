/**
 * Light helpers of the web pages, which the start-up bundle may hold: colours, stock-value
 * lookups, the palette and the template ids. The templates (`web_page_templates.ts`) and the
 * sample content (`web_page_samples.ts`) come only with the site screens. A colour is its 32-bit
 * ARGB value (alpha in the top byte), the form the theme's `Color` keeps as `value`.
 */

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * Reads "#rrggbb" or "#rgb" (every "#" is dropped, a short form has each digit doubled) as an
 * opaque colour; anything that is then not 3 or 6 hexadecimal digits gives no colour.
 */
export function colorFromHex(text: string): number | undefined {
  let digits = text.replaceAll('#', '');
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length !== 6 || !hexDigits.test(digits)) return undefined;
  return Number.parseInt(`ff${digits}`, 16);
}

/**
 * "#" and the colour's ARGB value in lower-case hexadecimal without leading zeros, with a
 * leading "#ff" shortened to "#": opaque colours read "#rrggbb", translucent ones keep their alpha.
 */
export function colorToHex(color: number | { readonly value: number }): string {
  const argb = typeof color === 'number' ? color : color.value;
  return `#${(argb >>> 0).toString(16)}`.replace('#ff', '#');
}

/** The page colours offered by the colour dialog, in this order. */
export const pageColors: readonly string[] = [
  '#8dfd05',
  '#52be80',
  '#3598db',
  '#2a80b9',
  '#c05de8',
  '#f845a4',
  '#ff4331',
  '#f30303',
  '#ff7a00',
  '#ffac28',
  '#ffde32',
];

/** The four templates a new site is made from. */
export const templateIds: readonly number[] = [0, 1, 2, 3];

/**
 * The texts (or picture addresses) the stock values hold under `key` for `locale`: the first
 * element of the language's list maps each key to its texts. Empty when anything is missing.
 */
export function getStockValuesForKey(
  locale: string,
  stockValues: Readonly<Record<string, unknown>>,
  key: string,
): string[] {
  const entries = stockValues[locale];
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return [];
  const texts = (first as Record<string, unknown>)[key];
  return Array.isArray(texts) ? texts.filter((text) => typeof text === 'string') : [];
}

/** The stock key of a call-to-action button's suggested pictures. */
export function getStockValueKeyByCtaType(type: string): string {
  if (type === 'inventory') return 'cta_inventory_image';
  if (type === 'quote') return 'cta_trade_image';
  return 'cta_contact_image';
}
