import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from '../core/AppLocalizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localisation scope: components below it reach the catalogue with `useAppLocalizations`. */
export function LocalizationsScope({ localizations, children }: { localizations: AppLocalizations; children?: ReactNode }) {
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue of the nearest localisation scope, or `null` when there is none. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
