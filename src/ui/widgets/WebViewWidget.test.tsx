import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fr, renderInApp } from '../../testing/renderInApp';
import { webViewPage } from './WebViewWidget';

describe('the in-app web view page', () => {
  it('shows the title and loads the https address in a sandboxed frame that never shares the app origin', () => {
    const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
    act(() => void app.navigator().push('/webview/inapp', { title: 'Mentions légales', url: 'https://www.exemple.fr/mentions' }));
    expect(screen.getByRole('heading', { name: 'Mentions légales' })).toBeInTheDocument();
    const frame = screen.getByTestId('webview');
    expect(frame).toHaveAttribute('src', 'https://www.exemple.fr/mentions');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts']);
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it.each(['http://www.exemple.fr', 'javascript:alert(1)', 'file:///data/data/app', 'pas une adresse'])('loads nothing for %s', (url) => {
    const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
    act(() => void app.navigator().push('/webview/inapp', { title: 'Page', url }));
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('webview_blocked')).toHaveTextContent(fr('webview_blocked_address'));
  });

  it('fails to build without an address, and the error page takes its place', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = renderInApp(<p>page</p>, { routes: { '/webview/inapp': webViewPage } });
    act(() => void app.navigator().push('/webview/inapp', { title: 'Page' }));
    expect(screen.getByTestId('app_error_widget')).toBeVisible();
  });
});
