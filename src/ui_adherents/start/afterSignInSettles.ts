import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { whenIdle } from '../../ui/navigation/whenIdle';

/**
 * How long member work that no page of the sign-in shows waits: about the way from the member's
 * load to the home page with its statements on a slow phone.
 */
export const AFTER_SIGN_IN_DELAY_MS = 1000;

/**
 * Runs member work that the home page does not show (the push registration) once the browser is
 * idle after the sign-in's way to the home page, rather than within it: its request and its
 * answer took the main thread from the home page on a slow phone. A session that ends first
 * drops it, so that it never runs for a member who has left. Returns the cancel function.
 */
export function afterSignInSettles(task: () => void, sessionEvents: SessionEvents = SessionEvents.instance, delayMs = AFTER_SIGN_IN_DELAY_MS): () => void {
  let cancelIdle = () => {};
  const stopListening = sessionEvents.onSessionEnded(() => cancel());
  const cancel = () => {
    cancelIdle();
    stopListening();
  };
  cancelIdle = whenIdle(delayMs, () => {
    stopListening();
    task();
  });
  return cancel;
}
