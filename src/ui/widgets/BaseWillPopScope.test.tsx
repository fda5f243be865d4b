/*
 * Drives the system back button through BackDispatcher against pages wrapped in BaseWillPopScope,
 * and checks whether a press closes a page, shows the prevent_quit toast or asks the platform to
 * exit. Each test renders the guarded routes, presses, then reads the navigator's entries, the
 * toast on screen or the request count of a recording exit service. Fake timers drive both the
 * toast's life and the Date.now() that the guard compares, so a test moves the two together.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAppExit } from '../../platform/appExit/RecordingAppExit';
import { PlatformServices } from '../../platform/PlatformServices';
import { fr, renderInApp } from '../../testing/renderInApp';
import { BackDispatcher } from '../navigation/BackDispatcher';
import { Navigator } from '../navigation/Navigator';
import { privateNavKey } from '../navigation/NavigatorKey';
import type { RouteSettings } from '../navigation/RouteSettings';
import { BaseWillPopScope } from './BaseWillPopScope';
import { Toasts } from './Toasts';

let exit: RecordingAppExit;

beforeEach(() => {
  vi.useFakeTimers();
  // The guard reaches the exit service through PlatformServices, so the recorder has to be
  // installed before a press; a new one per test keeps one test's requests out of the next one's
  // count.
  exit = PlatformServices.install('appExit', new RecordingAppExit());
});

afterEach(() => {
  Toasts.clear();
  vi.useRealTimers();
});

function privateRoutes({ name }: RouteSettings) {
  if (name === '/') return <BaseWillPopScope>accueil privé</BaseWillPopScope>;
  return <p>{name}</p>;
}

function renderGuarded() {
  return renderInApp(<BaseWillPopScope>accueil</BaseWillPopScope>, {
    routes: {
      '/login': () => <BaseWillPopScope>connexion</BaseWillPopScope>,
      '/private': () => (
        <BaseWillPopScope>
          <Navigator navigatorKey={privateNavKey} routeTable={privateRoutes} unknownRoute={() => null} />
        </BaseWillPopScope>
      ),
    },
  });
}

function pressBack() {
  // The void makes the callback return undefined: given a promise, act would turn asynchronous and
  // need awaiting.
  act(() => void BackDispatcher.dispatch());
}

describe('BaseWillPopScope', () => {
  // The window includes its last millisecond: at 3000 the guard finds 3000 <= 3000 and exits,
  // while at 3001 it refuses again, stores the new moment and shows a second toast.
  it.each([
    [3000, 1, 0],
    [3001, 0, 1],
  ])('a second press %i ms after a refused one: %i exit request(s)', (elapsed, exits, toastsAfterSecond) => {
    renderGuarded();
    pressBack();
    expect(screen.getByTestId('toast')).toHaveTextContent(fr('prevent_quit'));
    act(() => vi.advanceTimersByTime(elapsed));
    expect(screen.queryByTestId('toast')).toBeNull();
    pressBack();
    expect(exit.requests).toBe(exits);
    expect(screen.queryAllByTestId('toast')).toHaveLength(toastsAfterSecond);
  });

  it('closes a public page that has a page beneath it, with no toast', () => {
    const app = renderGuarded();
    act(() => void app.navigator().push('/login'));
    pressBack();
    expect(app.navigator().entries.map((entry) => entry.name)).toEqual(['/']);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('on the home page of the private space asks for the second press, and exits on it', () => {
    const app = renderGuarded();
    act(() => void app.navigator().replaceAll('/private'));
    pressBack();
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    pressBack();
    expect(exit.requests).toBe(1);
    // While the private navigator is mounted the guard pops only that one, so the public entry
    // stays even on the press that exits.
    expect(app.navigator().entries.map((entry) => entry.name)).toEqual(['/private']);
  });

  it('brings back the private page beneath an inner private page, with no toast', () => {
    const app = renderGuarded();
    act(() => void app.navigator().replaceAll('/private'));
    act(() => void privateNavKey.current!.push('/private/paiements'));
    // The inner pop succeeds, so the handler returns before it looks at the clock: no toast, and
    // no moment stored.
    pressBack();
    expect(privateNavKey.current!.entries.map((entry) => entry.name)).toEqual(['/']);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(exit.requests).toBe(0);
  });

  it('keeps the moment of the last refused press per guarded page', () => {
    const app = renderGuarded();
    pressBack();
    act(() => void app.navigator().replaceAll('/login'));
    act(() => vi.advanceTimersByTime(500));
    // The login page has its own guard, whose ref is still undefined: 500 ms after the other
    // page's refusal this counts as a first press.
    pressBack();
    expect(exit.requests).toBe(0);
    expect(screen.getByTestId('toast')).toBeInTheDocument();
  });
});
