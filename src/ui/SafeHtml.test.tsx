/*
 * Renders `SafeHtml` under a known theme and inspects the DOM it leaves: what sanitising removes,
 * where link taps go, and how a changed text replaces the old one. The removal cases share one
 * flag on `window` that their payloads would set if they ran.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './SafeHtml';

declare global {
  interface Window {
    /**
     * Nothing resets this flag, so one payload that ran would also fail the removal cases after
     * it.
     */
    pwned?: number;
  }
}

function renderHtml(html: string, onLinkTap?: (href: string) => void) {
  const theme = createTheme({ palette: { secondary: { main: '#e4572e' } } });
  render(
    <ThemeProvider theme={theme}>
      <SafeHtml html={html} onLinkTap={onLinkTap} testId="html" />
    </ThemeProvider>,
  );
  // Returns the component's own box, so queries on it see only the sanitised nodes.
  return screen.getByTestId('html');
}

describe('SafeHtml', () => {
  // The last column names the attribute that must go; `undefined` means the whole element must be
  // gone.
  it.each([
    ['an image error handler', '<p>Bonjour</p><img src="x" onerror="window.pwned = 1">', 'img', 'onerror'],
    ['a script', '<p>Bonjour</p><script>window.pwned = 1</script>', 'script', undefined],
    ['a script address', '<p>Bonjour</p><a href="javascript:window.pwned = 1">lien</a>', 'a', 'href'],
    ['an inline frame', '<p>Bonjour</p><iframe src="https://exemple.fr"></iframe>', 'iframe', undefined],
    ['a click handler', '<p onclick="window.pwned = 1">Bonjour</p>', 'p', 'onclick'],
    ['a text-message address, which no launch opens', '<p>Bonjour</p><a href="sms:0612345678?body=STOP">lien</a>', 'a', 'href'],
  ])('removes %s and runs nothing of it', async (_name, html, tag, attribute) => {
    const host = renderHtml(html);
    // An image's error event arrives asynchronously, so checking straight after the render could
    // pass before a surviving handler had run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host).toHaveTextContent('Bonjour');
    const element = host.querySelector(tag);
    // A missing element passes too: dropping the tag removes its attribute as well.
    if (attribute) expect(element?.hasAttribute(attribute) ?? false).toBe(false);
    else expect(element).toBeNull();
    // Sets off the `onclick` row's handler, had it survived; each row has a paragraph, so the
    // query finds one.
    fireEvent.click(host.querySelector('p')!);
    expect(window.pwned).toBeUndefined();
  });

  it('routes a tapped link to the callback instead of following it, and colours links with the secondary colour', () => {
    const onLinkTap = vi.fn();
    const host = renderHtml('<p>Voir <a href="service:demarche_rib"><b>la démarche</b></a></p>', onLinkTap);
    // The text sits in the `b` inside the link, so the tap's target is not the link itself and the
    // component has to climb to it with `closest`.
    const link = screen.getByText('la démarche');
    // The event must bubble to reach React's listener, and be cancelable or `defaultPrevented`
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('service:demarche_rib');
    expect(getComputedStyle(host.querySelector('a')!).color).toBe('rgb(228, 87, 46)');
  });

  it('keeps a tapped link inert when the screen gives no action', () => {
    renderHtml('<a href="https://exemple.fr">site</a>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('site').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('draws the text again when it changes', () => {
    const theme = createTheme();
    const { rerender } = render(
      <ThemeProvider theme={theme}>
        <SafeHtml html="<p>un</p>" testId="html" />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider theme={theme}>
        <SafeHtml html="<p>deux</p>" testId="html" />
      </ThemeProvider>,
    );
    // The anchored pattern would fail on "undeux", the result of appending instead of replacing.
    expect(screen.getByTestId('html')).toHaveTextContent(/^deux$/);
  });
});
