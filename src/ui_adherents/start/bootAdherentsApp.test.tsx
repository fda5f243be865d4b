/*
 * Checks the order of the start-up: splash first, the rest of the application after the paint, and
 * an error screen if that rest fails to load. Each test holds back or drives one of the signals
 * that can end the paint wait, which are a frame, a paint report and a timeout. The mocked start
 * functions hand over the root they receive, so that the clean-up can unmount it before its
 * container is removed.
 */
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { bootAdherentsApp } from './bootAdherentsApp';

const containers: HTMLElement[] = [];
const roots: Root[] = [];

function container(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  containers.push(element);
  return element;
}

/** Lets every settled promise run its callbacks, without running any timer or frame. */
async function settle(): Promise<void> {
  // Twenty turns are a margin over the few chained awaits between the call and the paint wait; a
  // timer here would blur what the tests hold back.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const reactTesting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// The start-up draws into its own root, as in the application: no test renderer wraps it.
beforeEach(() => {
  // With the flag on, React would warn about updates made outside act, and these renders come from
  // the start-up itself.
  reactTesting.IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Splicing from 0 empties the array while handing over its content, so the next test starts with
  // no leftovers.
  for (const root of roots.splice(0)) root.unmount();
  for (const element of containers.splice(0)) element.remove();
  reactTesting.IS_REACT_ACT_ENVIRONMENT = true;
});

describe('bootAdherentsApp', () => {
  it('draws the splash at once, and loads the rest of the application only once the splash has reached the screen', async () => {
    // Only the frame and timeout functions are faked, so both signals stay under the test's
    // control while promises go on settling.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const element = container();
    const start = vi.fn(async (root: Root) => {
      roots.push(root);
    });
    const booting = bootAdherentsApp(element, { splash: <p>Bienvenue</p>, start });
    await settle();
    expect(element.textContent).toBe('Bienvenue');
    expect(start).not.toHaveBeenCalled();

    vi.advanceTimersToNextFrame();
    // The frame callback does not settle the wait itself but queues a zero timeout, so time must
    // move once more after the frame.
    vi.advanceTimersByTime(1);
    await booting;
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('loads the rest once the browser reports the first contentful paint, where it reports paints', async () => {
    let report: ((list: { getEntriesByName(name: string): unknown[] }) => void) | undefined;
    class PaintObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    // A frame function that never calls back leaves the paint observer as the only early way out
    // of the wait.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const start = vi.fn(async (root: Root) => {
      roots.push(root);
    });
    const booting = bootAdherentsApp(container(), { splash: <p>Bienvenue</p>, start });
    await settle();
    // A report without the first contentful paint must leave the wait open, as other paint entries
    // can come before it.
    report!({ getEntriesByName: () => [] });
    await settle();
    expect(start).not.toHaveBeenCalled();
    report!({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{ name }] : []) });
    await booting;
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('still loads the rest when no frame is drawn (a page opened hidden), after a short wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const start = vi.fn(async (root: Root) => {
      roots.push(root);
    });
    const booting = bootAdherentsApp(container(), { splash: <p>Bienvenue</p>, start });
    await settle();
    // The wait gives up after 250 ms: 200 ms is still too early, and the next 100 ms bring the
    // total to 300.
    vi.advanceTimersByTime(200);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    await booting;
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows the start-up error in place of the splash when the rest of the application cannot be loaded', async () => {
    const element = container();
    // The rejection is caught inside the start-up, so this await resolves instead of throwing.
    await bootAdherentsApp(element, { splash: <p>Bienvenue</p>, start: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    // The error screen is rendered without a synchronous flush, unlike the splash, so it may
    // appear a little after the promise settles.
    await vi.waitFor(() => expect(element.querySelector('[data-testid="startup_error"]')?.textContent).toContain("L'application n'a pas pu démarrer"));
    expect(testLog.messages(LogLevel.error)).toContain('The application could not be loaded');
  });
});
