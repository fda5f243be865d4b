/*
 * Checks the stack rules of NavigatorState without rendering anything: entry order, observer
 * calls, the promises behind pushes and overlays, and pages prepared before they are opened. A
 * helper builds a navigator from a list of names and hands it back with an emptied observer log,
 * so a test sees just the changes it makes itself. Stack changes are asserted right after the
 * call, since they must take effect synchronously; results are awaited only once the entry has
 * left the stack.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorState } from './NavigatorState';
import type { RouteEntry } from './RouteEntry';

/**
 * An entry without a name reads as "dialog", because overlays are opened without one, and "-"
 * stands for no entry. In the log, "remove / above -" therefore means that nothing lay beneath the
 * removed entry.
 */
function label(route: RouteEntry | undefined): string {
  return route ? (route.name ?? 'dialog') : '-';
}

/** A navigator holding `names` (bottom first; "dialog" opens an overlay) and the log of its observer. */
function navigatorWith(...names: string[]) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => log.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => log.push(`pop ${label(route)} to ${label(previous)}`),
    didRemove: (route, previous) => log.push(`remove ${label(route)} above ${label(previous)}`),
    didReplace: (route, old) => log.push(`replace ${label(old)} by ${label(route)}`),
  };
  // The first name becomes the initial route given to the constructor and only the others are
  // pushed; with no names the stack is just "/".
  const [first = '/', ...rest] = names;
  const navigator = new NavigatorState({ routeTable: () => null, unknownRoute: () => null, observers: [observer] }, { name: first });
  for (const name of rest) {
    // The promises are dropped on purpose: each stays pending until its entry leaves the stack, so
    // awaiting one here would block the setup.
    if (name === 'dialog') void navigator.showOverlay('content');
    else void navigator.push(name);
  }
  // Empties the array in place, because the observer and the returned object must go on sharing
  // it; a new array would leave the tests reading a log that nobody writes to.
  log.length = 0;
  // `names` is a function so that the stack is read when the test asks, after its operation, and
  // not when the navigator is built.
  return { navigator, log, names: () => navigator.entries.map(label) };
}

describe('NavigatorState operations', () => {
  // Each row holds a title, the starting stack, the operation, the expected stack and the expected
  // log. The log order matters: on "/", A, B, C, pushing D until A first reports D over C, then
  // the removals from the top down, C above B and B above A, so every removal names the entry that
  // was directly beneath it.
  it.each<[string, string[], (navigator: NavigatorState) => unknown, string[], string[]]>([
    ['push', ['/', 'A'], (n) => n.push('B'), ['/', 'A', 'B'], ['push B over A']],
    ['pop', ['/', 'A', 'B'], (n) => n.pop(), ['/', 'A'], ['pop B to A']],
    ['pop of the only entry is refused', ['/'], (n) => n.pop(), ['/'], []],
    ['replace', ['/', 'A'], (n) => n.replace('C'), ['/', 'C'], ['replace A by C']],
    ['replace of a top dialog', ['/', 'A', 'dialog'], (n) => n.replace('C'), ['/', 'A', 'C'], ['replace dialog by C']],
    [
      'push and remove until a kept route',
      ['/', 'A', 'B', 'C'],
      (n) => n.pushAndRemoveUntil('D', undefined, (route) => route.name === 'A'),
      ['/', 'A', 'D'],
      ['push D over C', 'remove C above B', 'remove B above A'],
    ],
    [
      'push and remove until keeps the newest matching route',
      ['/', 'A', 'B', 'A', 'C'],
      (n) => n.pushAndRemoveUntil('D', undefined, (route) => route.name === 'A'),
      ['/', 'A', 'B', 'A', 'D'],
      ['push D over C', 'remove C above A'],
    ],
    [
      'push and remove until with no match is a plain push',
      ['/', 'A'],
      (n) => n.pushAndRemoveUntil('D', undefined, (route) => route.name === 'X'),
      ['/', 'A', 'D'],
      ['push D over A'],
    ],
    [
      'replace every route, dialogs included',
      ['/', 'A', 'dialog'],
      (n) => n.replaceAll('/login'),
      ['/login'],
      ['push /login over dialog', 'remove dialog above A', 'remove A above /', 'remove / above -'],
    ],
    ['pop until a route', ['/', 'A', 'B', 'C'], (n) => n.popUntil((route) => route.name === 'A'), ['/', 'A'], ['pop C to B', 'pop B to A']],
    ['pop until with no match keeps the first entry', ['/', 'A', 'B'], (n) => n.popUntil(() => false), ['/'], ['pop B to A', 'pop A to /']],
    ['remove an entry below the top', ['/', 'A', 'B'], (n) => n.removeEntry(n.entries[1]!), ['/', 'B'], ['remove A above /']],
    ['remove the top entry is a pop', ['/', 'A'], (n) => n.removeEntry(n.top), ['/'], ['pop A to /']],
  ])('%s', (_name, start, operation, expected, expectedLog) => {
    const { navigator, log, names } = navigatorWith(...start);
    operation(navigator);
    expect(names()).toEqual(expected);
    expect(log).toEqual(expectedLog);
  });

  it('can pop only while more than one entry is on the stack', () => {
    expect(navigatorWith('/').navigator.canPop()).toBe(false);
    // An overlay counts as an entry, so a dialog over the only page can be popped.
    expect(navigatorWith('/', 'dialog').navigator.canPop()).toBe(true);
  });
});

describe('NavigatorState results', () => {
  it('settles a push with the result it is popped with, and passes arguments by reference', async () => {
    const { navigator } = navigatorWith('/');
    const argument = { contrat: 'C1' };
    // Kept without awaiting: the promise settles only through the pop below.
    const result = navigator.push<string>('/details', argument);
    expect(navigator.top.arguments).toBe(argument);
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('settles removed and replaced entries, so that nobody waits for them for ever', async () => {
    const { navigator } = navigatorWith('/');
    const a = navigator.push('A');
    const dialog = navigator.showOverlay('content');
    const replaced = navigator.push('B');
    // The third argument is the result for the entry being replaced, so B's promise gets it, while
    // A and the dialog stay pending until replaceAll removes them with no result.
    navigator.replace('C', undefined, 'old result');
    await expect(replaced).resolves.toBe('old result');
    navigator.replaceAll('/login');
    await expect(a).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes a dialog by its entry, whatever lies above it, and only once', async () => {
    const { navigator } = navigatorWith('/');
    const result = navigator.showOverlay<string>('content');
    // Taken before A is pushed, while the dialog is still the top entry.
    const dialog = navigator.top;
    void navigator.push('A');
    expect(dialog.close('answer')).toBe(true);
    // The second close reports false and its value is lost: the promise keeps "answer".
    expect(dialog.close('again')).toBe(false);
    expect(navigator.entries.map(label)).toEqual(['/', 'A']);
    await expect(result).resolves.toBe('answer');
  });
});

describe('NavigatorState observers added later', () => {
  it('are told of the changes while they are added, after the configured ones, and no more once removed', () => {
    const { navigator, log } = navigatorWith('/', 'A');
    const extra: string[] = [];
    const remove = navigator.addObserver({ didPop: (route) => extra.push(`pop ${label(route)}`), didRemove: (route) => extra.push(`remove ${label(route)}`) });
    void navigator.push('B');
    navigator.pop();
    // Removes A, the one entry between "/" and the new C, which is a didRemove and not a didPop.
    void navigator.pushAndRemoveUntil('C', undefined, (route) => route.name === '/');
    remove();
    // C is popped after the extra observer has gone, so this pop appears in `log` alone.
    navigator.pop();
    expect(extra).toEqual(['pop B', 'remove A']);
    expect(log).toEqual(['push B over A', 'pop B to A', 'push C over A', 'remove A above /', 'pop C to /']);
  });
});

describe('NavigatorState pages drawn in advance', () => {
  const names = (navigator: NavigatorState) => navigator.prepared.map((entry) => `${entry.name} ${String(entry.arguments)}`);

  it.each<[string, (navigator: NavigatorState) => unknown]>([
    ['a push', (navigator) => navigator.push('/card', 'A')],
    ['a replacement', (navigator) => navigator.replace('/card', 'A')],
    ['a push removing the pages above one', (navigator) => navigator.pushAndRemoveUntil('/card', 'A', (entry) => entry.name === '/')],
    ['a push replacing every page', (navigator) => navigator.replaceAll('/card', 'A')],
  ])('puts the prepared entry itself on the stack with %s of its name and argument', (_name, open) => {
    // The extra "/x" gives the replacement a page to replace and the removing pushes a page to
    // remove.
    const { navigator, log } = navigatorWith('/', '/x');
    navigator.prepare('/card', 'A');
    navigator.prepare('/list');
    const [prepared] = navigator.prepared;
    // Preparing leaves the stack at its two entries and tells the observer nothing.
    expect([prepared!.isDrawnInAdvance, prepared!.isActive, prepared!.canGoBack, navigator.entries.length, log]).toEqual([true, false, true, 2, []]);
    open(navigator);
    // Identity matters, not just an equal name: Navigator keys its views by the entry's id, so
    // only the same entry keeps the page already drawn.
    expect(navigator.top).toBe(prepared);
    expect([prepared!.isDrawnInAdvance, prepared!.isActive]).toEqual([false, true]);
    expect(names(navigator)).toEqual(['/list undefined']);
  });

  it('makes a new entry for another argument or name, and keeps the prepared one for its own push', () => {
    const { navigator } = navigatorWith('/');
    navigator.prepare('/card', 'A');
    const [prepared] = navigator.prepared;
    void navigator.push('/card', 'B');
    void navigator.push('/other', 'A');
    // Both name and argument must match: "/card" with B and "/other" with A each get a new entry.
    expect(navigator.entries.map((entry) => entry === prepared)).toEqual([false, false, false]);
    expect(navigator.prepared).toEqual([prepared]);
    void navigator.push('/card', 'A');
    expect(navigator.top).toBe(prepared);
  });

  it('keeps the entry when a page is prepared again alike, takes a new argument in its place, and drops only the page named', () => {
    const { navigator } = navigatorWith('/');
    navigator.prepare('/card');
    const [first] = navigator.prepared;
    navigator.prepare('/card');
    navigator.prepare('/other', 1);
    expect(navigator.prepared[0]).toBe(first);
    // Without `alongside`, a new argument replaces the prepared page of that name, so "/other 1"
    // gives way to "/other 2".
    navigator.prepare('/other', 2);
    expect(names(navigator)).toEqual(['/card undefined', '/other 2']);
    navigator.unprepare('/card');
    expect(names(navigator)).toEqual(['/other 2']);
    navigator.prepare('/card');
    // With no name, every prepared page is dropped.
    navigator.unprepare();
    expect(navigator.prepared).toEqual([]);
  });

  it('keeps the pages of one name with other arguments alongside when asked, each opened by its own push and dropped alone', () => {
    const { navigator } = navigatorWith('/');
    navigator.prepare('/card', 'A', { alongside: true });
    navigator.prepare('/card', 'B', { alongside: true });
    navigator.prepare('/card', 'C', { alongside: true });
    const [a, b, c] = navigator.prepared;
    expect(names(navigator)).toEqual(['/card A', '/card B', '/card C']);
    void navigator.push('/card', 'B');
    expect(navigator.top).toBe(b);
    // The push has already taken this entry out of the prepared list, so only the next call
    // shortens it, from A and C to A.
    navigator.unprepareEntry(b!);
    navigator.unprepareEntry(c!);
    expect(navigator.prepared).toEqual([a]);
    navigator.prepare('/card', 'D');
    expect(names(navigator)).toEqual(['/card D']);
  });

  it('tells the component that draws it, and not the history that follows every stack', () => {
    const { navigator } = navigatorWith('/');
    const told: string[] = [];
    const unsubscribe = navigator.subscribe(() => told.push('navigator'));
    const stopHistory = NavigatorState.onAnyChange(() => told.push('history'));
    navigator.prepare('/card');
    // Nothing is prepared under this name, so no one is notified: the two calls expected come from
    // preparing "/card" and from dropping it.
    navigator.unprepare('/other');
    navigator.unprepare();
    unsubscribe();
    // This listener is registered on the class rather than on one navigator, so it has to be
    // stopped or it would outlive the test.
    stopHistory();
    expect(told).toEqual(['navigator', 'navigator']);
  });
});
