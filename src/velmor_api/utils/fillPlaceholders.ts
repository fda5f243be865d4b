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
  // kept as it is rather than cut and joined again for each placeholder, and a list or an object
  // none of whose texts changed is the given one, not a copy: making the copies took the main
  // thread for milliseconds on a slow phone while the sign-in waited for the document. The given
  // document is never changed, so what is shared stays without the values.
  const fillText = (value: string): string => {
    let text = value;
    for (const [placeholder, replacement] of replacements) if (text.includes(placeholder)) text = text.split(placeholder).join(replacement);
    return text;
  };
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string') return fillText(value);
    if (Array.isArray(value)) {
      let copy: unknown[] | undefined;
      for (let at = 0; at < value.length; at += 1) {
        const item: unknown = value[at];
        const filled = fill(item);
        if (filled !== item) (copy ??= value.slice())[at] = filled;
      }
      return copy ?? value;
    }
    if (value !== null && typeof value === 'object') {
      let copy: Record<string, unknown> | undefined;
      for (const [key, entry] of Object.entries(value)) {
        const filled = fill(entry);
        if (filled !== entry) (copy ??= { ...value })[key] = filled;
      }
      return copy ?? value;
    }
    return value;
  };
  return fill(document) as T;
}
