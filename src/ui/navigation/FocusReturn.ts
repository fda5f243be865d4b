import { afterPaint } from './afterPaint';

/** The element that took the focus last: kept when the focus falls to the body. */
let lastFocused: HTMLElement | undefined;
/** The element that had the focus before `lastFocused`. */
let previousFocused: HTMLElement | undefined;
let tracking = false;

/** What had the focus when each overlay came: where the focus goes back when it leaves. */
const focusBefore = new WeakMap<HTMLElement, HTMLElement>();

function noFocus(): boolean {
  const current = document.activeElement;
  return current === null || current === document.body || !current.isConnected;
}

/**
 * Where the focus goes back when a dialog, a sheet or the loading overlay leaves: to what had it
 * when that overlay came. A page made inert under an overlay drops its focus to the body, so the
 * element that had the focus last is followed, and used when the focus is on the body.
 */
export const FocusReturn = {
  /** Follows the focus from now on; called when the application's navigators are drawn. */
  track(): void {
    if (tracking || typeof document === 'undefined') return;
    tracking = true;
    document.addEventListener('focusin', (event) => {
      if (!(event.target instanceof HTMLElement) || event.target === lastFocused) return;
      previousFocused = lastFocused;
      lastFocused = event.target;
    });
  },

  /**
   * Marks `overlay` as shown from now on and gives what the focus goes back to when it leaves:
   * what has the focus, or had it last when it fell to the body (before a field of the overlay
   * took it, when one did as the overlay came). Shown again (a development
   * re-run of effects) while it has the focus itself, it keeps what it had.
   */
  arrive(overlay: HTMLElement): HTMLElement | undefined {
    let active = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : lastFocused;
    // A field of the overlay that took the focus as it came (`autoFocus`) took it from the page.
    if (active && active !== overlay && overlay.contains(active)) active = previousFocused;
    const before = active === overlay ? focusBefore.get(overlay) : active;
    if (before) focusBefore.set(overlay, before);
    return before;
  },

  /**
   * Moves the focus into `overlay` once it has been painted (focusing it sooner would have the
   * browser style and lay out the whole overlay within the tap's task, before its first frame).
   * Focus that went into the overlay meanwhile (a field of its own), or to an overlay above it,
   * stays there; so does focus on an overlay gone meanwhile.
   */
  enter(overlay: HTMLElement): () => void {
    return afterPaint(() => {
      if (!overlay.isConnected || overlay.inert) return;
      const current = document.activeElement;
      if (!noFocus() && !current?.closest('[inert]')) return;
      overlay.focus({ preventScroll: true });
    });
  },

  /**
   * Gives the focus back to `before` once the overlay is gone and the page beneath painted: until
   * the change that removes the overlay ends, that page is still inert and refuses the focus, and
   * focusing it within the tap's task would have the browser style and lay it out there. An
   * element that was itself an overlay removed meanwhile hands on to what it had taken the focus
   * from. Focus that went elsewhere meanwhile (a next dialog) stays there.
   */
  leave(before: HTMLElement | undefined): void {
    afterPaint(() => {
      if (!noFocus()) return;
      const passed = new Set<HTMLElement>();
      let target = before;
      while (target && !target.isConnected && !passed.has(target)) {
        passed.add(target);
        target = focusBefore.get(target);
      }
      if (target?.isConnected) target.focus({ preventScroll: true });
    });
  },
};
