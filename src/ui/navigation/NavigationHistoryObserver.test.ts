/*
 * Calls the observer's callbacks by hand, with no navigator mounted, and reads its list back as
 * route names. The routes are told apart by identity, so each step passes the same objects on.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHistoryObserver } from './NavigationHistoryObserver';
import { RouteEntry } from './RouteEntry';

const route = (name: string) => new RouteEntry({ name });
const names = (observer: NavigationHistoryObserver) => observer.history.map((r) => r.name);

describe('NavigationHistoryObserver', () => {
  it('follows pushes, pops, removals and replacements', () => {
    const observer = new NavigationHistoryObserver();
    const [a, b, c, d] = ['/', '/a', '/b', '/c'].map(route) as [RouteEntry, RouteEntry, RouteEntry, RouteEntry];
    observer.didPush(a);
    observer.didPush(b);
    observer.didPush(c);
    // The route taken out lies in the middle: '/', '/a', '/b' becomes '/', '/b'.
    observer.didRemove(b);
    expect(names(observer)).toEqual(['/', '/b']);
    observer.didReplace(d, c);
    expect(names(observer)).toEqual(['/', '/c']);
    expect(observer.top).toBe(d);
    // The old route was never pushed, so nothing is replaced and the new one is not added.
    observer.didReplace(route('/x'), route('/unknown'));
    expect(names(observer)).toEqual(['/', '/c']);
    observer.didPop();
    observer.didPop();
    // Two routes were left, so this third pop meets an empty list and must do nothing.
    observer.didPop();
    expect(observer.history).toEqual([]);
    expect(observer.top).toBeUndefined();
  });

  it('gives a copy of its list and keeps one public and one private instance', () => {
    const observer = new NavigationHistoryObserver();
    observer.didPush(route('/'));
    observer.history.pop();
    expect(names(observer)).toEqual(['/']);
    expect(NavigationHistoryObserver.private).toBe(NavigationHistoryObserver.private);
    expect(NavigationHistoryObserver.private).not.toBe(NavigationHistoryObserver.public);
  });
});
