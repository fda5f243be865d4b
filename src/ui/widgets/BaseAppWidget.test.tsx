/*
 * Drives the application frame through small probes that write the theme and text scale they
 * receive into the page, where the tests read them back. Props announced through `rerenderFrame`
 * change the scale, the loading overlay and the remote theme, while the last groups dispatch raw
 * browser events to see which ones reach React handlers. The tests touch state that outlives a
 * render, namely the preference store, `remoteThemes`, `publicNavKey` and the root element's font
 * size.
 */
import { useTheme } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { renderInApp } from '../../testing/renderInApp';
import { BaseAppUi } from '../BaseAppUi';
import { ColorExtension } from '../extensions/ColorExtension';
import { Navigator } from '../navigation/Navigator';
import { publicNavKey } from '../navigation/NavigatorKey';
import type { ThemeDescription } from '../ThemeDecoder';
import { BaseAppWidget, CurrentThemeScope, KEY_SCALE_FACTOR, remoteThemes, useTextScaleFactor } from './BaseAppWidget';

/**
 * Writes the values it reads from the hooks as text, so a test sees what a component inside the
 * frame would get. The list icon colour goes through `toHex` to be comparable with a "#rrggbb"
 * string.
 */
function ThemeProbe() {
  const theme = useTheme();
  const scale = useTextScaleFactor();
  return (
    <dl>
      <dd data-testid="primary">{theme.palette.primary.main}</dd>
      <dd data-testid="listIcon">{ColorExtension.toHex(theme.velmor.listTileIconColor)}</dd>
      <dd data-testid="scale">{scale}</dd>
    </dl>
  );
}

/**
 * Has no "listTileTheme" on purpose: the icon colour expected for lists is then the one under
 * `iconTheme`, and one case below adds the missing key to get another.
 */
const description = {
  primaryColor: '#00314c',
  colorScheme: { secondary: '#e4572e' },
  textTheme: { bodyMedium: { color: '#222222' } },
  iconTheme: { color: '#00a3bc' },
};

describe('BaseAppWidget', () => {
  it('draws text at scale 1.0 when no factor is stored', async () => {
    renderInApp(<ThemeProbe />);
    // The percentage on the root element is the factor times 100, so 1.0 gives "100%". It is
    // awaited because the stored factor is applied after the first frame.
    await waitFor(() => expect(document.documentElement.style.fontSize).toBe('100%'));
    expect(screen.getByTestId('scale')).toHaveTextContent('1');
  });

  it('applies the stored factor after the first frame, then each announced change', async () => {
    // Stored before the frame is drawn, so that the frame finds it on start: 1.3 then shows as
    // "130%" on the root element.
    await PreferenceStore.instance.setDouble(KEY_SCALE_FACTOR, 1.3);
    const app = renderInApp(<ThemeProbe />);
    await waitFor(() => expect(screen.getByTestId('scale')).toHaveTextContent('1.3'));
    expect(document.documentElement.style.fontSize).toBe('130%');
    // An announced factor wins over the stored 1.3 and is there at once, hence no waiting.
    app.rerenderFrame({ textScaleFactor: 0.9 });
    expect(screen.getByTestId('scale')).toHaveTextContent('0.9');
  });

  it('shows the loading overlay above the page, which no longer takes input', () => {
    const onClick = vi.fn();
    const app = renderInApp(<button onClick={onClick}>Envoyer</button>);
    app.rerenderFrame({ loading: true });
    const overlay = screen.getByTestId('loading_overlay');
    expect(overlay).toBeVisible();
    // Role queries skip elements hidden from assistive technology; `hidden: true` finds the
    // progress indicator in either case.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // `closest` climbs from the button to an ancestor marked `inert`, the attribute that takes
    // focus and clicks away from the page. After loading ends, the same search must find none, or
    // the page would stay dead.
    expect(screen.getByText('Envoyer').closest('[inert]')).not.toBeNull();
    fireEvent.click(overlay);
    expect(onClick).not.toHaveBeenCalled();
    app.rerenderFrame({ loading: false });
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(screen.getByText('Envoyer').closest('[inert]')).toBeNull();
  });

  // Each row gives the end of the test's name, the remote theme and the list icon colour expected
  // from it.
  it.each([
    ['without "listTileTheme" keeps the list icons of createThemeData', description, '#00a3bc'],
    ['with "listTileTheme" takes the decoded list tile theme', { ...description, listTileTheme: { iconColor: '#123456' } }, '#123456'],
  ])('a remote theme %s', (_name, remote, listIcon) => {
    const app = renderInApp(<ThemeProbe />);
    act(() => app.rerenderFrame({ themeDescription: remote }));
    expect(screen.getByTestId('primary')).toHaveTextContent('#00314c');
    expect(screen.getByTestId('listIcon')).toHaveTextContent(listIcon);
  });

  it.each([
    ['the frame', (probe: React.ReactNode) => probe],
    ['a scope drawn in the announced theme', (probe: React.ReactNode) => <CurrentThemeScope>{probe}</CurrentThemeScope>],
  ])('gives %s its theme without CSS variables, the holder\'s first, then the announced one', (_where, place) => {
    // Prints `theme.vars` through `String`, so a value set to null reads "null" and one left out
    // would read "undefined", which the checks would refuse.
    function VarsProbe() {
      const theme = useTheme();
      return <p data-testid="vars">{`${String(theme.vars)} ${theme.palette.primary.main}`}</p>;
    }
    const app = renderInApp(place(<VarsProbe />));
    expect(screen.getByTestId('vars')).toHaveTextContent(`null ${BaseAppUi.instance.themeData.palette.primary.main}`);
    act(() => app.rerenderFrame({ themeDescription: description as ThemeDescription }));
    expect(screen.getByTestId('vars')).toHaveTextContent('null #00314c');
  });

  it("fails and says why when a remote theme is drawn before the session's code brings its reader", () => {
    // The reader sits on an object shared by the whole module, so it is kept here and put back in
    // `finally`, even when the expectation fails. Otherwise later tests with a remote theme would
    // throw too.
    const themeFrom = remoteThemes.themeFrom;
    remoteThemes.themeFrom = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<BaseAppWidget themeDescription={description} />)).toThrow("A remote theme was drawn before the session's code, which reads it, came in");
    } finally {
      remoteThemes.themeFrom = themeFrom;
    }
  });

  it('keeps the current theme for a description that cannot be read, and goes back to the holder theme on reset', () => {
    const app = renderInApp(<ThemeProbe />);
    app.rerenderFrame({ themeDescription: description });
    // Announced after a readable theme, so that keeping the current one ("#00314c") can be told
    // apart from falling back to the holder's.
    app.rerenderFrame({ themeDescription: { primaryColor: 'pas une couleur' } });
    expect(screen.getByTestId('primary')).toHaveTextContent('#00314c');
    // Unlike an unreadable description, an undefined one is a reset and brings the holder's
    // primary colour back.
    app.rerenderFrame({ themeDescription: undefined });
    expect(screen.getByTestId('primary')).toHaveTextContent(BaseAppUi.instance.themeData.palette.primary.main);
  });

  it('draws the signed-in area in a new theme from its first frame, without restyling the page it replaces', async () => {
    // One entry is added per render of a probe, so both a wrong colour and a needless extra render
    // leave a trace.
    const drawn = { signIn: [] as string[], signedIn: [] as string[] };
    function Probe({ into }: { into: string[] }) {
      const primary = useTheme().palette.primary.main;
      // Pushed while rendering rather than in an effect, so that a render which never reaches the
      // screen is recorded as well.
      into.push(primary);
      return <p>{primary}</p>;
    }
    // Does nothing until the frame's effect puts its state setter here, which lets the test
    // announce a theme from outside the component.
    const announce = { to: (_next: ThemeDescription) => undefined as void };
    function Frame() {
      const [themeDescription, setThemeDescription] = useState<ThemeDescription>();
      useEffect(() => {
        announce.to = setThemeDescription;
      }, []);
      // Both pages share one navigator, but only "/private" is wrapped in `CurrentThemeScope`. The
      // sign-in probe stays outside it, which is what lets the two be compared.
      const routes = ({ name }: { name?: string }) =>
        name === '/private' ? (
          <CurrentThemeScope>
            <Probe into={drawn.signedIn} />
          </CurrentThemeScope>
        ) : (
          <Probe into={drawn.signIn} />
        );
      return (
        <BaseAppWidget themeDescription={themeDescription}>
          <Navigator navigatorKey={publicNavKey} routeTable={routes} unknownRoute={() => null} />
        </BaseAppWidget>
      );
    }
    render(<Frame />);
    const publicPrimary = BaseAppUi.instance.themeData.palette.primary.main;
    expect(drawn.signIn).toContain(publicPrimary);

    // As in the application: the theme comes in one task, the signed-in area in a later one.
    const testing = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With this flag on, React expects updates inside `act` and warns about others. Turned off,
    // the renders run on React's own schedule, as they do in a browser, and their real order is
    // recorded.
    testing.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Two separate `flushSync` calls commit the theme while the sign-in page is still shown, and
      // only then change the page. In a single call both updates could be drawn together, and a
      // restyled sign-in page would go unnoticed.
      flushSync(() => announce.to(description));
      flushSync(() => void publicNavKey.current!.replaceAll('/private'));
      await screen.findByText('#00314c');
      // Leaves time for renders React has put off, which would add entries to `drawn` if they
      // restyled or redrew a page.
      await new Promise((settle) => setTimeout(settle, 50));
    } finally {
      testing.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // `every` also holds for an empty list; the earlier `toContain` check makes sure the sign-in
    // page was drawn at all.
    expect(drawn.signIn.every((primary) => primary === publicPrimary)).toBe(true);
    // Once the rest of the application has taken the theme, the signed-in area is not drawn again.
    expect(drawn.signedIn).toEqual(['#00314c']);
  });
  // A tap starts these by the handful (pointer capture taken and given back, a tab's transitions):
  // React would look for handlers of each from its target up to the root, in the tap's frame.
  it.each([
    ['transitionrun', 'onTransitionRun', false],
    ['transitionstart', 'onTransitionStart', false],
    ['transitioncancel', 'onTransitionCancel', false],
    ['gotpointercapture', 'onGotPointerCapture', false],
    ['lostpointercapture', 'onLostPointerCapture', false],
    // Handled by components: the end of a transition, the animation of a field the browser fills.
    ['transitionend', 'onTransitionEnd', true],
    ['animationstart', 'onAnimationStart', true],
  ] as const)('a "%s" on the page or in a portal reaches %s: %s', (type, handler, reached) => {
    const onPage = vi.fn();
    const inPortal = vi.fn();
    // The portal's element lies in the body, outside the root's container, and React listens on a
    // portal's container separately. Both places are therefore tried.
    renderInApp(
      <>
        <span data-testid="on_page" {...{ [handler]: onPage }} />
        {createPortal(<span data-testid="in_portal" {...{ [handler]: inPortal }} />, document.body)}
      </>,
    );
    // The event has to bubble, since React handles it from a listener on the container and not on
    // the element itself.
    for (const testId of ['on_page', 'in_portal']) fireEvent(screen.getByTestId(testId), new Event(type, { bubbles: true }));
    // Exact counts: a handled event arrives once in each place, not twice through the portal.
    expect([onPage.mock.calls.length, inPortal.mock.calls.length]).toEqual(reached ? [1, 1] : [0, 0]);
  });
  // A finger has no hover, yet each tap has the browser emulate a mouse coming over the tapped element.
  // The test browser has no pointer events and no source capabilities: they are given to mouse events.
  const fromFinger = (type: string, finger: boolean): Event => {
    const event = new MouseEvent(type, { bubbles: true });
    // Pointer events tell their source by `pointerType`, mouse events by `sourceCapabilities`. For
    // instance, "pointerover" from a finger gets "touch", while "mouseover" from a finger gets
    // `firesTouchEvents: true`.
    if (type.startsWith('pointer')) Object.defineProperty(event, 'pointerType', { value: finger ? 'touch' : 'mouse' });
    else Object.defineProperty(event, 'sourceCapabilities', { value: { firesTouchEvents: finger } });
    return event;
  };
  it.each([
    ['mouseover', 'onMouseOver'],
    ['mouseout', 'onMouseOut'],
    ['mousemove', 'onMouseMove'],
    ['pointerover', 'onPointerOver'],
    ['pointerout', 'onPointerOut'],
  ] as const)('a "%s" reaches %s from a mouse, not from a finger', (type, handler) => {
    const seen = vi.fn();
    // Keeps the native event behind React's own, so the calls can be compared with the events
    // dispatched below.
    renderInApp(<span data-testid="hovered" {...{ [handler]: (event: MouseEvent) => seen((event as unknown as { nativeEvent: Event }).nativeEvent) }} />);
    const [byMouse, byFinger] = [fromFinger(type, false), fromFinger(type, true)];
    // The finger goes first, so the test also shows that an ignored touch does not stop the mouse
    // event that follows it.
    fireEvent(screen.getByTestId('hovered'), byFinger);
    fireEvent(screen.getByTestId('hovered'), byMouse);
    expect(seen.mock.calls).toEqual([[byMouse]]);
  });
});
