import type { ReactNode } from 'react';
import { logger } from '../../core/Logger';
import type { NavigatorKey } from './NavigatorKey';
import type { NavigatorObserver } from './NavigatorObserver';
import { RouteEntry, type OverlayOptions } from './RouteEntry';
import type { RouteSettings } from './RouteSettings';

/** Turns a route name and its argument into a page, or `undefined` for an unknown name. */
export type RouteTable = (settings: RouteSettings, navigator: NavigatorState) => ReactNode | undefined;

export interface NavigatorConfig {
  debugLabel?: string;
  routeTable: RouteTable;
  /** The page shown for a name the table does not know. */
  unknownRoute: (settings: RouteSettings) => ReactNode;
  observers?: readonly NavigatorObserver[];
}

export type RoutePredicate = (route: RouteEntry) => boolean;

const anyChangeListeners = new Set<() => void>();

/** Whether the page of `entry` is the one a push of `name` with `args` would make. */
function matches(entry: RouteEntry, name: string, args: unknown): boolean {
  return entry.name === name && Object.is(entry.arguments, args);
}

/**
 * A stack navigator in the manner of a toolkit navigator rather than a URL router: every entry
 * stays mounted, arguments pass by reference and `push` gives a promise settled when the entry
 * leaves. The stack is never emptied: the last entry cannot be popped or removed, and every
 * operation that removes entries also puts a new one on top.
 */
export class NavigatorState {
  private stack: readonly RouteEntry[];
  private config: NavigatorConfig;
  private readonly listeners = new Set<() => void>();
  /** Observers that come and go with a page, beside the fixed ones of the configuration. */
  private readonly extraObservers = new Set<NavigatorObserver>();
  private initialNotified = false;
  /** Pages drawn in advance, off the stack, for the pushes that are likely to come. */
  private preparedEntries: readonly RouteEntry[] = [];
  /** The entry of the enclosing navigator this one is drawn in, if any. */
  host: RouteEntry | undefined;

  constructor(config: NavigatorConfig, initialRoute: RouteSettings = { name: '/' }) {
    this.config = config;
    const first = new RouteEntry(initialRoute);
    first.navigator = this;
    this.stack = [first];
  }

  /** Told of every change of any navigator (the browser history mirror follows them all). */
  static onAnyChange(listener: () => void): () => void {
    anyChangeListeners.add(listener);
    return () => anyChangeListeners.delete(listener);
  }

  get debugLabel(): string {
    return this.config.debugLabel ?? 'navigator';
  }

  /** Bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** Replaces the route table and observers (the component that owns the navigator re-renders). */
  configure(config: NavigatorConfig): void {
    this.config = config;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.stack;

  /** The pages drawn in advance, each until it is pushed or dropped; a new array after every change. */
  get prepared(): readonly RouteEntry[] {
    return this.preparedEntries;
  }

  /**
   * Has the page of `name` (with `args`) drawn in advance, hidden and off the stack: the next
   * push, replacement or "push and remove" of the same name and argument puts that very entry on
   * the stack, so that the page shows without being drawn then. One page is prepared per name,
   * unless `alongside` keeps those of the name with other arguments (the pages of the rows of one
   * list); nothing is pushed, observers are not told and no history changes.
   */
  prepare(name: string, args?: unknown, { alongside = false }: { alongside?: boolean } = {}): void {
    if (this.preparedEntries.some((entry) => matches(entry, name, args))) return;
    const entry = new RouteEntry({ name, arguments: args });
    entry.preparedOn = this;
    this.preparedEntries = [...this.preparedEntries.filter((other) => other.name !== name || alongside), entry];
    this.notify();
  }

  /** Drops that page drawn in advance alone, if it is still waiting for its push. */
  unprepareEntry(entry: RouteEntry): void {
    if (!this.preparedEntries.includes(entry)) return;
    this.preparedEntries = this.preparedEntries.filter((other) => other !== entry);
    this.notify();
  }

  /** Drops the page drawn in advance for `name` (every one, without a name). */
  unprepare(name?: string): void {
    const kept = this.preparedEntries.filter((entry) => name !== undefined && entry.name !== name);
    if (kept.length === this.preparedEntries.length) return;
    this.preparedEntries = kept;
    this.notify();
  }

  /** Draws the page of an entry; errors reach the entry's error boundary. */
  resolve(entry: RouteEntry): ReactNode {
    entry.element ??= this.config.routeTable(entry.settings, this) ?? this.config.unknownRoute(entry.settings);
    return entry.element;
  }

  /**
   * Called when the navigator is mounted: its key and its host entry learn of it, and the
   * observers are told of the first entry (once, however often the component remounts).
   */
  attach(key: NavigatorKey | undefined, host: RouteEntry | undefined): void {
    if (key) key.current = this;
    this.host = host;
    host?.childNavigators.add(this);
    if (!this.initialNotified) {
      this.initialNotified = true;
      const first = this.stack[0]!;
      this.observe((observer) => observer.didPush?.(first, undefined));
    }
    this.changed();
  }

  detach(key: NavigatorKey | undefined): void {
    if (key?.current === this) key.current = undefined;
    this.host?.childNavigators.delete(this);
    this.host = undefined;
    this.changed();
  }

  /**
   * Tells `observer` of every later change of the stack, until the returned function is called:
   * a page that must know how it leaves (popped, or removed by another page) listens here.
   */
  addObserver(observer: NavigatorObserver): () => void {
    this.extraObservers.add(observer);
    return () => this.extraObservers.delete(observer);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.pageEntry(name, args);
    this.add(entry);
    return entry.popped as Promise<T | undefined>;
  }

  /** Opens an overlay (dialog, bottom sheet) above the current top entry. */
  showOverlay<T = unknown>(element: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const entry = new RouteEntry({ name: options.name, arguments: options.arguments }, options.presentation ?? 'dialog', options, element);
    this.add(entry);
    return entry.popped as Promise<T | undefined>;
  }

  /** Closes the top entry with `result`; refused (false) when it is the only one. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.stack = this.stack.slice(0, -1);
    this.observe((observer) => observer.didPop?.(popped, this.top));
    this.changed();
    popped.complete(result);
    return true;
  }

  /** Closes entries from the top until `predicate` holds for the top one, or one is left. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top)) this.pop();
  }

  /** Puts a new page in place of the top entry; the replaced one settles with `result`. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const entry = this.pageEntry(name, args);
    entry.navigator = this;
    this.stack = [...this.stack.slice(0, -1), entry];
    this.observe((observer) => observer.didReplace?.(entry, old));
    this.changed();
    old.complete(result);
    return entry.popped as Promise<T | undefined>;
  }

  /**
   * Pushes a page, then removes the entries above the newest one below it that satisfies
   * `predicate`. When no entry satisfies it nothing is removed: a plain push, never an emptied
   * stack.
   */
  pushAndRemoveUntil<T = unknown>(name: string, args: unknown, predicate: RoutePredicate): Promise<T | undefined> {
    let keep: number | undefined;
    for (let index = this.stack.length - 1; index >= 0; index -= 1) {
      if (predicate(this.stack[index]!)) {
        keep = index + 1;
        break;
      }
    }
    if (keep === undefined) {
      logger.debug(`NAVIGATOR ${this.debugLabel} : no route to keep below "${name}", pushed on top`);
      keep = this.stack.length;
    }
    return this.pushRemoving(name, args, keep);
  }

  /**
   * Pushes a page and removes every other entry (dialogs included). With `pagesLeaveWhenIdle` (a
   * tab of a tab bar), the pages removed may stay drawn, hidden, until the browser is idle.
   */
  replaceAll<T = unknown>(name: string, args?: unknown, options: { pagesLeaveWhenIdle?: boolean } = {}): Promise<T | undefined> {
    if (options.pagesLeaveWhenIdle) for (const entry of this.stack) entry.leavesWhenIdle = true;
    return this.pushRemoving(name, args, 0);
  }

  /** Takes a given entry off the stack; at the top this is a pop. The last entry stays. */
  removeEntry(entry: RouteEntry, result?: unknown): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    this.stack = this.stack.filter((candidate) => candidate !== entry);
    this.observe((observer) => observer.didRemove?.(entry, this.stack[index - 1]));
    this.changed();
    entry.complete(result);
    return true;
  }

  private pushRemoving<T>(name: string, args: unknown, keep: number): Promise<T | undefined> {
    const entry = this.pageEntry(name, args);
    const removed = this.stack.slice(keep);
    this.add(entry);
    // Removed from the nearest to the new page downwards, as observers of a toolkit navigator see it.
    for (const old of [...removed].reverse()) {
      const below = this.stack[this.stack.indexOf(old) - 1];
      this.stack = this.stack.filter((candidate) => candidate !== old);
      this.observe((observer) => observer.didRemove?.(old, below));
    }
    if (removed.length > 0) this.changed();
    for (const old of removed) old.complete(undefined);
    return entry.popped as Promise<T | undefined>;
  }

  /** The entry of a page about to go on the stack: the one drawn in advance, when it is that page. */
  private pageEntry(name: string, args: unknown): RouteEntry {
    const prepared = this.preparedEntries.find((entry) => matches(entry, name, args));
    if (!prepared) return new RouteEntry({ name, arguments: args });
    this.preparedEntries = this.preparedEntries.filter((entry) => entry !== prepared);
    return prepared;
  }

  private add(entry: RouteEntry): void {
    const previous = this.top;
    entry.navigator = this;
    this.stack = [...this.stack, entry];
    this.observe((observer) => observer.didPush?.(entry, previous));
    this.changed();
  }

  private observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...(this.config.observers ?? []), ...this.extraObservers]) {
      try {
        call(observer);
      } catch (error) {
        logger.error(`NAVIGATOR ${this.debugLabel} : an observer failed`, error);
      }
    }
  }

  private changed(): void {
    this.notify();
    for (const listener of [...anyChangeListeners]) listener();
  }

  /** Tells the navigator's own listeners (the component that draws it) that something changed. */
  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
