/*
 * Renders the error component on the first page, on a pushed page, and through a boundary around a
 * throwing child, then checks the texts and buttons that come out. Whether details show depends on
 * the value given by the info context, and whether "Retour" shows depends on the navigator having
 * a page beneath.
 */
import { act, getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fr, renderInApp } from '../../testing/renderInApp';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppErrorInfoContext, AppErrorWidget } from './AppErrorWidget';

function Broken(): never {
  throw new Error('plus de contrat');
}

describe('AppErrorWidget', () => {
  it('shows the default title and text, no details in production, and no button on the first page', () => {
    renderInApp(<AppErrorWidget details="TypeError: x" />);
    expect(screen.getByText(fr('app_unexpected_error_title'))).toBeInTheDocument();
    expect(screen.getByText(fr('app_unexpected_error_text'))).toBeInTheDocument();
    expect(screen.queryByText('Details')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The name and version are joined by two blanks on each side of the dash. The default
    // normalizer would collapse them in the page's text, and this string would then find nothing.
    expect(screen.getByText('Velmor Santé  -  v1.0.0 (1)', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
  });

  it('outside production offers the details, and a page with one beneath gets "Retour", which goes back', async () => {
    const user = userEvent.setup();
    const app = renderInApp(<p>accueil</p>, {
      routes: {
        '/erreur': () => (
          <AppErrorInfoContext.Provider value={{ showDetails: true, appName: 'Velmor Santé', versionText: 'v1.0.0 (1)' }}>
            <AppErrorWidget title="Oups" details="TypeError: x" />
          </AppErrorInfoContext.Provider>
        ),
      },
    });
    // `void` drops the result of the push, so `act` gets a synchronous callback and the page is
    // drawn by the next line.
    act(() => void app.navigator().push('/erreur'));
    expect(screen.getByText('Oups')).toBeInTheDocument();
    // The details' panel loads where they are offered.
    await user.click(await screen.findByText('Details'));
    expect(screen.getByText('TypeError: x')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(app.navigator().entries.map((entry) => entry.name)).toEqual(['/']);
  });

  it('takes the given action button instead of "Retour"', () => {
    // The given action is taken before `canPop` is looked at, so no page beneath is needed here.
    render(<AppErrorWidget action={<button>Réessayer</button>} />);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });

  it('replaces only the element that failed, wherever the boundary is placed', () => {
    // React reports a caught render error on the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderInApp(
      <>
        <p>tuile des paiements</p>
        <AppErrorBoundary label="contrats tile">
          <Broken />
        </AppErrorBoundary>
      </>,
    );
    expect(screen.getByText('tuile des paiements')).toBeInTheDocument();
    expect(screen.getByTestId('app_error_widget')).toBeInTheDocument();
  });
});
