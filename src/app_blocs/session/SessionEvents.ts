import { logger } from '../../core/Logger';

/** Why a member's session ended. */
export enum SessionEndReason {
  /** The member signed out. */
  signOut = 'signOut',
  /** The member gave up a session renewal. */
  disconnect = 'disconnect',
  /** Another member signed in on the device. */
  memberChange = 'memberChange',
}

export type SessionEndedListener = (reason: SessionEndReason) => void;

/**
 * The one "session ended" signal of the run. Every holder that keeps something of the member
 * (profile, health card, configuration parts, a pending session renewal…) listens to it and
 * forgets it, so that the next member never sees the previous member's data.
 *
 * Listeners are called synchronously, in subscription order, before the sign-in page shows;
 * one that fails is logged and the others are still called.
 */
export class SessionEvents {
  /** The process-wide signal; tests give holders their own. */
  static readonly instance = new SessionEvents();

  private readonly listeners = new Set<SessionEndedListener>();

  /** Calls `listener` at every end of session from now on. Returns the unsubscribe function. */
  onSessionEnded(listener: SessionEndedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener that the session ended. */
  sessionEnded(reason: SessionEndReason): void {
    logger.info(`Session ended (${reason}): member data are forgotten`);
    for (const listener of [...this.listeners]) {
      try {
        listener(reason);
      } catch (error) {
        logger.error(`A listener of the end of session failed (${reason})`, error);
      }
    }
  }
}
