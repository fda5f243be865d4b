/** Entry names whose values never reach a trace: passwords, session and push tokens, the social-security number. */
export const secretEntryNames: ReadonlySet<string> = new Set(['password', 'motdepasse', 'jwt', 'jahiajsessionid', 'nirrattachement', 'token', 'ancientoken']);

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
    masked[name] = secretEntryNames.has(name.toLowerCase()) && entry !== null && entry !== undefined ? MASK : maskSecrets(entry);
  }
  return masked;
}
