import type { Components, Theme } from '@mui/material/styles';

/** The custom property a button's theme variants set: `none` draws no ripple, `center` one from its middle. */
const RIPPLE_PROPERTY = '--velmor-tap-ripple';
const BUTTON = '.MuiButtonBase-root';
/** As the toolkit's own ripple: it grows and fades in the same time, in its easing. */
const DURATION_MS = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const TAP_RIPPLE_CLASS = 'velmor-tap-ripple';

interface Press {
  button: Element;
  x: number;
  y: number;
}

/**
 * Runs `work` at the start of the frame after the one that paints the tap's change: its reads
 * find the page as that frame styles and lays it out anyway, and its elements are styled with it,
 * rather than in a task of their own between two frames.
 */
function nextFrameButOne(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(work));
}

/**
 * The ripple of a tapped button, drawn once the tap's own change has been painted. The toolkit's
 * ripple is a component of each button: it mounts at the finger's touch, grows at its lift and
 * shrinks again at the emulated mouse's, three renders and a frame within the tap, before the
 * click is even handled. This one is a few elements of its own, animated by the browser, added in
 * the frame after the one that shows what the tap did.
 */
export class TapRipple {
  /**
   * The theme's part: the toolkit's touch ripple is off, and a button that wants no ripple or a
   * centred one says so in a custom property that this ripple reads.
   */
  static readonly themeComponents: Components<Theme> = {
    MuiButtonBase: {
      defaultProps: { disableTouchRipple: true },
      styleOverrides: {
        root: {
          variants: [
            { props: { centerRipple: true }, style: { [RIPPLE_PROPERTY]: 'center' } },
            { props: { disableRipple: true }, style: { [RIPPLE_PROPERTY]: 'none' } },
          ],
        },
      },
    },
  };

  /** The documents drawn for, with how many holders asked for each (a root drawn twice asks twice). */
  private static readonly holders = new Map<Document, { count: number; stop: () => void }>();

  /** Draws the ripples of the document's taps until the returned function has been called. */
  static install(document: Document = globalThis.document): () => void {
    let held = TapRipple.holders.get(document);
    if (!held) {
      held = { count: 0, stop: TapRipple.listen(document) };
      TapRipple.holders.set(document, held);
    }
    held.count += 1;
    let released = false;
    return () => {
      if (released || !held) return;
      released = true;
      held.count -= 1;
      if (held.count === 0) {
        held.stop();
        TapRipple.holders.delete(document);
      }
    };
  }

  private static listen(document: Document): () => void {
    let press: Press | undefined;
    const down = (event: PointerEvent) => {
      const button = event.target instanceof Element ? event.target.closest(BUTTON) : null;
      press = button ? { button, x: event.clientX, y: event.clientY } : undefined;
    };
    const clicked = (event: MouseEvent) => {
      const pressed = press;
      press = undefined;
      // A click of the keyboard (no pointer before it) has the toolkit's focus ripple.
      if (!pressed || !(event.target instanceof Node) || !pressed.button.contains(event.target)) return;
      nextFrameButOne(() => TapRipple.draw(pressed));
    };
    document.addEventListener('pointerdown', down, { capture: true, passive: true });
    document.addEventListener('click', clicked, { capture: true, passive: true });
    return () => {
      document.removeEventListener('pointerdown', down, { capture: true });
      document.removeEventListener('click', clicked, { capture: true });
    };
  }

  private static draw({ button, x, y }: Press): void {
    const window = button.ownerDocument.defaultView;
    if (!button.isConnected || !window || button.matches(':disabled, [aria-disabled="true"]')) return;
    // A button on a page its tap covered (the page it opened lies above, and the navigator hid
    // the page by its own style) would ripple unseen, and reading its style would style the
    // covered page within the opened page's first frames. Under a dialog, the page still shows.
    if (button.closest<HTMLElement>('[inert]')?.style.visibility === 'hidden') return;
    const kind = window.getComputedStyle(button).getPropertyValue(RIPPLE_PROPERTY).trim();
    if (kind === 'none' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const rect = button.getBoundingClientRect();
    const center = kind === 'center';
    const rippleX = center ? rect.width / 2 : x - rect.left;
    const rippleY = center ? rect.height / 2 : y - rect.top;
    const size = center
      ? Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3)
      : Math.hypot(Math.max(Math.abs(rect.width - rippleX), rippleX) * 2 + 2, Math.max(Math.abs(rect.height - rippleY), rippleY) * 2 + 2);

    const document = button.ownerDocument;
    const root = document.createElement('span');
    root.className = TAP_RIPPLE_CLASS;
    root.setAttribute('aria-hidden', 'true');
    Object.assign(root.style, { position: 'absolute', inset: '0', overflow: 'hidden', pointerEvents: 'none', borderRadius: 'inherit', zIndex: '0' });
    const circle = document.createElement('span');
    Object.assign(circle.style, {
      position: 'absolute',
      left: `${rippleX - size / 2}px`,
      top: `${rippleY - size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      backgroundColor: 'currentColor',
      opacity: '0',
    });
    root.append(circle);
    button.append(root);
    const timing = { duration: DURATION_MS, easing: EASING };
    if (typeof circle.animate !== 'function') {
      root.remove();
      return;
    }
    circle.animate([{ transform: 'scale(0)', opacity: 0.1 }, { transform: 'scale(1)', opacity: 0.3 }], timing);
    // The finger is already up: the ripple fades as it grows, as the toolkit's does for a quick tap.
    const fade = root.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, fill: 'forwards' });
    void fade.finished.then(
      () => root.remove(),
      () => root.remove(),
    );
  }
}
