import { base64ToBytes } from '../platform/encoding/base64';

/** A session token that is not three dot-separated parts around a JSON object of claims. */
export class JwtFormatError extends Error {
  constructor(reason: string) {
    super(`Malformed session token: ${reason}`);
    this.name = 'JwtFormatError';
  }
}

function base64UrlToText(part: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new JwtFormatError('the payload is not Base64url');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(padded));
  } catch {
    throw new JwtFormatError('the payload is not Base64url UTF-8');
  }
}

/**
 * Reads a session token's claims without checking its signature: only the services can, and
 * the application asks them (the token check) before it trusts a stored token.
 */
export const JwtDecoder = {
  /** The claims of the token's middle part; fails on a malformed token. */
  decode(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new JwtFormatError(`${parts.length} parts instead of 3`);
    let claims: unknown;
    try {
      claims = JSON.parse(base64UrlToText(parts[1]!));
    } catch (error) {
      if (error instanceof JwtFormatError) throw error;
      throw new JwtFormatError('the payload is not JSON');
    }
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) throw new JwtFormatError('the payload is not an object');
    return claims as Record<string, unknown>;
  },

  /**
   * Whether the token's "exp" claim (seconds since the epoch) lies before `now`; fails on a
   * malformed token. A token without a numeric expiry is taken as expired: nothing says it
   * still holds.
   */
  isExpired(token: string, now: number = Date.now()): boolean {
    const exp = JwtDecoder.decode(token).exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
    return exp * 1000 < now;
  },
};
