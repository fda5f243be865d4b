/*
 * Checks the two encoders apart and together: one escapes a whole address while keeping its
 * separators, the other turns a single value into one segment, separators included.
 */
import { describe, expect, it } from 'vitest';
import { encodePathSegment } from './encodePathSegment';
import { encodeWholeUri } from './encodeWholeUri';

describe('encodeWholeUri', () => {
  it.each([
    ['/mobile/transverse/v3/agences', '/mobile/transverse/v3/agences'],
    ["/a:b@c!$&'()*+,;=?x=1#f[0]~-._", "/a:b@c!$&'()*+,;=?x=1#f[0]~-._"],
    ['/villes/Saint-Étienne', '/villes/Saint-%C3%89tienne'],
    ['/a b/"c"<d>{e}|\\^`', '/a%20b/%22c%22%3Cd%3E%7Be%7D%7C%5C%5E%60'],
    ['/déjà/50%25/%c3%a9', '/d%C3%A9j%C3%A0/50%25/%c3%a9'],
    ['/100%', '/100%25'],
    ['/%zz', '/%25zz'],
    ['/🚀', '/%F0%9F%9A%80'],
    ['/\ud800', '/%EF%BF%BD'],
  ])('%s → %s', (address, encoded) => {
    expect(encodeWholeUri(address)).toBe(encoded);
  });

  // The order is segment first, address second: `%2F` must not turn into `%252F`.
  it('leaves a segment encoded beforehand as it is', () => {
    const segment = encodePathSegment('Dupont/Durand ?');
    expect(encodeWholeUri(`/adherents/${segment}/profil`)).toBe('/adherents/Dupont%2FDurand%20%3F/profil');
  });
});

describe('encodePathSegment', () => {
  it.each(['', '.', '..'])('refuses "%s"', (value) => {
    expect(() => encodePathSegment(value)).toThrow(RangeError);
  });

  it.each([
    ['40056712', '40056712'],
    [42, '42'],
    ['../x', '..%2Fx'],
    ['a?b#c&d', 'a%3Fb%23c%26d'],
    ['...', '...'],
  ])('encodes %s as one segment', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });
});
