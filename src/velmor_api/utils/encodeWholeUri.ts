// RFC 3986 unreserved and reserved characters, which stay as they are.
const kept = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const escape = /^%[0-9A-Fa-f]{2}/;

/**
 * Percent-encodes, in UTF-8, every character of an address that is neither unreserved nor
 * reserved. Existing percent-escapes are left alone, so that segments encoded beforehand are
 * not encoded twice.
 */
export function encodeWholeUri(address: string): string {
  let result = '';
  for (let i = 0; i < address.length; ) {
    const char = address[i]!;
    if (char === '%' && escape.test(address.slice(i, i + 3))) {
      result += address.slice(i, i + 3);
      i += 3;
      continue;
    }
    const codePoint = address.codePointAt(i)!;
    const whole = String.fromCodePoint(codePoint);
    // A lone surrogate has no UTF-8 form: it becomes the replacement character.
    const lone = codePoint >= 0xd800 && codePoint <= 0xdfff;
    result += kept.test(whole) ? whole : encodeURIComponent(lone ? '\uFFFD' : whole);
    i += whole.length;
  }
  return result;
}
