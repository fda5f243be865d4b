/** What proves who the member is: passwords, session and push tokens, SMS codes. */
const credentialNamePatterns: readonly RegExp[] = [
  /pass(word|wd)?$/i,
  /motdepasse/i,
  /^mdp|mdp$/i,
  /pwd$/i,
  /token$/i,
  /jwt$/i,
  /^authorization$/i,
  /jahiajsessionid/i,
  /secret/i,
  /codesms/i,
  /smscode/i,
  /^codesaisi$/i,
];

/**
 * Member data that are no one else's business: social-security numbers (also under the
 * services' short names numeroSS, numerosSsSuggeres, numeroSSAssure) and bank account numbers
 * (IBAN and their national parts).
 */
const personalNumberPatterns: readonly RegExp[] = [
  /^nir|nir$|nirrattachement/i,
  /numerosecu|securitesociale|socialsecurity/i,
  /^numeros?ss/i,
  /iban/i,
  /^bban/i,
  /riblocal/i,
];

/** Whether an entry of that name holds a credential. */
export function isCredentialName(name: string): boolean {
  // Every event is searched for credentials, and a list of a thousand payments repeats the same
  // few field names: each name is tested against the patterns once.
  let known = credentialNames.get(name);
  if (known === undefined) {
    known = credentialNamePatterns.some((pattern) => pattern.test(name));
    if (credentialNames.size >= KNOWN_NAMES_LIMIT) credentialNames.clear();
    credentialNames.set(name, known);
  }
  return known;
}

/** Names already tested; the keys of maps received from the services make it bounded. */
const credentialNames = new Map<string, boolean>();
const KNOWN_NAMES_LIMIT = 2000;

/** Whether an entry of that name holds a credential or a personal number, never to be traced. */
export function isSecretName(name: string): boolean {
  return isCredentialName(name) || personalNumberPatterns.some((pattern) => pattern.test(name));
}

export const MASK = 'xxxxxxxx';

/** The device's push token is a path segment of its deletion. */
const secretPathSegments = /(\/notificationsPushTokens\/)[^/?#]+/g;

/** An address whose secret path segments read "xxxxxxxx". */
export function maskSecretPath(address: string): string {
  return address.replace(secretPathSegments, `$1${MASK}`);
}

/** A copy of a JSON value where every secret entry, at any depth, reads "xxxxxxxx". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    masked[name] = isSecretName(name) && entry !== null && entry !== undefined ? MASK : maskSecrets(entry);
  }
  return masked;
}
