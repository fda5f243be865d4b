import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { logger } from '../../core/Logger';
import { whenIdle } from '../navigation/whenIdle';

export interface StyleWarmUpProps {
  /** What a tap of this page may draw first (a dialog's frame and content), each made when drawn. */
  pieces: readonly (() => ReactNode)[];
  /** How long the page waits, once shown, before the first piece. */
  delayMs?: number;
}

/**
 * Writes ahead the style rules of what a tap will draw, while the browser is idle: the first
 * drawing of a component writes its rules into the page's style sheet, and every element of the
 * page is then styled again, which on a slow phone made a dialog's first opening much slower than
 * the next ones. Each piece is drawn alone in an idle moment, outside the document (nothing shows,
 * nothing can be found or focused there), then dropped; its rules stay. A piece must only draw:
 * nothing it does when mounted may reach a state holder or the services.
 *
 * A piece is drawn as a transition: React draws it in slices of a few milliseconds and yields to
 * the browser between them, so a tap that lands meanwhile is answered at once, and the piece is
 * drawn again later, rather than waiting behind a whole dialog drawn in one task on a slow phone.
 */
export function StyleWarmUp({ pieces, delayMs = 500 }: StyleWarmUpProps) {
  const [step, setStep] = useState({ index: 0, drawn: false });
  const [outside] = useState(() => document.createElement('div'));
  useEffect(() => {
    if (step.index >= pieces.length) return;
    // Drawn in one idle moment, dropped in the next one.
    const delay = step.index === 0 && !step.drawn ? delayMs : 0;
    return whenIdle(delay, () => startTransition(() => setStep(step.drawn ? { index: step.index + 1, drawn: false } : { index: step.index, drawn: true })));
  }, [step, pieces.length, delayMs]);
  const piece = step.drawn ? pieces[step.index] : undefined;
  return piece ? createPortal(piece(), outside) : null;
}

export interface PageStyleWarmUpProps {
  /** The looks of a page that this page opens, from that page's own code (which its opening loads anyway). */
  load: () => Promise<readonly (() => ReactNode)[]>;
  /** What the page is, for the log when its code cannot be loaded. */
  name: string;
}

/**
 * `StyleWarmUp` of the looks of a page this one opens, once that page's code has been loaded. The
 * code is asked for in an idle moment, not as this page mounts: asking for a chunk writes a
 * preload link for each of its dependencies, which on a slow phone took tens of milliseconds
 * within the tap that opened this page.
 */
export function PageStyleWarmUp({ load, name }: PageStyleWarmUpProps) {
  const [looks, setLooks] = useState<readonly (() => ReactNode)[]>();
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(0, () =>
      load().then(
        (pieces) => live && setLooks(pieces),
        (error: unknown) => logger.warning(`The page ${name} could not be loaded ahead`, error),
      ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [load, name]);
  return looks ? <StyleWarmUp pieces={looks} /> : null;
}
