/*
 * Runs the new-feature tutorial from raw alert data to its closing: which data opens it, how the
 * page index moves by button, dot and swipe, and which actions the two ways out trigger. The
 * helper records the actions and the completion of the promise, and the current page is read from
 * the highlighted dot. The test DOM has no layout, so a scroller's width is zero until a test
 * defines it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { showNewFeatureDialog, type NewFeatureActions } from './showNewFeatureDialog';

const pages = ['https://tuto.exemple.fr/1', 'https://tuto.exemple.fr/2', 'https://tuto.exemple.fr/3'];

/**
 * Takes unknown data so that malformed payloads can be passed as they are. The alert type given
 * here is the prefix of the recorded event names, as in "alert_new_feature_skip".
 */
function open(data: unknown) {
  const app = renderInApp(<p>page</p>);
  const calls: string[] = [];
  const actions: NewFeatureActions = {
    sendAnalytics: (name) => calls.push(`analytics ${name}`),
    triggerTarget: (target) => calls.push(`target ${target}`),
  };
  const closed = vi.fn();
  act(() => void showNewFeatureDialog(app.navigator(), 'alert_new_feature', { data }, actions).then(closed));
  return { calls, closed };
}

/**
 * The zero-based page index as a string, or null when no dot is highlighted.
 */
function highlightedDot(): string | null {
  return document.querySelector('[data-highlighted="true"]')?.getAttribute('data-page') ?? null;
}

describe('showNewFeatureDialog', () => {
  it.each([
    ['absent data', undefined],
    ['another kind', { type: 'banner', urls: pages }],
    ['no page', { type: 'webview_tutorial', urls: [] }],
  ])('shows nothing for %s and completes at once', async (_name, data) => {
    const { closed } = open(data);
    // Lets the async function return and its then callback run; without it, closed would not yet
    // have been called.
    await act(async () => undefined);
    expect(screen.queryByTestId('new_feature_dialog')).toBeNull();
    expect(closed).toHaveBeenCalled();
  });

  it.each([
    [{ targetTitle: 'Découvrir' }, 'Découvrir'],
    [{}, 'Terminer'],
  ])('with one page shows the finishing button at once (%j)', (extra, label) => {
    // A single page makes index 0 the last one, so the finishing button replaces "Suivant" from
    // the start; its label falls back to "Terminer" when targetTitle is absent.
    open({ type: 'webview_tutorial', urls: pages.slice(0, 1), ...extra });
    expect(screen.getByTestId('tutorial_finish')).toHaveTextContent(label);
    expect(screen.queryByTestId('Suivant')).toBeNull();
  });

  it('goes through three pages with "Suivant", and a swipe back brings "Suivant" and the first dot back', async () => {
    const user = userEvent.setup();
    const { calls, closed } = open({ type: 'webview_tutorial', urls: pages, target: 'service:pec', targetTitle: 'Commencer' });
    expect(highlightedDot()).toBe('0');
    await user.click(screen.getByTestId('Suivant'));
    expect(highlightedDot()).toBe('1');
    await user.click(screen.getByTestId('Suivant'));
    expect(highlightedDot()).toBe('2');
    expect(screen.getByTestId('tutorial_finish')).toHaveTextContent('Commencer');

    const scroller = screen.getByTestId('tutorial_page_0').parentElement!;
    // The scroll handler ignores a scroller of zero width, so a width is needed to imitate a
    // swipe: with scrollLeft 0 and width 400, the page becomes 0 / 400 = 0.
    Object.defineProperty(scroller, 'clientWidth', { value: 400, configurable: true });
    scroller.scrollLeft = 0;
    fireEvent.scroll(scroller);
    expect(highlightedDot()).toBe('0');
    expect(screen.getByTestId('Suivant')).toBeInTheDocument();

    // The width is now 400, so this move may be animated. The page index is set before the
    // movement starts, hence the finishing button can be pressed at once.
    await user.click(screen.getByLabelText('Page 3'));
    await user.click(screen.getByTestId('tutorial_finish'));
    // The analytics event precedes the target, and no skip event is mixed in.
    expect(calls).toEqual(['analytics alert_new_feature_finish', 'target service:pec']);
    expect(closed).toHaveBeenCalled();
  });

  it('finishing without a target only sends the analytics event; "Passer" sends the skip event', async () => {
    const user = userEvent.setup();
    const first = open({ type: 'webview_tutorial', urls: pages.slice(0, 1) });
    await user.click(screen.getByTestId('tutorial_finish'));
    expect(first.calls).toEqual(['analytics alert_new_feature_finish']);
    expect(screen.queryByTestId('new_feature_dialog')).toBeNull();
  });

  it('"Passer" sends the skip event and closes', async () => {
    const user = userEvent.setup();
    const { calls } = open({ type: 'webview_tutorial', urls: pages });
    await user.click(screen.getByTestId('Passer'));
    expect(calls).toEqual(['analytics alert_new_feature_skip']);
    expect(screen.queryByTestId('new_feature_dialog')).toBeNull();
  });

  it('loads https pages in sandboxed frames and refuses any other address', async () => {
    // The three strings all pass the data reader, which checks types and not schemes. Refusal
    // happens per frame, so the pager keeps three pages: one loaded and two showing the blocked
    // state.
    open({ type: 'webview_tutorial', urls: ['https://tuto.exemple.fr/1', 'http://tuto.exemple.fr/2', 'javascript:alert(1)'] });
    const frames = await screen.findAllByTestId('webview');
    expect(frames).toHaveLength(1);
    expect(frames[0]).toHaveAttribute('src', 'https://tuto.exemple.fr/1');
    expect(frames[0]!.getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getAllByTestId('webview_blocked')).toHaveLength(2);
  });
});
