import { NavigatorState } from './NavigatorState';

/** The part of the browser history the mirror uses; tests give a scripted one. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    // The address stays as it is: the app is not a URL router and its launch query must survive.
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

interface MirrorState {
  mirror: string;
  depth: number;
}

/**
 * Keeps the browser history at least as deep as the navigators' stacks, so that the browser's
 * back button is the in-app back: each entry the member can go back through has a history entry,
 * above one sentinel entry at depth 0 that keeps the first page's back inside the app.
 *
 * Every step back in the history is one back press, handed to the back dispatcher; when the
 * dispatcher took no entry off (a refused press), the history is pushed back up. Pops made by
 * the app itself leave the history as it is: following them with `history.go` would put a
 * traversal of our own in flight, and a member's back pressed meanwhile can be merged with it by
 * the browser into one pop-state that cannot be told from ours, so the member's back would be
 * lost. The entries left above the stack cost nothing: each back through them is still one
 * press, and at the first page a press that nothing takes does nothing, as at the sentinel.
 * A forward move only steps onto entries already left in the app. History entries of an earlier
 * load of the page count as being below the sentinel.
 */
export class BrowserHistoryMirror {
  private readonly id = `velmor-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private depth = 0;
  private dispatching = false;
  private following = false;
  private stopped = false;

  /**
   * `later` runs the history's following of a change of the stack in a task of its own: a
   * history entry costs the browser a few milliseconds, which would otherwise count in the task
   * of the tap that opened a page. A back press that comes first is the member's back from the
   * stack as the history still has it: it closes the page that just opened.
   */
  constructor(
    private readonly history: HistoryPort,
    private readonly appDepth: () => number,
    private readonly onBack: () => void,
    private readonly later: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {}

  start(): () => void {
    this.history.replaceState(this.stateFor(0));
    this.depth = 0;
    this.stopped = false;
    const stopListening = this.history.onPopState((state) => this.popped(state));
    const stopFollowing = NavigatorState.onAnyChange(() => this.follow());
    this.sync();
    return () => {
      this.stopped = true;
      stopListening();
      stopFollowing();
    };
  }

  /** Brings the history to the navigators' depth in a task of its own, once for many changes. */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.later(() => {
      this.following = false;
      if (!this.stopped) this.sync();
    });
  }

  /** Brings the history up to the navigators' depth; a shallower stack keeps the entries above. */
  sync(): void {
    if (this.dispatching) return;
    const target = Math.max(1, this.appDepth());
    if (target <= this.depth) return;
    for (let depth = this.depth + 1; depth <= target; depth += 1) this.history.pushState(this.stateFor(depth));
    this.depth = target;
  }

  private popped(state: unknown): void {
    const depth = this.depthIn(state);
    if (depth < this.depth) {
      const presses = this.depth - depth;
      this.depth = Math.max(depth, 0);
      this.dispatching = true;
      try {
        for (let press = 0; press < presses; press += 1) this.onBack();
      } finally {
        this.dispatching = false;
      }
    } else {
      this.depth = depth;
    }
    this.sync();
  }

  private depthIn(state: unknown): number {
    const candidate = state as Partial<MirrorState> | null | undefined;
    if (candidate && candidate.mirror === this.id && typeof candidate.depth === 'number') return candidate.depth;
    return -1;
  }

  private stateFor(depth: number): MirrorState {
    return { mirror: this.id, depth };
  }
}
