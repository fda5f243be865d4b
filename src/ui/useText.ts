import { useCallback } from 'react';
import { useAppLocalizations } from './LocalizationsScope';

/**
 * The member-facing text of a key from the nearest catalogue, "{}" filled in turn by `args`.
 * A missing key (logged by the catalogue) or a missing catalogue gives an empty text.
 */
export function useText(): (key: string, args?: readonly string[]) => string {
  const catalogue = useAppLocalizations();
  return useCallback((key: string, args?: readonly string[]) => catalogue?.text(key, args) ?? '', [catalogue]);
}
