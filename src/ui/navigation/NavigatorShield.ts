/** What a tap or a click is made of: none of them reaches the page while a navigator is shielded. */
const PRESSES = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;

const shielded = new Set<HTMLElement>();

function stop(event: Event): void {
  event.stopImmediatePropagation();
  // Touch listeners are passive, so that the page scrolls without waiting for them.
  if (event.cancelable && !event.type.startsWith('touch')) event.preventDefault();
}

function listen(on: boolean): void {
  for (const type of PRESSES) {
    const options = { capture: true, passive: type.startsWith('touch') };
    if (on) window.addEventListener(type, stop, options);
    else window.removeEventListener(type, stop, options);
  }
}

/**
 * Keeps the taps from the pages while a navigator draws a change of its stack in the background,
 * as a shield over the whole screen would: the presses and clicks of the pointer (and the clicks
 * of the keyboard) are stopped before anything in the page sees them, wherever they land. Nothing
 * is drawn for it: an element raised over the page would make the browser lay the page out and
 * tell the elements under the finger that it left them, within the tap's own task. A shielded
 * navigator's element carries `data-navigator-shielded`.
 */
export const NavigatorShield = {
  raise(element: HTMLElement | null, up: boolean): void {
    if (!element || up === shielded.has(element)) return;
    const before = shielded.size;
    if (up) shielded.add(element);
    else shielded.delete(element);
    element.toggleAttribute('data-navigator-shielded', up);
    if ((before === 0) !== (shielded.size === 0)) listen(shielded.size > 0);
  },
};
