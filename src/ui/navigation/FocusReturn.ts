/** The element that took the focus last: kept when the focus falls to the body. */
let lastFocused: HTMLElement | undefined;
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
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    });
  },

  /**
   * Marks `overlay` as shown from now on and gives what the focus goes back to when it leaves:
   * what has the focus, or had it last when it fell to the body. Shown again (a development
   * re-run of effects) while it has the focus itself, it keeps what it had.
   */
  arrive(overlay: HTMLElement): HTMLElement | undefined {
    const active = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : lastFocused;
    const before = active === overlay ? focusBefore.get(overlay) : active;
    if (before) focusBefore.set(overlay, before);
    return before;
  },

  /**
   * Gives the focus back to `before` once the overlay is gone. It waits for the end of the change
   * that removes the overlay, since until then the page beneath is still inert and refuses the
   * focus; an element that was itself an overlay removed meanwhile hands on to what it had taken
   * the focus from. Focus that went elsewhere meanwhile (a next dialog) stays there.
   */
  leave(before: HTMLElement | undefined): void {
    queueMicrotask(() => {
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
