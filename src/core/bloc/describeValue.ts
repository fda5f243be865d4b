/**
 * The text form of events, states and errors for logs. Secrets never reach a log line:
 * the value of any property whose name says it holds a password, a session token, a sealed
 * SMS code, a social-security number or a bank account number is replaced by a mask, at any
 * depth. The names are those the client's traces mask too.
 */

import { isCredentialName, isSecretName } from '../../velmor_api/utils/maskSecrets';

export const REDACTED = 'xxxxxxxx';

/**
 * Classes may name further secret properties here, for names the shared name rules cannot
 * guess. Keyed by constructor.
 */
const declaredSecretFields = new WeakMap<object, ReadonlySet<string>>();

export function declareSecretFields(type: abstract new (...args: never[]) => unknown, fields: readonly string[]): void {
  declaredSecretFields.set(type, new Set(fields));
}

/** A field declared secret by its class counts as a credential: nothing is known of it but that. */
function isCredentialField(owner: object, key: string): boolean {
  if (isCredentialName(key)) return true;
  const declared = declaredSecretFields.get(owner.constructor);
  return declared?.has(key) ?? false;
}

function isSecretField(owner: object, key: string): boolean {
  return isCredentialField(owner, key) || isSecretName(key);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'boolean';
}

const MAX_DEPTH = 4;
const MAX_ITEMS = 20;
const MAX_STRING = 200;

function describeString(value: string): string {
  const cut = value.length > MAX_STRING ? `${value.slice(0, MAX_STRING)}…` : value;
  return JSON.stringify(cut);
}

function entriesOf(value: object): [string, unknown][] {
  return Object.entries(value).filter(([, v]) => typeof v !== 'function');
}

function describeAt(value: unknown, depth: number, seen: Set<object>): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  switch (typeof value) {
    case 'string':
      return describeString(value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return `[function ${value.name || 'anonymous'}]`;
    default:
      break;
  }
  const object = value as object;
  if (seen.has(object)) return '[circular]';
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  if (depth >= MAX_DEPTH) return Array.isArray(object) ? `[…${object.length}]` : `${object.constructor?.name ?? 'Object'} {…}`;
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      const items = object.slice(0, MAX_ITEMS).map((item) => describeAt(item, depth + 1, seen));
      if (object.length > MAX_ITEMS) items.push(`… ${object.length - MAX_ITEMS} more`);
      return `[${items.join(', ')}]`;
    }
    if (object instanceof Map) {
      const items = [...object.entries()].slice(0, MAX_ITEMS).map(([k, v]) => {
        const key = String(k);
        const shown = hasValue(v) && isSecretField({}, key) ? REDACTED : describeAt(v, depth + 1, seen);
        return `${key}: ${shown}`;
      });
      return `{${items.join(', ')}}`;
    }
    if (object instanceof Set) {
      return `Set(${[...object].slice(0, MAX_ITEMS).map((v) => describeAt(v, depth + 1, seen)).join(', ')})`;
    }
    const name = object.constructor && object.constructor !== Object ? object.constructor.name : '';
    const fields = entriesOf(object).map(([key, v]) => {
      const shown = hasValue(v) && isSecretField(object, key) ? REDACTED : describeAt(v, depth + 1, seen);
      return `${key}: ${shown}`;
    });
    const body = fields.length === 0 ? '{}' : `{ ${fields.join(', ')} }`;
    return name ? `${name} ${body}` : body;
  } finally {
    seen.delete(object);
  }
}

/** The log text of any value, secrets masked. */
export function describeValue(value: unknown): string {
  return describeAt(value, 0, new Set());
}

function containsCredentialAt(value: unknown, depth: number, seen: Set<object>): boolean {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || seen.has(value)) return false;
  if (value instanceof Date || value instanceof Error) return false;
  seen.add(value);
  if (Array.isArray(value)) return value.some((item) => containsCredentialAt(item, depth + 1, seen));
  if (value instanceof Map) {
    return [...value.entries()].some(
      ([k, v]) => (hasValue(v) && isCredentialField({}, String(k))) || containsCredentialAt(v, depth + 1, seen),
    );
  }
  return entriesOf(value).some(
    ([key, v]) => (hasValue(v) && isCredentialField(value, key)) || containsCredentialAt(v, depth + 1, seen),
  );
}

/**
 * Whether a value carries a credential anywhere, so that it must not be kept in memory for
 * later. A social-security number does not count: it is masked in logs, but it is member data
 * that the holder of the value already keeps.
 */
export function containsCredential(value: unknown): boolean {
  return containsCredentialAt(value, 0, new Set());
}
