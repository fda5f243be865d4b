/*
 * Checks `isEmailAddress` against two tables, addresses it must accept and addresses it must
 * refuse, each row pairing the address with the reason shown in the test's name. The length cases
 * sit on both sides of each limit: 64 characters for the local part, 63 for a label, 254 for the
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './isEmailAddress';

/**
 * With the labels below, this puts `longest` exactly on the limits: 64 + 1 + 63 + 1 + 63 + 1 + 61
 * = 254.
 */
const local64 = 'a'.repeat(64);
const label63 = 'b'.repeat(63);
/** 254 characters in all: a 64-character local part and a domain of 189. */
const longest = `${local64}@${[label63, label63, 'c'.repeat(61)].join('.')}`;

describe('isEmailAddress', () => {
  it.each([
    ['camille.martin@exemple.fr', 'a dotted local part'],
    ["o'brien+facture@exemple.fr", 'atom characters'],
    ['!#$%&*/=?^_`{|}~-@exemple.fr', 'every special atom character'],
    ['"camille martin"@exemple.fr', 'a quoted local part with a blank'],
    ['"camille@martin"@exemple.fr', 'a quoted local part holding an @'],
    ['"cam\\"ille"@exemple.fr', 'an escaped quote'],
    ['""@exemple.fr', 'an empty quoted string'],
    ['camille@localhost', 'a single-word domain'],
    ['camille@mail-1.exemple.fr', 'labels with digits and inner hyphens'],
    ['camille@[192.168.0.1]', 'an IPv4 literal'],
    ['camille@[IPv6:2001:db8::1]', 'a compressed IPv6 literal'],
    ['camille@[ipv6:2001:db8:0:0:0:0:0:1]', 'a full IPv6 literal'],
    ['camille@[IPv6:::ffff:192.0.2.1]', 'an IPv6 literal ending in IPv4'],
    [longest, '254 characters'],
  ])('accepts %j (%s)', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  // The 255-character address ends in a label of 62, legal by itself, so the total length alone
  // refuses it. With two @ the split falls on the last one, which leaves `camille@` as a local
  // part that is neither atoms nor a quoted string.
  it.each([
    ['', 'nothing'],
    ['camille.exemple.fr', 'no @'],
    ['@exemple.fr', 'no local part'],
    ['camille@', 'no domain'],
    ['camille@@exemple.fr', 'two @'],
    ['.camille@exemple.fr', 'a leading dot'],
    ['camille.@exemple.fr', 'a trailing dot'],
    ['camille..martin@exemple.fr', 'two dots in a row'],
    ['camille martin@exemple.fr', 'an unquoted blank'],
    ['camille@exemple.fr ', 'a trailing blank'],
    [' camille@exemple.fr', 'a leading blank'],
    ['"camille"martin@exemple.fr', 'a quoted string glued to an atom'],
    ['"cam"ille"@exemple.fr', 'an unescaped quote'],
    ['camille@exemple..fr', 'an empty label'],
    ['camille@exemple.fr.', 'a trailing dot in the domain'],
    ['camille@-exemple.fr', 'a label beginning with a hyphen'],
    ['camille@exemple-.fr', 'a label ending with a hyphen'],
    ['camille@exem_ple.fr', 'an underscore in a label'],
    ['camille@exämple.fr', 'an accented label'],
    [`camille@${'b'.repeat(64)}.fr`, 'a 64-character label'],
    [`${'a'.repeat(65)}@exemple.fr`, 'a 65-character local part'],
    [`${local64}@${[label63, label63, 'c'.repeat(62)].join('.')}`, '255 characters'],
    ['camille@[256.0.0.1]', 'an IPv4 literal out of range'],
    ['camille@[192.168.0]', 'an IPv4 literal of three numbers'],
    ['camille@[2001:db8::1]', 'an IPv6 literal without its tag'],
    ['camille@[IPv6:2001:db8::1::2]', 'an IPv6 literal compressed twice'],
    ['camille@[IPv6:1:2:3:4:5:6:7]', 'an IPv6 literal of seven groups'],
    ['camille@[IPv6:12345::1]', 'an IPv6 group of five digits'],
    ['camille@192.168.0.1]', 'an unopened bracket'],
  ])('refuses %j (%s)', (address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});
