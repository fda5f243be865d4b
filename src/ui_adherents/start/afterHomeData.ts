import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { whenIdle } from '../../ui/navigation/whenIdle';

/** Once the home page's data has come: the step that draws it, and its paint, go first. */
export const AFTER_HOME_DATA_DELAY_MS = 300;
/** Where no home page tells of its data (another first page, a configuration without it). */
export const HOME_DATA_FALLBACK_MS = 5000;

const waiting = new Set<() => void>();

/**
 * Tells the work waiting for it that the home page's data has come (its statements, answered or
 * failed). Only the work registered before hears it.
 */
export function announceHomeData(): void {
  for (const release of [...waiting]) release();
}

export interface AfterHomeDataOptions {
  sessionEvents?: SessionEvents;
  fallbackMs?: number;
}

/**
 * Runs member work that no page shows (the health cards read again for the offline copy) once the
 * home page's data has come and the browser is idle after it, or `fallbackMs` on if no home page
 * tells of it. On a slow phone the main thread is busy from the sign-in to the home page's
 * statements: a request, its answer and what is stored of it meanwhile push the statements back.
 * A session that ends first drops the work. Returns the cancel function.
 */
export function afterHomeData(task: () => void, { sessionEvents = SessionEvents.instance, fallbackMs = HOME_DATA_FALLBACK_MS }: AfterHomeDataOptions = {}): () => void {
  let cancelIdle: (() => void) | undefined;
  const release = () => {
    waiting.delete(release);
    clearTimeout(fallback);
    cancelIdle ??= whenIdle(AFTER_HOME_DATA_DELAY_MS, () => {
      stopListening();
      task();
    });
  };
  const cancel = () => {
    waiting.delete(release);
    clearTimeout(fallback);
    cancelIdle?.();
    stopListening();
  };
  const stopListening = sessionEvents.onSessionEnded(cancel);
  const fallback = setTimeout(release, fallbackMs);
  waiting.add(release);
  return cancel;
}
