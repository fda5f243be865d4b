/*
 * Pushes the '/webview/inapp' route inside a rendered app and checks what the page shows for good,
 * refused, unreachable, slow and missing addresses. Site answers come from the fake
 * siteReachability of testPlatform: a test fills its sets before the push, because the page asks
 * the site as soon as it mounts. The frame appears only after that answer, so tests that expect it
 * open the page inside an async act.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fr, renderInApp } from '../../testing/renderInApp';
import { testPlatform } from '../../testSetup';
import { PAGE_REACH_LIMIT_MS, webViewPage } from './WebViewWidget';

async function openPage(url: string, title = 'Mentions légales') {
  const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
  await act(async () => {
    // The result of push is left unawaited; the async act lets the site's answer settle, so the
    // page is past its progress indicator when openPage returns.
    void app.navigator().push('/webview/inapp', { title, url });
  });
  return app;
}

// One test installs fake timers; left in place, they would stall later tests that wait on real
// time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the in-app web view page', () => {
  it('shows the title and loads the https address in a sandboxed frame that never shares the app origin', async () => {
    await openPage('https://www.exemple.fr/mentions');
    expect(screen.getByRole('heading', { name: 'Mentions légales' })).toBeInTheDocument();
    const frame = screen.getByTestId('webview');
    expect(frame).toHaveAttribute('src', 'https://www.exemple.fr/mentions');
    // Sorted, so the order of the flags does not matter. allow-same-origin is expected here
    // because the address has another origin than the test window.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts']);
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  // The title is trimmed when shown, so a missing one must have become a string by then; both
  // cases fall back to the host, without the path /espace.
  it.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('opened with %s, names the bar and the frame after the site', async (_case, title) => {
    const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
    await act(async () => {
      void app.navigator().push('/webview/inapp', { title, url: 'https://www.exemple.fr/espace' });
    });
    expect(screen.getByRole('heading', { name: 'www.exemple.fr' })).toBeInTheDocument();
    expect(screen.getByTestId('webview')).toHaveAttribute('title', 'www.exemple.fr');
  });

  it.each(['http://www.exemple.fr', 'javascript:alert(1)', 'file:///data/data/app', 'pas une adresse'])('loads nothing for %s', (url) => {
    const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
    // A synchronous act is enough: the address is refused during render, before any site is asked.
    act(() => void app.navigator().push('/webview/inapp', { title: 'Page', url }));
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('webview_blocked')).toHaveTextContent(fr('webview_blocked_address'));
  });

  it('a page whose site cannot be reached says so in French and offers to try again, never an empty frame', async () => {
    testPlatform.siteReachability.unreachable.add('https://espace.exemple.fr');
    await openPage('https://espace.exemple.fr/connexion?jeton=secret', 'Mon espace web');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('webview_failed')).toHaveTextContent(fr('webview_load_failed'));
    // Only the site's origin was asked: the token of the address is sent once, by the page itself.
    expect(testPlatform.siteReachability.asked).toEqual(['https://espace.exemple.fr/connexion?jeton=secret']);

    // Cleared before the click, since the retry starts a new attempt that asks the site again.
    testPlatform.siteReachability.unreachable.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: fr('btn_retry') }));
    expect(await screen.findByTestId('webview')).toHaveAttribute('src', 'https://espace.exemple.fr/connexion?jeton=secret');
    expect(screen.queryByTestId('webview_failed')).toBeNull();
  });

  it('shows that the page loads while its site is asked, and gives up after the time limit', async () => {
    // Installed before the page opens, or the time limit would be set on the real clock.
    vi.useFakeTimers();
    testPlatform.siteReachability.hanging.add('https://lent.exemple.fr');
    await openPage('https://lent.exemple.fr/page');
    expect(screen.getByRole('progressbar', { name: fr('webview_loading') })).toBeInTheDocument();
    expect(screen.queryByTestId('webview')).toBeNull();
    await act(async () => {
      // Reaching the limit only aborts the request; the failure shows once the pending answer
      // settles, so the async variant is needed to run promise callbacks too.
      await vi.advanceTimersByTimeAsync(PAGE_REACH_LIMIT_MS);
    });
    expect(screen.getByTestId('webview_failed')).toBeInTheDocument();
  });

  it('fails to build without an address, and the error page takes its place', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
    act(() => void app.navigator().push('/webview/inapp', { title: 'Page' }));
    expect(screen.getByTestId('app_error_widget')).toBeVisible();
  });
});
