/*
 * Drives real pushes through a mounted `Navigator` and checks when a view transition starts, which
 * element holds the shared name at each stage and when the transition is skipped. The route table
 * draws small pages, while the tags declared for them before the tests decide which pushes can
 * start a transition. A fake `document.startViewTransition` has to be installed before the push;
 * it records the inline names around the update. That update runs in a timer task, so the tests
 * wait inside `act` before they read the records.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { publicNavKey } from './NavigatorKey';
import type { RouteSettings } from './RouteSettings';
import { declareTransitionTags, transitionTag } from './SharedTransition';

function table({ name, arguments: args }: RouteSettings): ReactNode {
  switch (name) {
    case '/':
      return <img data-testid="login_logo" alt="" {...transitionTag('logo')} />;
    case '/home':
      return <img data-testid="home_logo" alt="" {...transitionTag('logo')} />;
    case '/card':
      return <p data-testid="card">carte</p>;
    case '/promised':
      // Declared with the logo, drawn without it.
      return <p data-testid="promised">sans logo</p>;
    // The argument is the component itself, passed by reference, so a test can push its own lazy
    // page and choose when its code arrives.
    case '/slow-home': {
      const Slow = args as ComponentType;
      return <Slow />;
    }
    // Draws the tag `ACT-1` whatever the argument, so the tags declared for a push can differ from
    // those on the page.
    case '/news':
      return <img data-testid="news_picture" alt="" {...transitionTag('ACT-1')} />;
    default:
      return undefined;
  }
}

// Only the page that comes needs a declaration, since the tags of the page shown are read from the
// DOM. `/` and `/card` have none, so a push of `/card` gives an empty list.
beforeAll(() => {
  declareTransitionTags('/home', () => ['logo']);
  declareTransitionTags('/promised', () => ['logo']);
  declareTransitionTags('/slow-home', () => ['logo']);
  declareTransitionTags('/news', (id) => [String(id)]);
});

const nav = () => publicNavKey.current!;
const nameOf = (element: HTMLElement) => element.style.getPropertyValue('view-transition-name');

interface Started {
  names: { beforeUpdate: Record<string, string>; afterUpdate: Record<string, string> };
  skipTransition: ReturnType<typeof vi.fn>;
  finish: () => void;
}

/** A browser's view transitions: the update runs in a later task, after the page shown was captured. */
function installViewTransitions(): Started[] {
  const started: Started[] = [];
  // Covered pages stay mounted and are listed too, with an empty string for an element that holds
  // no name.
  const names = () => Object.fromEntries([...document.querySelectorAll<HTMLElement>('[data-testid]')].map((element) => [element.dataset.testid!, nameOf(element)]));
  const start = vi.fn((update: () => Promise<void> | void) => {
    let finish!: () => void;
    const finished = new Promise<void>((settle) => (finish = settle));
    const entry: Started = { names: { beforeUpdate: {}, afterUpdate: {} }, skipTransition: vi.fn(), finish };
    started.push(entry);
    const updated = new Promise<void>((settle) =>
      setTimeout(() => {
        entry.names.beforeUpdate = names();
        // `update` may return nothing or a promise; `afterUpdate` stays `{}` until that promise
        // resolves.
        void Promise.resolve(update()).then(() => {
          entry.names.afterUpdate = names();
          settle();
        });
      }),
    );
    // `skipTransition` only records the call: `finished` still waits for the test to call
    // `finish`.
    return { ready: updated, finished, updateCallbackDone: updated, skipTransition: entry.skipTransition, types: new Set<string>() };
  });
  Object.assign(document, { startViewTransition: start });
  return started;
}

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
});

function renderNavigator() {
  render(<Navigator navigatorKey={publicNavKey} routeTable={table} unknownRoute={() => null} />);
}

describe('a push between pages that share a tagged element', () => {
  it('goes through a view transition that hands the name from the element shown to the one that comes', async () => {
    const started = installViewTransitions();
    renderNavigator();
    // `void` drops the promise of the push, which settles only when the entry leaves the stack; an
    // `act` that awaited it would hang.
    act(() => void nav().push('/home'));
    expect(started).toHaveLength(1);
    // Nothing changes before the browser has captured the page shown.
    expect(screen.queryByTestId('home_logo')).toBeNull();

    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    const [transition] = started;
    expect(transition!.names.beforeUpdate).toEqual({ login_logo: 'shared-logo' });
    // The update clears the old logo before the new page is drawn and named, so the two never hold
    // `shared-logo` together.
    expect(transition!.names.afterUpdate).toEqual({ login_logo: '', home_logo: 'shared-logo' });
    expect(screen.getByTestId('home_logo').closest('[data-route]')).not.toHaveAttribute('inert');
    expect(transition!.skipTransition).not.toHaveBeenCalled();

    await act(async () => transition!.finish());
    expect(nameOf(screen.getByTestId('home_logo'))).toBe('');
  });

  it('waits, for a page drawn in the background, until it is drawn, without holding its drawing back', async () => {
    const started = installViewTransitions();
    renderNavigator();
    let ready!: () => void;
    // `ready` is assigned when React first draws `Slow` and calls the loader, so it can be called
    // only after the update has begun.
    const Slow = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (ready = () => resolve({ default: () => <img data-testid="home_logo" alt="" {...transitionTag('logo')} /> }))));
    act(() => void nav().push('/slow-home', Slow));
    expect(started).toHaveLength(1);
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(started[0]!.names.afterUpdate).toEqual({});
    await act(async () => ready());
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(started[0]!.names.afterUpdate).toEqual({ login_logo: '', home_logo: 'shared-logo' });
    expect(started[0]!.skipTransition).not.toHaveBeenCalled();
  });

  it('gives up, for a page whose drawing takes long, so that the screen is not held frozen', async () => {
    const started = installViewTransitions();
    renderNavigator();
    let ready!: () => void;
    const Slow = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (ready = () => resolve({ default: () => <img data-testid="home_logo" alt="" {...transitionTag('logo')} /> }))));
    act(() => void nav().push('/slow-home', Slow));
    // 500 ms outlasts the 400 ms limit, which counts from the start of the update.
    await act(() => new Promise((settle) => setTimeout(settle, 500)));
    expect(started[0]!.skipTransition).toHaveBeenCalled();
    await act(async () => ready());
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    // The late page gets no name, because the update returns before its naming step once the limit
    // has passed.
    expect(nameOf(screen.getByTestId('home_logo'))).toBe('');
  });

  it('matches the tag of the argument the page is pushed with', async () => {
    const started = installViewTransitions();
    render(<Navigator navigatorKey={publicNavKey} routeTable={table} unknownRoute={() => null} initialRoute="/news" />);
    // The page shown has `ACT-1` and the push declares `ACT-2`: no common tag, so no transition.
    // The next push declares `ACT-1` and matches.
    act(() => void nav().push('/news', 'ACT-2'));
    expect(started).toHaveLength(0);
    act(() => void nav().push('/news', 'ACT-1'));
    expect(started).toHaveLength(1);
  });

  it('is skipped once the page drawn shows none of the tags it was declared with', async () => {
    const started = installViewTransitions();
    renderNavigator();
    act(() => void nav().push('/promised'));
    await act(() => new Promise((settle) => setTimeout(settle, 10)));
    expect(screen.getByTestId('promised')).toBeInTheDocument();
    expect(started[0]!.skipTransition).toHaveBeenCalled();
    // `finish` is never called here: the name went at the start of the update, not at the end of
    // the transition.
    expect(nameOf(screen.getByTestId('login_logo'))).toBe('');
  });
});

describe('a push without a shared element', () => {
  it.each([
    ['towards a page declared with no tag', true],
    ['in a browser without view transitions', false],
  ])('draws its page at once %s', (_, withApi) => {
    const started = withApi ? installViewTransitions() : [];
    renderNavigator();
    // Without the API the push goes to `/home`, which does share the logo, so the missing API
    // alone rules the transition out.
    act(() => void nav().push(withApi ? '/card' : '/home'));
    expect(screen.getByTestId(withApi ? 'card' : 'home_logo')).toBeInTheDocument();
    expect(started).toHaveLength(0);
  });
});
