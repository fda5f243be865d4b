import { isValidElement, type ReactNode } from 'react';

/** What `React.lazy` makes: a component whose code may still be on its way. */
const LAZY_COMPONENT = Symbol.for('react.lazy');

/** Whether the pages a component draws are ready now, for the components that say so. */
const readiness = new WeakMap<object, () => boolean>();
/** The components whose pages are always drawn in slices. */
const sliced = new WeakSet<object>();
/** Of those, the ones whose page drawn in advance is revealed at once all the same. */
const revealedAtOnce = new WeakSet<object>();

function isLazyComponent(type: unknown): boolean {
  return typeof type === 'object' && type !== null && (type as { $$typeof?: unknown }).$$typeof === LAZY_COMPONENT;
}

function drawableAtOnce(node: ReactNode, drawnInAdvance = false): boolean {
  if (Array.isArray(node)) return node.every((child) => drawableAtOnce(child, drawnInAdvance));
  if (!isValidElement(node)) return true;
  const type = node.type as object;
  if (sliced.has(type) && !(drawnInAdvance && revealedAtOnce.has(type))) return false;
  const ready = readiness.get(type);
  if (ready ? !ready() : isLazyComponent(type)) return false;
  return drawableAtOnce((node.props as { children?: ReactNode }).children, drawnInAdvance);
}

/**
 * How a navigator draws the pages that come onto its stack. A page that is ready is drawn at
 * once, in the task of the tap that opens it, and shows in the next frame. A page that is not
 * ready (its code still on its way) is drawn in the background while the page shown stays, and
 * so is a page whose drawing would hold the screen's thread for long on a slow phone (a long
 * list): it is drawn in short slices that leave the browser free to paint.
 *
 * A page is known by the component at the top of its element and those it holds as children
 * (the frame a route table puts around a page); a component that says nothing is ready, unless
 * it is a bare `React.lazy` one.
 */
export const PageDrawing = {
  /** Pages drawn by `type` are ready while `ready()` holds (a lazy page: once its code is loaded). */
  define(type: object, ready: () => boolean): void {
    readiness.set(type, ready);
  },

  /**
   * Pages drawn by `type` are always drawn in the background, in slices. With `revealAtOnce`,
   * such a page drawn in advance opens at once, in the task of the tap, as a page that is ready
   * does: for a page whose opening only reveals a few rows, the frames a reveal in slices waits
   * cost more than the reveal.
   */
  inSlices(type: object, { revealAtOnce = false }: { revealAtOnce?: boolean } = {}): void {
    sliced.add(type);
    if (revealAtOnce) revealedAtOnce.add(type);
  },

  /** Whether every one of the pages can be drawn at once; `drawnInAdvance` when they only have to be revealed. */
  atOnce(pages: readonly ReactNode[], drawnInAdvance = false): boolean {
    return pages.every((page) => drawableAtOnce(page, drawnInAdvance));
  },
};
