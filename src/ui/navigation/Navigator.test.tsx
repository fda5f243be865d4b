/*
 * Mounts real navigators in the DOM and checks what a change of the stack puts on screen, when it
 * does so, and where a back press goes. A test changes the stack through a navigator key, the
 * route tables below turn the route's name and argument into a page, and the checks read the page
 * elements and the navigator's entries. The keys are filled by mounted navigators, so rendering
 * comes first in each test. Where it matters whether a page shows at once or later, the change is
 * made with `flushSync` inside `act` and checked before `act` ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, StrictMode, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './BackDispatcher';
import { getCurrentNavigator } from './getCurrentNavigator';
import { Navigator } from './Navigator';
import { privateNavKey, publicNavKey } from './NavigatorKey';
import { PageDrawing } from './PageDrawing';
import type { RouteSettings } from './RouteSettings';
import { usePreparedPage } from './usePreparedPage';
import { TitleBar } from '../widgets/TitleBar';

/**
 * Holds state of two kinds, a React count and the text of an uncontrolled input; a page that was
 * unmounted and drawn again would lose both. The label names all three parts: 'login' gives the
 * button 'login', the test id 'login_count' and the field 'login_input'.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{label}</button>
      <span data-testid={`${label}_count`}>{count}</span>
      <input aria-label={`${label}_input`} />
    </div>
  );
}

/**
 * A navigator inside a page of the public one. Its key holds a navigator only while this page is
 * mounted, so the tests open '/private' before they use `privateNavKey.current`.
 */
function PrivateSpace() {
  return <Navigator navigatorKey={privateNavKey} routeTable={privateTable} unknownRoute={unknown} />;
}

function privateTable({ name }: RouteSettings): ReactNode {
  if (name === '/') return <Counter label="home" />;
  if (name === '/private/paiements') return <Counter label="paiements" />;
  return undefined;
}

/**
 * The argument is whatever the test pushed, cast without a check: a component for '/slow', a node
 * for '/framed', an object with a label for '/card' and '/chooser'. A push must bring the kind its
 * route expects. A name that falls through to undefined gets the unknown-route page.
 */
function publicTable({ name, arguments: args }: RouteSettings): ReactNode {
  switch (name) {
    case '/':
      return <Counter label="splash" />;
    case '/login':
      return <Counter label="login" />;
    case '/register':
      return <Counter label="register" />;
    case '/private':
      return <PrivateSpace />;
    case '/broken':
      // Thrown by the table itself, before there is any element to draw. The argument goes into
      // the message, so a push with 42 must show 'no page for 42'.
      throw new Error(`no page for ${String(args)}`);
    case '/slow': {
      const Slow = args as ComponentType;
      // The component comes from the test, so each test can bring a page that loads late or counts
      // its drawings.
      return <Slow />;
    }
    case '/long':
      return <LongList />;
    case '/folder':
      return <LongFolder />;
    case '/home':
      return <PreparingHome />;
    case '/card':
      // The title tells which drawing is on screen: 'Carte' without an argument, 'Carte A' for the
      // label 'A'.
      return <TitleBar title={args === undefined ? 'Carte' : `Carte ${(args as { label: string }).label}`} />;
    case '/chooser':
      return <PreparingChooser chosen={args as { label: string }} />;
    case '/framed':
      return <Frame>{args as ReactNode}</Frame>;
    default:
      return undefined;
  }
}

const unknown = ({ name }: RouteSettings) => <p>unknown {name}</p>;

/** A page drawn in slices, as the long lists are. */
function LongList() {
  return <p>liste</p>;
}
// Marked once as the module loads, so the mark is there before the first page is drawn.
PageDrawing.inSlices(LongList);

/** A page drawn in slices that opens at once once drawn in advance. */
function LongFolder() {
  return <p>dossier</p>;
}
PageDrawing.inSlices(LongFolder, { revealAtOnce: true });

/** A page that has the card drawn in advance while it is on top. */
function PreparingHome() {
  usePreparedPage('/card');
  return <p>accueil</p>;
}

/** A page that has the card of the item it shows drawn in advance, with that item. */
function PreparingChooser({ chosen }: { chosen: { label: string } }) {
  // Passes the object on as it came, not a copy: a push opens the prepared page only when it
  // brings this same object.
  usePreparedPage('/card', true, chosen);
  return <p>choix {chosen.label}</p>;
}

/** What a route table puts around a page. */
function Frame({ children }: { children?: ReactNode }) {
  // Puts the page one level below the element the table returns, so that a page must be recognised
  // as ready or still loading through its frame too.
  return <section>{children}</section>;
}

/** A page whose code the test delivers when it wants. */
function deferredPage(text: string) {
  // `deliver` is set only when React first draws the lazy page and calls its loader, so the page
  // must have been pushed before it is delivered.
  let deliver!: () => void;
  const Page = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (deliver = () => resolve({ default: () => <p>{text}</p> }))));
  // Wrapped in a function because `deliver` is still unset here; handing out the variable itself
  // would hand out undefined.
  return { Page, deliver: () => deliver() };
}

/**
 * Null while the shield is down. This is the mark of a raised shield, not the shield element,
 * which stays in the document and has an attribute of its own.
 */
const shield = () => document.querySelector('[data-navigator-shielded]');


/**
 * Strict mode has React draw components twice and run their effects twice on mounting, so work
 * that must happen once shows up here when it is repeated.
 */
function renderApp() {
  return render(
    <StrictMode>
      <div style={{ height: 600 }}>
        <Navigator navigatorKey={publicNavKey} routeTable={publicTable} unknownRoute={unknown} errorBuilder={(error) => <p>failed: {String(error)}</p>} />
      </div>
    </StrictMode>,
  );
}

/**
 * Fails when nothing has the test id, so a call also checks that the page is still mounted, shown
 * or not.
 */
function pageOf(testId: string): HTMLElement {
  return screen.getByTestId(testId).closest('[data-route]') as HTMLElement;
}

/**
 * Read anew at each call, because the key holds the navigator mounted at that moment; before a
 * render there is none.
 */
const nav = () => publicNavKey.current!;

describe('Navigator', () => {
  it('shows only the top page; the pages beneath stay mounted, inert and hidden from assistive technologies', () => {
    renderApp();
    // `void` makes the callback return undefined whatever `push` returns; a promise returned here
    // would turn `act` into its asynchronous form, which has to be awaited.
    act(() => void nav().push('/login'));
    expect(pageOf('login_count')).toBeVisible();
    expect(pageOf('login_count')).not.toHaveAttribute('inert');
    const splash = pageOf('splash_count');
    expect(splash).not.toBeVisible();
    expect(splash).toHaveAttribute('inert');
    expect(splash).toHaveAttribute('aria-hidden', 'true');
  });

  it('keeps the page shown, shielded from taps, until the page that opens is ready', async () => {
    renderApp();
    // A page whose code is still on its way.
    let ready!: () => void;
    const Slow = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (ready = () => resolve({ default: () => <p>prête</p> }))));
    act(() => void nav().push('/slow', Slow));
    expect(pageOf('splash_count')).toBeVisible();
    // The shield stays in the page and takes the taps only while it is raised.
    const takesTaps = () => getComputedStyle(document.querySelector('[data-navigator-shield]')!).pointerEvents !== 'none';
    expect(shield()).not.toBeNull();
    expect(takesTaps()).toBe(true);
    // The awaited form lets the promise of the lazy page resolve and React draw the result before
    // the checks go on.
    await act(async () => ready());
    await waitFor(() => expect(screen.getByText('prête')).toBeVisible());
    expect(pageOf('splash_count')).not.toBeVisible();
    expect(shield()).toBeNull();
    expect(takesTaps()).toBe(false);
  });

  it('keeps the state of a covered page', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'splash' }));
    await user.type(screen.getByLabelText('splash_input'), 'Dupont');
    act(() => void nav().push('/register'));
    act(() => void nav().pop());
    // The count is React state and the text lives in the input element. Had the page been mounted
    // again on the way back, these would read 0 and an empty text.
    expect(screen.getByTestId('splash_count')).toHaveTextContent('1');
    expect(screen.getByLabelText('splash_input')).toHaveValue('Dupont');
  });

  it('shows the unknown-route page for a name the table does not know, and the error page for one that fails to build', () => {
    // The failure below is expected, so what it logs is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    act(() => void nav().push('/nowhere'));
    expect(screen.getByText('unknown /nowhere')).toBeVisible();
    act(() => void nav().push('/broken', 42));
    expect(screen.getByText('failed: Error: no page for 42')).toBeVisible();
    // The error page is an entry like the others: a pop takes it off and shows the page beneath
    // again.
    act(() => void nav().pop());
    expect(screen.getByText('unknown /nowhere')).toBeVisible();
  });

  it('draws a dialog above the page, which stays visible but inert, and a barrier tap closes it only when allowed', () => {
    renderApp();
    act(() => void nav().showOverlay(<p>sticky</p>, { barrierDismissible: false }));
    const sticky = screen.getByText('sticky').closest('[data-overlay]') as HTMLElement;
    // Clicked directly on the overlay element, outside its content, which is what a tap on the
    // barrier is.
    fireEvent.click(sticky);
    expect(screen.getByText('sticky')).toBeInTheDocument();
    expect(pageOf('splash_count')).toBeVisible();
    expect(pageOf('splash_count')).toHaveAttribute('inert');

    act(() => void nav().showOverlay(<p>light</p>, { barrierDismissible: true }));
    // This click bubbles from the content up to the same overlay element and must not count as a
    // tap on the barrier, even though this dialog allows one.
    fireEvent.click(screen.getByText('light'));
    expect(screen.getByText('light')).toBeInTheDocument();
    fireEvent.click(screen.getByText('light').closest('[data-overlay]') as HTMLElement);
    expect(screen.queryByText('light')).toBeNull();
    // A barrier tap closes the top dialog only; the one beneath stays.
    expect(screen.getByText('sticky')).toBeInTheDocument();
  });

  it('removes the dialogs with every route when all routes are replaced', () => {
    renderApp();
    act(() => void nav().push('/register'));
    act(() => void nav().showOverlay(<p>Session expirée</p>));
    act(() => void nav().replaceAll('/login'));
    expect(screen.queryByText('Session expirée')).toBeNull();
    expect(nav().entries.map((entry) => entry.name)).toEqual(['/login']);
  });

  // Strict mode runs the mounting effects, undoes them and runs them again; an observer told at
  // each run would have the list '/', '/'.
  it('tells its observers of the first route once, even when mounted twice in strict mode', () => {
    const pushed: string[] = [];
    render(
      <StrictMode>
        <Navigator routeTable={publicTable} unknownRoute={unknown} observers={[{ didPush: (route) => pushed.push(route.name ?? '') }]} />
      </StrictMode>,
    );
    expect(pushed).toEqual(['/']);
  });
});

describe('drawing a change of the stack', () => {
  // Inside `flushSync`, what is drawn at once is on screen when it returns; what is drawn in the
  // background is not, until the end of `act`.
  it.each<[string, () => void, string]>([
    ['a page', () => void nav().push('/login'), 'login'],
    ['a page in its frame', () => void nav().push('/framed', <Counter label="cadre" />), 'cadre'],
    ['a dialog', () => void nav().showOverlay(<p>Confirmer ?</p>), 'Confirmer ?'],
  ])('draws %s that is ready in the task that opens it, without raising the shield', (_name, open, text) => {
    renderApp();
    act(() => {
      flushSync(open);
      expect(screen.getByText(text)).toBeVisible();
      expect(shield()).toBeNull();
    });
    // Checked again after `act` has run the remaining work, so a shield raised late would be found
    // too.
    expect(shield()).toBeNull();
  });

  it('draws a page that fails to build as its error page, at once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    act(() => {
      // An error page has nothing left to load, so it counts as ready and takes the place of the
      // page shown within the same task.
      flushSync(() => void nav().push('/broken', 7));
      expect(screen.getByText('failed: Error: no page for 7')).toBeVisible();
      expect(pageOf('splash_count')).not.toBeVisible();
      expect(shield()).toBeNull();
    });
  });

  it('keeps the pages a tab takes off the stack drawn, hidden and inert, until the browser is idle, then drops them', async () => {
    renderApp();
    act(() => void nav().push('/login'));
    // The option delays only the removal of the drawings. The stack changes at once, as the check
    // of the entries below shows while both old pages are still in the document.
    act(() => void nav().replaceAll('/register', undefined, { pagesLeaveWhenIdle: true }));
    expect(pageOf('register_count')).toBeVisible();
    for (const left of ['splash_count', 'login_count']) {
      expect(pageOf(left)).not.toBeVisible();
      expect(pageOf(left)).toHaveAttribute('inert');
      expect(pageOf(left)).toHaveAttribute('aria-hidden', 'true');
    }
    expect(nav().entries.map((entry) => entry.name)).toEqual(['/register']);
    // Two waits, so the test does not depend on both pages being dropped at the same idle moment.
    await waitFor(() => expect(screen.queryByTestId('login_count')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('splash_count')).toBeNull());
    expect(pageOf('register_count')).toBeVisible();
  });

  // The number is how many '/login' pages are in the document right after the change. In the last
  // row it is 1 and not 2: the old drawing goes at once although the option asks for a delay, and
  // only the new one is left.
  it.each([
    ['gone back from', () => void nav().pop(), 0],
    ['replaced without asking to stay', () => void nav().replaceAll('/register'), 0],
    ['replaced by a new drawing of its own route', () => void nav().replaceAll('/login', undefined, { pagesLeaveWhenIdle: true }), 1],
  ])('takes a page %s out at once', (_case, change, pagesLeft) => {
    renderApp();
    act(() => void nav().push('/login'));
    act(change);
    const logins = screen.queryAllByTestId('login_count');
    expect(logins).toHaveLength(pagesLeft);
    // With one page left this makes sure it is the new, visible drawing; with none the loop does
    // nothing.
    for (const login of logins) expect(login).toBeVisible();
  });

  it('takes a page that holds a navigator of its own out at once, with its pages', () => {
    renderApp();
    act(() => void nav().replaceAll('/private'));
    expect(screen.getByTestId('home_count')).toBeVisible();
    // Asks for the pages to stay until idle, yet a page with a navigator inside must not: its
    // inner page 'home' is gone as soon as the change is drawn.
    act(() => void nav().replaceAll('/login', undefined, { pagesLeaveWhenIdle: true }));
    expect(screen.queryByTestId('home_count')).toBeNull();
    expect(pageOf('login_count')).toBeVisible();
  });

  // The page beneath is already drawn, so going back needs no drawing in the background, even from
  // a page that is itself drawn in slices.
  it('draws the page beneath at once when the top one leaves', () => {
    renderApp();
    act(() => void nav().push('/long'));
    act(() => {
      flushSync(() => void nav().pop());
      expect(pageOf('splash_count')).toBeVisible();
      expect(shield()).toBeNull();
    });
  });

  // Each row builds its page inside the test: a lazy page keeps its result once loaded, so one
  // that had been shared would already be ready. The page in slices has nothing to deliver, hence
  // its empty `finish`.
  it.each<[string, () => { open: () => void; finish: () => void }, string]>([
    [
      'whose code is on its way (in its frame)',
      () => {
        const page = deferredPage('chargée');
        return { open: () => void nav().push('/framed', <page.Page />), finish: page.deliver };
      },
      'chargée',
    ],
    ['drawn in slices', () => ({ open: () => void nav().push('/long'), finish: () => undefined }), 'liste'],
  ])('keeps the page shown and the shield up while a page %s is drawn', async (_name, make, text) => {
    renderApp();
    const { open, finish } = make();
    act(() => {
      flushSync(open);
      expect(pageOf('splash_count')).toBeVisible();
      expect(shield()).not.toBeNull();
    });
    await act(async () => finish());
    await waitFor(() => expect(screen.getByText(text)).toBeVisible());
    expect(pageOf('splash_count')).not.toBeVisible();
    expect(shield()).toBeNull();
  });

  it('goes back at once while a page is drawn in the background, and that page never shows', async () => {
    renderApp();
    const late = deferredPage('trop tard');
    act(() => void nav().push('/slow', late.Page));
    act(() => {
      flushSync(() => void nav().pop());
      expect(pageOf('splash_count')).toBeVisible();
    });
    // The code arrives after its page has left the stack; the late result must neither show that
    // page nor raise the shield again.
    await act(async () => late.deliver());
    expect(screen.queryByText('trop tard')).toBeNull();
    expect(pageOf('splash_count')).toBeVisible();
    expect(shield()).toBeNull();
  });
});

describe('a page drawn in advance', () => {
  /** A page that counts its drawings and the starts of its effects. */
  function countingPage(text = 'préparée') {
    // Strict mode makes both counts higher than the number of real drawings and mounts, so the
    // tests compare them with an earlier count or with 0, never with an exact number.
    const drawn = vi.fn();
    const started = vi.fn();
    function Page() {
      drawn();
      useEffect(() => started(), []);
      return <p>{text}</p>;
    }
    return {
      Page,
      counts: {
        // A getter, so that `counts` gives the number at the moment it is read and not the one at
        // creation.
        get drawn() {
          return drawn.mock.calls.length;
        },
        get started() {
          return started.mock.calls.length;
        },
      },
    };
  }

  it('is drawn hidden, its effects waiting; the push of that page shows that drawing at once and starts its effects', () => {
    renderApp();
    const { Page, counts } = countingPage();
    act(() => nav().prepare('/slow', Page));
    expect(screen.getByText('préparée')).not.toBeVisible();
    expect(counts.drawn).toBeGreaterThan(0);
    expect(counts.started).toBe(0);
    // A prepared page is no entry of the stack: only the first page is there until the push.
    expect(nav().entries).toHaveLength(1);
    const drawn = counts.drawn;
    act(() => {
      flushSync(() => void nav().push('/slow', Page));
      expect(screen.getByText('préparée')).toBeVisible();
      expect(shield()).toBeNull();
    });
    // An unchanged count shows that the push revealed the existing drawing without running the
    // component again.
    expect(counts.drawn).toBe(drawn);
    expect(counts.started).toBeGreaterThan(0);
    expect(pageOf('splash_count')).not.toBeVisible();
    expect(screen.getAllByText('préparée')).toHaveLength(1);
  });

  // The last column says whether the page shows within the task of its push. Both pages are drawn
  // in slices and prepared alike; they differ in the `revealAtOnce` option given with their mark.
  it.each([
    ['revealed at once: it shows in the task of its push', '/folder', 'dossier', true],
    ['revealed in slices: the page left shows, shielded, until it is revealed', '/long', 'liste', false],
  ])('of a page drawn in slices, %s', async (_case, route, text, atOnce) => {
    renderApp();
    act(() => nav().prepare(route));
    expect(screen.getByText(text)).not.toBeVisible();
    act(() => {
      flushSync(() => void nav().push(route));
      const page = expect(screen.getByText(text));
      if (atOnce) page.toBeVisible();
      else page.not.toBeVisible();
      // The shield is up exactly when the page is not yet shown: down for '/folder', raised for
      // '/long'.
      expect(shield() === null).toBe(atOnce);
    });
    await waitFor(() => expect(screen.getByText(text)).toBeVisible());
    expect(shield()).toBeNull();
    expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('keeps its box while it waits, invisible, and opening another prepared page moves no page in the document', async () => {
    renderApp();
    const { Page } = countingPage();
    // The box is taken back from React's hiding before the browser draws: after the commit's task.
    await act(async () => {
      nav().prepare('/slow', Page);
      nav().prepare('/card');
    });
    const waiting = screen.getByText('préparée').closest<HTMLElement>('[data-route]')!;
    // Laid out as a covered page is, rather than taken out of the layout.
    expect(waiting.style.display).not.toBe('none');
    expect(waiting).not.toBeVisible();
    const moved: Node[] = [];
    // Moving a node within the document is recorded as a removal followed by an addition, so a
    // moved page appears among the removed nodes.
    const observer = new MutationObserver((records) => records.forEach((record) => moved.push(...record.removedNodes)));
    observer.observe(document.querySelector('[data-navigator]')!, { childList: true, subtree: true });
    // Awaited because the observer gets its records in a microtask; `disconnect` throws away those
    // not yet delivered, and a move would go unnoticed.
    await act(async () => void nav().push('/card'));
    observer.disconnect();
    expect(screen.getByRole('heading', { name: 'Carte' })).toBeVisible();
    // `contains` is true for the node itself and for what is inside it, so this finds a move of
    // the waiting page or of an element around it, and lets other removals pass.
    expect(moved.filter((node) => node.contains(waiting))).toEqual([]);
    expect(waiting.style.display).not.toBe('none');
  });

  it('is left aside by the push of another argument, which draws its own page', () => {
    renderApp();
    const prepared = countingPage();
    const other = countingPage('autre');
    act(() => nav().prepare('/slow', prepared.Page));
    // Same name but another component as argument, so the prepared drawing does not match.
    act(() => void nav().push('/slow', other.Page));
    expect(screen.getByText('autre')).toBeVisible();
    // The drawing that did not match stays in the document, hidden, and its effects are still not
    // started.
    expect(screen.getByText('préparée')).not.toBeVisible();
    expect([other.counts.started > 0, prepared.counts.started]).toEqual([true, 0]);
  });

  it('has its back arrow once it opens above another page', async () => {
    const user = userEvent.setup();
    renderApp();
    // Drawn while it is not on the stack yet; the arrow has to follow the place the page gets when
    // it opens.
    act(() => nav().prepare('/card'));
    act(() => void nav().push('/card'));
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(pageOf('splash_count')).toBeVisible();
  });

  it('is drawn again for the page that asks for it each time that page is back on top, and dropped when it leaves', async () => {
    renderApp();
    act(() => void nav().push('/home'));
    // Looks the entry up anew at each call, since a prepared page is used up by its push and a
    // later one is another entry.
    const preparedCard = () => nav().prepared.find((entry) => entry.name === '/card');
    // The page asks for the card in its own time after it is shown, so the wait is longer than the
    // usual second.
    await waitFor(() => expect(preparedCard()).toBeDefined(), { timeout: 3000 });
    const first = preparedCard();
    act(() => void nav().push('/card'));
    // The very entry that was prepared becomes the top of the stack, so it is no longer among the
    // prepared ones.
    expect(nav().top).toBe(first);
    expect(screen.getByRole('heading', { name: 'Carte' })).toBeVisible();
    // Only a fixed wait can show that something does not happen: a card prepared while its page is
    // covered would have this time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(preparedCard()).toBeUndefined();
    act(() => void nav().pop());
    await waitFor(() => expect(preparedCard()).toBeDefined());
    expect(preparedCard()).not.toBe(first);
    act(() => void nav().replace('/login'));
    expect(nav().top.name).toBe('/login');
    // The page that asked has left the stack, and its prepared card goes with it.
    expect(preparedCard()).toBeUndefined();
  });

  it('is drawn with its argument, and opened only by a push of that very argument', async () => {
    renderApp();
    const chosen = { label: 'A' };
    act(() => void nav().push('/chooser', chosen));
    const preparedCard = () => nav().prepared.find((entry) => entry.name === '/card');
    await waitFor(() => expect(preparedCard()).toBeDefined(), { timeout: 3000 });
    const prepared = preparedCard()!;
    expect(prepared.arguments).toBe(chosen);
    // An equal item that is not the one drawn makes a page of its own.
    act(() => void nav().push('/card', { label: 'A' }));
    expect(nav().top).not.toBe(prepared);
    act(() => void nav().pop());
    await waitFor(() => expect(preparedCard()).toBeDefined());
    // Read again after the pop, as the entry prepared now need not be the one from before.
    const again = preparedCard()!;
    act(() => void nav().push('/card', chosen));
    expect(nav().top).toBe(again);
    expect(screen.getByRole('heading', { name: 'Carte A' })).toBeVisible();
  });
});

describe('current navigator and back dispatch', () => {
  it('is the private navigator while the private space is shown, else the public one', () => {
    renderApp();
    expect(getCurrentNavigator()).toBe(nav());
    act(() => void nav().replaceAll('/private'));
    expect(getCurrentNavigator()).toBe(privateNavKey.current);
    expect(privateNavKey.current).toBeDefined();
    act(() => void nav().replaceAll('/login'));
    // Taking the private space off the stack unmounts its navigator, which empties the key; the
    // public navigator is then the current one again.
    expect(privateNavKey.current).toBeUndefined();
    expect(getCurrentNavigator()).toBe(nav());
  });

  // Kept as functions, because the second one needs the private navigator that exists only once
  // the first has been drawn.
  const toPrivatePayments = [() => void nav().replaceAll('/private'), () => void privateNavKey.current!.push('/private/paiements')];
  // The last two columns are the names left on the public and on the private stack after one back
  // press. In the last row the private navigator is the current one, yet the dialog of the public
  // navigator lies above it and goes first.
  it.each<[string, (() => void)[], string[], string[]]>([
    ['a public page pops', [() => void nav().push('/register')], ['/'], []],
    ['an inner private page pops on the private navigator', toPrivatePayments, ['/private'], ['/']],
    [
      'a dialog on the private navigator closes first',
      [...toPrivatePayments, () => void privateNavKey.current!.showOverlay(<p>dialog</p>)],
      ['/private'],
      ['/', '/private/paiements'],
    ],
    [
      'a dialog of the public navigator above the private space closes first',
      [...toPrivatePayments, () => void nav().showOverlay(<p>dialog</p>)],
      ['/private'],
      ['/', '/private/paiements'],
    ],
  ])('a back press: %s', (_name, steps, publicAfter, privateAfter) => {
    renderApp();
    // Each step has an `act` of its own, so its result is mounted before the next one uses it.
    for (const step of steps) act(step);
    act(() => void BackDispatcher.dispatch());
    expect(nav().entries.map((entry) => entry.name)).toEqual(publicAfter);
    // Without a private navigator the key is empty and the list counts as empty, as in the first
    // row.
    expect(privateNavKey.current?.entries.map((entry) => entry.name) ?? []).toEqual(privateAfter);
  });

  it('leaves a dialog that refuses the back key open, and takes the press', () => {
    renderApp();
    act(() => void nav().showOverlay(<p>Mise à jour obligatoire</p>, { dismissOnBack: false }));
    let handled = false;
    act(() => {
      handled = BackDispatcher.dispatch();
    });
    // True although nothing closed: the dialog has used up the press, so it does not reach the
    // page beneath.
    expect(handled).toBe(true);
    expect(screen.getByText('Mise à jour obligatoire')).toBeInTheDocument();
  });

  it('takes Escape on a dialog as its back press: one that allows it closes, one that stays on back stays', async () => {
    renderApp();
    const user = userEvent.setup();
    act(() => void nav().showOverlay(<button>Fermer</button>));
    // A key press goes to the focused element, so the focus must be inside the dialog for Escape
    // to reach it.
    screen.getByRole('button', { name: 'Fermer' }).focus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();

    act(() => void nav().showOverlay(<button>Mettre à jour</button>, { dismissOnBack: false }));
    screen.getByRole('button', { name: 'Mettre à jour' }).focus();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeInTheDocument();
  });

  it('moves the focus into a dialog once it is painted, leaves it on a field of its own, and gives it back once it is gone', async () => {
    renderApp();
    const opener = screen.getByRole('textbox', { name: 'splash_input' });
    opener.focus();
    // A frame callback runs before the browser paints that frame; the timer set inside it fires
    // afterwards, when work put off until after the paint can have run.
    const painted = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    act(() => void nav().showOverlay(<p>Aide</p>, { testId: 'help' }));
    // Not within the change that shows it: the browser would style and lay it out there.
    expect(screen.getByTestId('help')).not.toHaveFocus();
    await painted();
    expect(screen.getByTestId('help')).toHaveFocus();
    act(() => void nav().pop());
    await painted();
    expect(opener).toHaveFocus();

    // `autoFocus` takes the focus as the field is inserted, before the dialog could note who had
    // it. The focus must still go back to the opener, the element focused before that field, and
    // not to the field that left.
    act(() => void nav().showOverlay(<input aria-label="code" autoFocus />));
    await painted();
    expect(screen.getByRole('textbox', { name: 'code' })).toHaveFocus();
    act(() => void nav().pop());
    await painted();
    expect(opener).toHaveFocus();
  });

  it('reports a back press that nothing takes on the only page', () => {
    renderApp();
    // The first page is not popped. False tells the caller that the press was not used.
    expect(BackDispatcher.dispatch()).toBe(false);
  });

  it('counts the depth the browser history mirrors over both navigators', () => {
    renderApp();
    act(() => void nav().replaceAll('/private'));
    // The public page and the first page of the private navigator inside it count as one step.
    expect(BackDispatcher.depth()).toBe(1);
    act(() => void privateNavKey.current!.push('/private/paiements'));
    act(() => void nav().showOverlay(<p>dialog</p>));
    // Two public entries (the private space and the dialog) and two private ones make four, less
    // one for the shared first step: 3.
    expect(BackDispatcher.depth()).toBe(3);
  });
});
