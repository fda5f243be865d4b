import { createContext, useContext } from 'react';

/**
 * Whether the expandable card around has been opened at least once. Its children stay mounted
 * while it is closed, so that their state and listeners live from the page's first draw; a child
 * whose drawing is costly (a form with many fields) draws it only once this is true, and keeps it
 * afterwards, so that what was typed survives the card closing. True outside any card.
 */
export const ExpansionTileOpened = createContext(true);

export function useExpansionTileOpened(): boolean {
  return useContext(ExpansionTileOpened);
}
