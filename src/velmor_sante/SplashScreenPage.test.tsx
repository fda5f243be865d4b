/*
 * Renders the splash page in the three situations that decide which application name it shows: no
 * localizations scope, a catalogue holding app.name, and a catalogue without it. The welcome
 * heading, version and progress indicator must appear in each.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../core/AppLocalizations';
import { AppInfos } from '../core/AppInfos';
import { LocalizationsScope } from '../ui/LocalizationsScope';
import { SplashScreenPage } from './SplashScreenPage';

describe('SplashScreenPage', () => {
  it.each<[string, (page: ReactNode) => ReactNode, string]>([
    ['drawn alone, before anything else has loaded: the name of the build', (page) => page, 'Velmor Santé (build)'],
    ['drawn by the application: the name of the catalogue', (page) => <LocalizationsScope localizations={AppLocalizations.fromTexts({ 'app.name': 'Velmor Santé' })}>{page}</LocalizationsScope>, 'Velmor Santé'],
    ['drawn with a catalogue without the name: the name of the build', (page) => <LocalizationsScope localizations={AppLocalizations.fromTexts({})}>{page}</LocalizationsScope>, 'Velmor Santé (build)'],
  ])('%s, with the version and the progress indicator', (_case, wrap, name) => {
    // The page reads this shared instance while rendering, so it is filled first.
    Object.assign(AppInfos.instance, { appName: 'Velmor Santé (build)', version: '2.3.0', buildNumber: '118' });
    render(wrap(<SplashScreenPage />));
    expect(screen.getByRole('heading', { name: 'Bienvenue' })).toBeInTheDocument();
    // The whole text must match: a partial match would also find "Velmor Santé" inside "Velmor
    // Santé (build)" and hide a wrong source.
    expect(screen.getByText(name, { exact: true })).toBeInTheDocument();
    expect(screen.getByText('v2.3.0 (118)')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
  });
});
