import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { RouteSettings } from './RouteSettings';

/** A full page, or an overlay drawn above the page beneath it. */
export type RoutePresentation = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  presentation?: 'dialog' | 'sheet';
  /** A tap on the dimmed area around the overlay closes it. */
  barrierDismissible?: boolean;
  /** The back button closes the overlay; when false it is ignored while the overlay is on top. */
  dismissOnBack?: boolean;
  /** The overlay takes the whole screen (no dimmed area). */
  fullScreen?: boolean;
  /** Identity of the overlay, written as its `data-testid`. */
  testId?: string;
  name?: string;
  arguments?: unknown;
}

/** Answers a back press; true when it was dealt with, so nothing else runs. */
export type BackHandler = () => boolean;

let nextEntryId = 1;

/**
 * One entry of a navigator's stack: a page made from the route table, or an overlay (dialog,
 * bottom sheet) given its content. Its `popped` promise settles once, when it leaves the stack:
 * with the result of the pop, or with `undefined` when it was removed or replaced.
 */
export class RouteEntry {
  readonly id = nextEntryId++;
  readonly popped: Promise<unknown>;
  /** Navigators mounted inside this entry (the private space inside "/private"). */
  readonly childNavigators = new Set<NavigatorState>();
  navigator: NavigatorState | undefined;
  /** The navigator that drew this page in advance, before any push put it on its stack. */
  preparedOn: NavigatorState | undefined;
  /** Once off the stack, the page may stay drawn, hidden, until the browser is idle (the pages a tab replaces). */
  leavesWhenIdle = false;
  /** The page element, made from the route table the first time the entry is drawn. */
  element: ReactNode | undefined;
  private settle!: (value: unknown) => void;
  private settled = false;
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly settings: RouteSettings,
    readonly presentation: RoutePresentation = 'page',
    readonly options: Readonly<OverlayOptions> = {},
    element?: ReactNode,
  ) {
    this.element = element;
    this.popped = new Promise<unknown>((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isOverlay(): boolean {
    return this.presentation !== 'page';
  }

  /** Still on its navigator's stack. */
  get isActive(): boolean {
    return !this.settled && this.navigator !== undefined;
  }

  /**
   * Whether there is a page to go back to from this one: on a stack, while its navigator can pop;
   * drawn in advance, always, since it will open above the navigator's stack.
   */
  get canGoBack(): boolean {
    return this.navigator ? this.navigator.canPop() : this.preparedOn !== undefined;
  }

  /** Drawn in advance and not pushed yet: hidden, its effects waiting. */
  get isDrawnInAdvance(): boolean {
    return this.preparedOn !== undefined && this.navigator === undefined;
  }

  get isTop(): boolean {
    return this.isActive && this.navigator?.top === this;
  }

  /** Takes this entry off its navigator, wherever it is in the stack. */
  close(result?: unknown): boolean {
    return this.navigator?.removeEntry(this, result) ?? false;
  }

  /** Registers a back handler on this entry; handlers registered first answer first. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** The entry's own answer to a back press while it is on top. */
  handleBack(): boolean {
    for (const handler of [...this.backHandlers]) if (handler()) return true;
    if (this.isOverlay) {
      // An overlay always takes the press: either it closes, or (a forced update) nothing happens.
      if (this.options.dismissOnBack !== false) this.close();
      return true;
    }
    return false;
  }

  /** @internal Settles `popped`; called by the navigator when the entry leaves the stack. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}
