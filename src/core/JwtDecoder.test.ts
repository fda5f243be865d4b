import { describe, expect, it } from 'vitest';
import { JwtDecoder, JwtFormatError } from './JwtDecoder';

/**
 * A text is encoded as it stands, anything else as JSON, which lets a case build a payload that is
 * valid Base64url but not JSON. The third part of a token is arbitrary, since decoding never reads
 * it.
 */
const part = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const token = (claims: unknown) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
const now = Date.UTC(2026, 2, 1, 12, 0, 0);
const seconds = now / 1000;

describe('JwtDecoder', () => {
  it('reads the claims of a well-formed token, accents included', () => {
    expect(JwtDecoder.decode(token({ sub: '40056712', nom: 'Hélène', exp: seconds }))).toEqual({ sub: '40056712', nom: 'Hélène', exp: seconds });
  });

  // The comparison is strict, so a token expiring exactly now still holds. An expiry written as
  // text counts as expired even though it lies an hour ahead.
  it.each([
    ['an expiry one second ago', { exp: seconds - 1 }, true],
    ['an expiry now', { exp: seconds }, false],
    ['an expiry in an hour', { exp: seconds + 3600 }, false],
    ['no expiry', { sub: 'x' }, true],
    ['a text expiry', { exp: String(seconds + 3600) }, true],
  ])('takes a token with %s as expired: %s', (_name, claims, expired) => {
    expect(JwtDecoder.isExpired(token(claims), now)).toBe(expired);
  });

  // Each case stops at a different check: the number of parts, the Base64url alphabet, JSON
  // parsing, then the object test, which a list would pass on its type alone. An empty text splits
  // into one part.
  it.each([
    ['two parts', `${part({ alg: 'none' })}.${part({ exp: seconds })}`],
    ['four parts', `${token({ exp: seconds })}.extra`],
    ['a payload that is not Base64url', `${part({})}.%%%.sig`],
    ['a payload that is not JSON', `${part({})}.${part('not json')}.sig`],
    ['a payload that is a list', `${part({})}.${part([1, 2])}.sig`],
    ['an empty text', ''],
  ])('refuses a token of %s', (_name, malformed) => {
    expect(() => JwtDecoder.isExpired(malformed, now)).toThrow(JwtFormatError);
  });
});
