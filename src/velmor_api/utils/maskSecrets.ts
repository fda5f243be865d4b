/** Entry names whose values never reach a trace: passwords, session tokens, the social-security number. */
export const secretEntryNames: ReadonlySet<string> = new Set(['password', 'motdepasse', 'jwt', 'jahiajsessionid', 'nirrattachement']);

export const MASK = 'xxxxxxxx';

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
