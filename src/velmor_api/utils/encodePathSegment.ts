/**
 * The one way a value typed by the member or given by the server enters a path: as a single
 * segment, percent-encoded, so that it can never add segments, a query or a fragment.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new RangeError(`Refused path segment: ${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}
