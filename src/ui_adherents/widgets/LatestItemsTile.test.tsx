/*
 * Renders the tile in its loading state and finds the progress indicator by its role and
 * accessible name, so the test fails if the label is lost even though the spinner still shows.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { createTestAppBloc } from '../../testing/appBlocHarness';
import { renderInApp } from '../../testing/renderInApp';
import { BlocScopeProvider } from '../../ui/bloc/BlocScopeProvider';
import { LatestItemsTile } from './LatestItemsTile';

describe('the tile of the latest items', () => {
  it('names its loading indicator, so that a screen reader says what it waits for', async () => {
    const { appBloc } = await createTestAppBloc();
    // The tile looks up `AppBloc` on every render, even with its help button hidden, so the scope
    // has to provide it.
    const scope = new BlocScope('app').provide(AppBloc, appBloc);
    renderInApp(
      <BlocScopeProvider scope={scope}>
        <LatestItemsTile name="remboursements" title="Mes remboursements" body={{ kind: 'loading' }} moreRoute="/private/sante/remboursements" displayHelp={false} displayModeInfoButton={false} />
      </BlocScopeProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
  });
});
