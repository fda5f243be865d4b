const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;

/** Atoms joined by single dots: no dot first, last or twice in a row. */
const DOT_ATOM = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]+(\.[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]+)*$/;
/** Printable characters and blanks between quotes; a quote or a backslash only escaped. */
const QUOTED_STRING = /^"([\x20\x21\x23-\x5b\x5d-\x7e]|\\[\x20-\x7e])*"$/;
/** Letters, digits and inner hyphens. */
const LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;

function isIpv6(address: string): boolean {
  // An IPv4 tail stands for the last two groups.
  const lastColon = address.lastIndexOf(':');
  const tail = address.slice(lastColon + 1);
  const withIpv4 = tail.includes('.');
  if (withIpv4 && !IPV4.test(tail)) return false;
  const groups = withIpv4 ? address.slice(0, lastColon + 1) + '0:0' : address;
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!parts.every((part) => part.every((group) => HEX_GROUP.test(group)))) return false;
  const count = parts.reduce((total, part) => total + part.length, 0);
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (/^ipv6:/i.test(literal)) return isIpv6(literal.slice(5));
    return IPV4.test(literal);
  }
  return domain.split('.').every((label) => label.length <= MAX_LABEL_LENGTH && LABEL.test(label));
}

/**
 * Whether `value` is an address in the addr-spec form: a local part of atoms or a quoted string,
 * an "@", and a domain of one or more labels or an IPv4 or IPv6 literal in brackets. Nothing is
 * trimmed: a blank around the address is a malformed address, which the member sees and mends
 * rather than have it sent otherwise than typed.
 */
export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_ADDRESS_LENGTH) return false;
  // A quoted local part may itself hold an "@": the domain is what follows the last one.
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  if (local.length > MAX_LOCAL_LENGTH) return false;
  if (!DOT_ATOM.test(local) && !QUOTED_STRING.test(local)) return false;
  return isDomain(domain);
}
