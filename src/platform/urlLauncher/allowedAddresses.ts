/**
 * The addresses the application hands to other applications: web pages over https, phone
 * numbers made of digits (an optional leading "+"), and e-mail addresses. Anything else — a
 * "javascript:" or "intent:" address, plain http, a file — is refused, whoever asks.
 */
export function isAllowedLaunchAddress(address: string): boolean {
  if (/^tel:\+?[0-9]+$/i.test(address)) return true;
  if (/^mailto:[^\s<>"]+$/i.test(address)) return true;
  return isAllowedWebViewAddress(address);
}

/**
 * A phone number as a "tel:" address of digits. People and servers write numbers with blanks,
 * dots, dashes, slashes or brackets ("04.72.00.12.34", "+33 (0)4 72 00 12 34"): those are
 * dropped, and so is the bracketed trunk zero after a country code, which is not dialled from
 * abroad. A number with anything else in it (letters, ";ext=") is left as written, for the
 * launch rule to refuse rather than dial something else.
 */
export function phoneAddress(text: string): string {
  const compact = text.replace(/\s+/g, '');
  const number = compact
    .replace(/^tel:/i, '')
    .replace(/^(\+\d{1,3})\(0\)/, '$1')
    .replace(/[.\-/()]/g, '');
  if (/^\+?[0-9]+$/.test(number)) return `tel:${number}`;
  return /^tel:/i.test(compact) ? compact : `tel:${compact}`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin of the fake services that stand in for the outside sites in the local demo and the
 * end-to-end build (build setting VITE_LOCAL_SITES_HOST). A loopback address only: set to
 * anything else, or absent as in a release build, there is none.
 */
function localSitesOrigin(): string | undefined {
  const host = import.meta.env.VITE_LOCAL_SITES_HOST;
  if (!host) return undefined;
  try {
    const url = new URL(host);
    return LOOPBACK.has(url.hostname) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The in-application web page loads https addresses only, and in the local demo the plain
 * pages of the stand-in sites.
 */
export function isAllowedWebViewAddress(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return url.hostname !== '';
    const local = localSitesOrigin();
    return local !== undefined && url.origin === local && url.pathname.startsWith('/sites/');
  } catch {
    return false;
  }
}
