/*
 * Records two events through an observer, then checks that the static lookup returns the earlier
 * one, because a push registration reports itself as not replayable.
 */
import { afterEach, expect, it } from 'vitest';
import type { AnyBloc } from '../../core/bloc/Bloc';
import { SimpleBlocObserver } from '../../core/SimpleBlocObserver';
import { NotificationRegisterFcmToken } from './NotificationEvent';

const holder = (name: string) => ({ name, keepsEventHistory: true, isClosed: false }) as unknown as AnyBloc;

// The history is read and cleared on the class, so it outlives the observer a test creates and
// would leak into the next test.
afterEach(() => SimpleBlocObserver.clearHistory());

it('a push registration, which leaves once the sign-in has settled, is never what a renewed session adds again: the member’s own last request is', () => {
  const observer = new SimpleBlocObserver();
  const statements = holder('RemboursementsBloc');
  const opened = { statement: 'Consultation ophtalmologiste' };
  observer.onEvent(statements, opened);
  observer.onEvent(holder('NotificationBloc'), new NotificationRegisterFcmToken('40056712'));
  expect(SimpleBlocObserver.lastEventExcept([])).toEqual(expect.objectContaining({ stateHolder: statements, event: opened }));
});
