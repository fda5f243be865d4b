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

/** The in-application web page loads https addresses only. */
export function isAllowedWebViewAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}
