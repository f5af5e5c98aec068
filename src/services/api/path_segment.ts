/**
 * One value as a segment of a request path, percent-encoded, so that whatever it holds ("/",
 * "?", "#", blanks) it names that one segment. Empty, "." and ".." are refused: an address
 * parser resolves them away whatever their encoding, which would ask for another address.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) {
    throw new TypeError(`"${text}" cannot be a segment of a request path`);
  }
  return encodeURIComponent(text);
}
