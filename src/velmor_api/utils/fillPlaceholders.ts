import { apiLogger } from '../../core/Logger';

/** Placeholder names and their values, in the order they are replaced; an absent value leaves its placeholder. */
export type PlaceholderValues = Iterable<readonly [string, string | undefined]>;

/**
 * A copy of a decoded JSON document with each placeholder replaced, in order, inside every text
 * value. The values never pass through JSON text, so a quote or a backslash in one stays part of
 * that text and cannot change the document's shape. A value holding a placeholder that comes
 * later in the order is replaced in its turn.
 */
export function fillPlaceholders<T>(document: T, values: PlaceholderValues): T {
  const replacements: (readonly [string, string])[] = [];
  for (const [placeholder, value] of values) {
    if (value === undefined || value === null) apiLogger.warning(`can't replace ${placeholder} with null value`);
    else if (placeholder !== '') replacements.push([placeholder, value]);
  }
  if (replacements.length === 0) return document;
  // The member's document holds thousands of texts and few placeholders: a text without one is
  // kept as it is rather than cut and joined again for each placeholder, which took the main
  // thread for tens of milliseconds on a slow phone while the sign-in waited for the document.
  const fillText = (value: string): string => {
    let text = value;
    for (const [placeholder, replacement] of replacements) if (text.includes(placeholder)) text = text.split(placeholder).join(replacement);
    return text;
  };
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string') return fillText(value);
    if (Array.isArray(value)) return value.map(fill);
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, fill(entry)]));
    return value;
  };
  return fill(document) as T;
}
