function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map || Object.getPrototypeOf(value) === Object.prototype) return mapText(value as Record<string, unknown>);
  return String(value);
}

/**
 * The text form of a map used in analytics properties, crash-report keys and logs:
 * "{key: value, key: value}" in map order; nested maps the same way, lists as "[a, b]".
 */
export function mapText(map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([key, value]) => `${String(key)}: ${valueText(value)}`).join(', ')}}`;
}
