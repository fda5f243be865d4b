/*
 * Exercises lazy pages through their two forms: drawn directly when the code is already loaded, or
 * behind a progress indicator while it is on its way. Most cases use a module whose loading is
 * settled by hand, so the moments before and after the arrival of the code can be observed
 * separately. The last case adds a real navigator to check what stays visible during a push.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../ui/navigation/Navigator';
import { NavigatorKey } from '../../ui/navigation/NavigatorKey';
import type { RouteSettings } from '../../ui/navigation/RouteSettings';
import { lazyPage, preloadPages } from './lazyPage';

/**
 * The count lives in local state, so a page that was mounted afresh betrays itself by showing 0
 * again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** A page module whose loading the test finishes (or fails) when it wants. */
function deferredModule() {
  // Placeholders until `load` is called: the promise's executor then replaces both. Calling
  // `finish` or `fail` before any load therefore does nothing.
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
        finish = () => resolve({ Counter });
        fail = reject;
      }),
  );
  // The wrappers read the variables at call time. Returning `finish` directly would hand out the
  // initial placeholder, and after a second load they settle the newest promise.
  return { load, finish: () => finish(), fail: (error: Error) => fail(error) };
}

describe('lazyPage', () => {
  it('draws a page whose code is loaded in the same render, without a progress indicator', async () => {
    const Page = lazyPage(async () => ({ Counter }), 'Counter');
    // Fills in the page's code before the first mount, which is what makes `lazyPage` choose the
    // direct form without Suspense.
    await preloadPages([Page]);
    render(<Page label="carte" />);
    expect(screen.getByRole('button', { name: 'carte 0' })).toBeInTheDocument();
    expect(screen.queryByTestId('page_loading')).toBeNull();
  });

  it('shows the progress indicator until the code of a page opened first arrives, then keeps that page mounted', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, 'Counter');
    const { rerender } = render(<Page label="remboursements" />);
    expect(screen.getByTestId('page_loading')).toBeInTheDocument();
    await act(async () => module.finish());
    // Raises the count to 1, giving the page a state that a remount would lose. By now the code is
    // at hand, yet the mounted page keeps the waiting form it chose at first, so the re-render
    // below still finds 1.
    fireEvent.click(await screen.findByRole('button', { name: 'remboursements 0' }));
    // A render after the code is at hand must not swap the page for a new copy of it.
    rerender(<Page label="remboursements" />);
    expect(screen.getByRole('button', { name: 'remboursements 1' })).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('loads a page again on its next opening when its code could not be loaded in advance', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, 'Counter');
    // Not awaited yet: the load begins synchronously inside this call, so `fail` already points to
    // the real reject function on the next line. The preload itself resolves even though the load
    // is rejected.
    const preloading = preloadPages([Page]);
    module.fail(new Error('hors ligne'));
    await preloading;
    render(<Page label="services" />);
    // The failure cleared the pending promise, so opening the page starts a second load instead of
    // reusing the rejected one.
    expect(module.load).toHaveBeenCalledTimes(2);
    await act(async () => module.finish());
    expect(await screen.findByRole('button', { name: 'services 0' })).toBeInTheDocument();
  });

  it('preloads only the pages it is given', async () => {
    const loaded = vi.fn(async () => ({ Counter }));
    const other = vi.fn(async () => ({ Counter }));
    const Page = lazyPage(loaded, 'Counter');
    // Creating the page is enough to enter it in the list of lazy pages; it is left out of the
    // preload below to show that creation alone fetches nothing.
    lazyPage(other, 'Counter');
    // `Counter` is a plain component without lazy code and `undefined` is no component at all;
    // both are skipped without an error.
    await preloadPages([Page, Counter, undefined]);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('is drawn by a navigator in the background while its code is on its way, then at once in the task that opens it', async () => {
    const module = deferredModule();
    const Page = lazyPage(module.load, 'Counter');
    const key = new NavigatorKey('lazy');
    const table = ({ name }: RouteSettings): ReactNode => (name === '/' ? <p>accueil</p> : <Page label="carte" />);
    render(<Navigator navigatorKey={key} routeTable={table} unknownRoute={() => null} />);
    // A function, because the attribute comes and goes and has to be looked up anew at each check.
    const shield = () => document.querySelector('[data-navigator-shielded]');
    act(() => {
      // `flushSync` makes the push render inside this task, so the next lines see the screen
      // before the code arrives: the old page still visible and the shield in place.
      flushSync(() => void key.current!.push('/carte'));
      expect(screen.getByText('accueil')).toBeVisible();
      expect(shield()).not.toBeNull();
    });
    await act(async () => module.finish());
    expect(await screen.findByRole('button', { name: 'carte 0' })).toBeVisible();
    act(() => void key.current!.pop());

    act(() => {
      // The second push mounts a new page after the code has arrived, so it takes the direct form:
      // visible in the same task, with neither indicator nor shield.
      flushSync(() => void key.current!.push('/carte'));
      expect(screen.getByRole('button', { name: 'carte 0' })).toBeVisible();
      expect(screen.queryByTestId('page_loading')).toBeNull();
      expect(shield()).toBeNull();
    });
  });
});
