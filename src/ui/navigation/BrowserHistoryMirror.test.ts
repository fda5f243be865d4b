/*
 * Drives the mirror between a scripted browser history and a real navigator, with each
 * asynchronous step run by hand. A test changes the navigator, calls `next` to let the history
 * follow, and calls `settle` to deliver the moves the mirror asked for. Leaving out or reordering
 * these calls reproduces a back press that arrives in between. The navigator's page names and the
 * history's depths are then compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackDispatcher } from './BackDispatcher';
import { BrowserHistoryMirror, type HistoryPort } from './BrowserHistoryMirror';
import { NavigatorKey } from './NavigatorKey';
import { NavigatorState } from './NavigatorState';

/**
 * A browser history as the mirror sees it: the member's back and forward arrive at once, a `go`
 * arrives only when `settle` is called, like the browser's asynchronous traversal; a member's
 * back pressed while a `go` is on its way is merged with it into one step, as Chromium does.
 */
class ScriptedHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  private queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Pushing cuts off the entries ahead of the current one and, like a replacement, tells no
   * listener.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The queue is read again after each step, so a `go` requested by a listener during a traversal
   * is delivered too.
   */
  settle(): void {
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /**
   * Dropping the queue is what merges the moves: with a `go(-1)` pending, one back moves one entry
   * in all, not two.
   */
  back(steps = 1): void {
    this.queued = [];
    this.traverse(-steps);
  }

  forward(): void {
    this.traverse(1);
  }

  /**
   * Stops at the current entry, so entries ahead are left out; a state without a depth reads as
   * -1.
   */
  get depths(): number[] {
    return this.entries.slice(0, this.index + 1).map((state) => (state as { depth?: number } | null)?.depth ?? -1);
  }

  private traverse(delta: number): void {
    // A move past either end is clamped, and one that goes nowhere raises no event: a back on the
    // first entry never reaches the mirror.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

/**
 * Shared by all the tests, which is why the navigator is detached from it after each one.
 */
const key = new NavigatorKey('mirror test');
let stop: (() => void) | undefined;

function setUp(options: { refuseOnFirstPage?: boolean } = {}) {
  const navigator = new NavigatorState({ routeTable: () => null, unknownRoute: () => null }, { name: '/' });
  navigator.attach(key, undefined);
  let refused = 0;
  if (options.refuseOnFirstPage) {
    // Returning true takes the press, so the dispatcher does not go on to pop; the counter shows
    // how many presses reached the page.
    navigator.entries[0]!.addBackHandler(() => {
      refused += 1;
      return true;
    });
  }
  const history = new ScriptedHistory();
  // The history follows the stack in the task after a change: here, in the test's own steps.
  const later: (() => void)[] = [];
  // The last argument stands in for the mirror's scheduling: its tasks wait in `later` until
  // `next` runs them, including those added meanwhile.
  const mirror = new BrowserHistoryMirror(history, () => BackDispatcher.depth(key), () => void BackDispatcher.dispatch(key), (run) => void later.push(run));
  stop = mirror.start();
  const names = () => navigator.entries.map((entry) => entry.name);
  const next = () => {
    while (later.length > 0) later.shift()!();
  };
  return { navigator, history, names, next, refused: () => refused };
}

afterEach(() => {
  stop?.();
  key.current?.detach(key);
});

describe('BrowserHistoryMirror', () => {
  it('keeps one history entry per page above a sentinel', () => {
    const { navigator, history, next } = setUp();
    expect(history.depths).toEqual([0, 1]);
    void navigator.push('/login');
    void navigator.push('/register');
    // In the task after the changes, once for both.
    expect(history.depths).toEqual([0, 1]);
    next();
    expect(history.depths).toEqual([0, 1, 2, 3]);
  });

  it('hands the browser back to the navigator, which pops exactly one page', () => {
    const { navigator, history, names, next } = setUp();
    void navigator.push('/login');
    void navigator.push('/register');
    next();
    history.back();
    history.settle();
    next();
    expect(names()).toEqual(['/', '/login']);
    expect(history.depths).toEqual([0, 1, 2]);
  });

  // The stack falls from four pages to two, and settling the mirror's own move must not count as a
  // press: `/login` has to survive it.
  it('takes each back after pops made in the app for one back press', () => {
    const { navigator, history, names, next } = setUp();
    void navigator.push('/login');
    void navigator.push('/register');
    void navigator.push('/help');
    next();
    navigator.pop();
    navigator.pop();
    next();
    history.settle();
    expect(names()).toEqual(['/', '/login']);
    history.back();
    expect(names()).toEqual(['/']);
  });

  // Closing the dialog takes the stack from depth 3 to 2, and the back also lands on the entry of
  // depth 2. The two already agree, yet the press must still pop `/login`.
  it.each([
    ['before the history followed it', false],
    ['once the history followed it', true],
  ])('takes a back pressed right after a dialog closed %s for a back from the page under it', (_case, followed) => {
    const { navigator, history, names, next } = setUp();
    void navigator.push('/login');
    void navigator.showOverlay('dialog');
    next();
    navigator.pop();
    if (followed) next();
    history.back();
    next();
    history.settle();
    next();
    expect(names()).toEqual(['/']);
  });

  // The back lands on the sentinel, the first entry, from where another back could not move. The
  // entry above it therefore has to return at once, without `next`.
  it('pushes the history back up when the back press is refused, so the next press reaches the app too', () => {
    const { history, names, refused } = setUp({ refuseOnFirstPage: true });
    history.back();
    expect(refused()).toBe(1);
    expect(history.depths).toEqual([0, 1]);
    history.back();
    expect(refused()).toBe(2);
    expect(names()).toEqual(['/']);
  });

  // The depth goes from 3 to 1, then to 2 with the help page, so entries left from the old routes
  // must not add or swallow a press.
  it('takes a back after a replacement of every route for one back press on the new page', () => {
    const { navigator, history, names, next } = setUp();
    void navigator.push('/login');
    void navigator.showOverlay('dialog');
    next();
    void navigator.replaceAll('/private');
    next();
    history.settle();
    void navigator.push('/private/help');
    next();
    history.back();
    expect(names()).toEqual(['/private']);
  });

  it('does nothing on a forward move to a page that was already left', () => {
    const { navigator, history, names, next } = setUp();
    void navigator.push('/login');
    void navigator.push('/register');
    next();
    history.back();
    history.forward();
    history.settle();
    next();
    expect(names()).toEqual(['/', '/login']);
    history.back();
    expect(names()).toEqual(['/']);
  });

  // The history is still at depth 1 while the stack is at 2, so the back reaches the sentinel.
  // Only `/login` may be popped, and the entry for `/` has to be put back.
  it('takes a back press that comes before the history followed a push for a back from the page that opened', () => {
    const { navigator, history, names, next } = setUp();
    void navigator.push('/login');
    history.back();
    next();
    expect(names()).toEqual(['/']);
    expect(history.depths).toEqual([0, 1]);
  });

  it('counts a step onto a history entry of an earlier load as one more back press', () => {
    const { history, refused } = setUp({ refuseOnFirstPage: true });
    history.entries = [{ mirror: 'earlier load', depth: 5 }, ...history.entries];
    // Moves the index along with the entry inserted in front, so the current entry stays the same.
    history.index += 1;
    // Two steps from depth 1 pass the sentinel and land on the older entry, whose depth of 5 does
    // not describe this stack; two presses are expected.
    history.back(2);
    expect(refused()).toBe(2);
    expect(history.depths.at(-1)).toBe(1);
  });
});
