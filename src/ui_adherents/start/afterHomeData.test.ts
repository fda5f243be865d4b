/*
 * Checks when deferred member work runs, with fake timers standing in for the fallback and the
 * idle wait. The tests register a mock task, then announce data, end the session or let time pass,
 * and count the calls. A new session event source per test keeps one test's ending from cancelling
 * another's work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { AFTER_HOME_DATA_DELAY_MS, afterHomeData, announceHomeData, HOME_DATA_FALLBACK_MS } from './afterHomeData';

describe('afterHomeData', () => {
  let sessionEvents: SessionEvents;
  beforeEach(() => {
    vi.useFakeTimers();
    sessionEvents = new SessionEvents();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the work once the home page tells its data has come, and the browser is idle after it: not before', () => {
    const task = vi.fn();
    afterHomeData(task, { sessionEvents });
    // At 4999 ms the 5000 ms fallback is one step from firing, so the announce that follows must
    // be what releases the task, 300 ms later.
    vi.advanceTimersByTime(HOME_DATA_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    announceHomeData();
    vi.advanceTimersByTime(AFTER_HOME_DATA_DELAY_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // Neither a later announce nor the fallback runs it again.
    announceHomeData();
    vi.advanceTimersByTime(HOME_DATA_FALLBACK_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the work the fallback time on where no home page tells of its data', () => {
    const task = vi.fn();
    afterHomeData(task, { sessionEvents });
    // The fallback only releases the work, which still goes through the idle wait: 5000 + 300 ms.
    vi.advanceTimersByTime(HOME_DATA_FALLBACK_MS + AFTER_HOME_DATA_DELAY_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('hears only the announces after it: the data of a home page drawn before does not count', () => {
    const task = vi.fn();
    announceHomeData();
    afterHomeData(task, { sessionEvents });
    vi.advanceTimersByTime(AFTER_HOME_DATA_DELAY_MS);
    expect(task).not.toHaveBeenCalled();
  });

  it.each([
    ['before the home page tells of its data', false],
    ['while it waits for the browser to be idle', true],
  ])('drops the work of a session that ends %s', (_when, announced) => {
    const task = vi.fn();
    afterHomeData(task, { sessionEvents });
    if (announced) announceHomeData();
    sessionEvents.sessionEnded(SessionEndReason.signOut);
    // The ended session has already taken the work out of the waiting set, so this announce finds
    // nothing to release.
    announceHomeData();
    vi.advanceTimersByTime(HOME_DATA_FALLBACK_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });
});
