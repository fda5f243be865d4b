/*
 * Checks on its own SessionEvents, apart from the process-wide instance, that a failing listener
 * does not stop the others and that unsubscribing takes effect.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { SessionEndReason, SessionEvents } from './SessionEvents';

describe('SessionEvents', () => {
  it('tells every listener, also after one of them failed, and no longer an unsubscribed one', () => {
    const events = new SessionEvents();
    const heard: string[] = [];
    // Subscribed first, so the two listeners below are reached only if its exception is caught
    // inside the loop.
    events.onSessionEnded(() => {
      throw new Error('broken holder');
    });
    const unsubscribe = events.onSessionEnded((reason) => heard.push(`a:${reason}`));
    events.onSessionEnded((reason) => heard.push(`b:${reason}`));
    events.sessionEnded(SessionEndReason.signOut);
    unsubscribe();
    events.sessionEnded(SessionEndReason.memberChange);
    expect(heard).toEqual(['a:signOut', 'b:signOut', 'b:memberChange']);
    // A failing listener stays subscribed, hence one log entry for each of the two ends of
    // session.
    expect(testLog.messages(LogLevel.error)).toEqual(['A listener of the end of session failed (signOut)', 'A listener of the end of session failed (memberChange)']);
  });
});
