import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** Signing secret of the fixture's tokens; the fake services only ever run on loopback. */
const SECRET = process.env.FAKE_SERVICES_JWT_SECRET ?? 'fake-services-signing-secret';

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(body: string): string {
  return createHmac('sha256', SECRET).update(body).digest('base64url');
}

export interface SessionClaims {
  /** The member's user name (identifier typed at sign-in). */
  sub: string;
  /** Issued at / expiry, seconds since the epoch. */
  iat: number;
  exp: number;
  jti: string;
  roles: string[];
  /** Generation of the sessions; ending every session moves to the next one. */
  gen: number;
}

/**
 * Session tokens shaped like the real ones (signed JSON Web Tokens with an expiry), plus the
 * switch that ends every open session at once.
 */
export class Sessions {
  private generation = 0;
  lifetimeSeconds = 30 * 60;

  issue(username: string, roles: string[] = ['AUTHENTICATED']): string {
    const now = Math.floor(Date.now() / 1000);
    const claims: SessionClaims = { sub: username, iat: now, exp: now + this.lifetimeSeconds, jti: randomUUID(), roles, gen: this.generation };
    const body = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${sign(body)}`;
  }

  /** The claims of a valid token, or undefined for a missing, forged, expired or revoked one. */
  verify(token: string | undefined): SessionClaims | undefined {
    if (!token) return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    let claims: SessionClaims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as SessionClaims;
    } catch {
      return undefined;
    }
    const now = Date.now() / 1000;
    if (claims.exp <= now || claims.gen !== this.generation) return undefined;
    return claims;
  }

  /** Ends every session issued so far: their tokens answer 401 from now on. */
  expireAll(): void {
    this.generation += 1;
  }

  reset(): void {
    this.generation += 1;
    this.lifetimeSeconds = 30 * 60;
  }
}
