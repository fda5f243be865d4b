/*
 * Feeds small blocs through `SimpleBlocObserver` and checks its two results: the debug lines,
 * which must hide secrets, and the history from which the last member action can be replayed. Each
 * test installs a new observer first, but reads the history from the class, since it is static. A
 * bloc reports to `Bloc.observer` as events are added, handled or fail, so the tests wait for
 * `whenIdle` before looking. The order in which events are added decides which holder counts as
 * the newest.
 */
import { describe, expect, it } from 'vitest';
import { testLog } from '../testSetup';
import { Bloc } from './bloc/Bloc';
import { REDACTED } from './bloc/describeValue';
import { LogLevel } from './Logger';
import { SimpleBlocObserver } from './SimpleBlocObserver';

/**
 * The event that carries a credential: its password must stay out of the log, and the event out of
 * the history.
 */
class LoginRequested {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly rememberUsername: boolean,
  ) {}
}
/**
 * Carries a token one level down, inside `user`, so the log check also covers values nested in a
 * state.
 */
class LoginFailed {
  constructor(
    readonly message: string,
    readonly user: { identifiant: string; jwt: string },
  ) {}
}
class Load {
  constructor(readonly refresh: boolean) {}
}
/** A statement as the services send it: with the insured person's social-security number. */
class OpenDecompte {
  /**
   * The number must not be logged, yet unlike a password it does not keep the event out of the
   * history.
   */
  constructor(readonly decompte: { idDecompte: string; numeroSSAssure: string }) {}
}
/** How the holder's own work ended: not an action of the member. */
class LoadFailed {
  /**
   * With this flag the event leaves the holder's earlier action in place as the one to replay.
   */
  readonly replayable = false;
}
type Event = LoginRequested | Load | OpenDecompte | LoadFailed;

/**
 * One handler for each outcome the observer can see: a state emitted, an error thrown, and nothing
 * at all.
 */
class LoginBloc extends Bloc<Event, unknown> {
  constructor() {
    super('initial');
    this.on(LoginRequested, (event, emit) => emit(new LoginFailed('Identifiant ou mot de passe incorrect', { identifiant: event.username, jwt: 'eyJ.secret.token' })));
    this.on(Load, () => {
      throw new Error('load failed');
    });
    // These two do nothing: their tests only need the event to pass the observer.
    this.on(OpenDecompte, () => undefined);
    this.on(LoadFailed, () => undefined);
  }
}
/**
 * The subclasses add no behaviour: they exist to be different classes, as the replay excludes
 * holders by class and the tests compare their names.
 */
class AppBloc extends LoginBloc {}
class AdherentBloc extends LoginBloc {}
class AuthenticationBloc extends LoginBloc {}
class PaiementsBloc extends LoginBloc {}
class RemboursementsBloc extends LoginBloc {}
class SubscriptionBloc extends LoginBloc {
  /**
   * Opts the holder out of the history, so its events neither get replayed nor hide those of
   * another holder.
   */
  override readonly keepsEventHistory = false;
}

/**
 * The session holders, whose events are passed over when looking for the action to replay.
 */
const replayExcluded = [AppBloc, AdherentBloc, AuthenticationBloc];

describe('SimpleBlocObserver', () => {
  it('logs events, transitions and errors with their prefixes, never the password or token', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const bloc = new LoginBloc();
    bloc.add(new LoginRequested('1234567890', 'Mot2Passe!', true));
    bloc.add(new Load(true));
    await bloc.whenIdle();
    const lines = testLog.messages(LogLevel.debug);
    // Both events are logged as they are added, before the first is handled, so the two event
    // lines precede the transition. `Load` throws without emitting and therefore has an error line
    // but no transition.
    expect(lines).toEqual([
      `BLOC_EVENT : LoginBloc LoginRequested { username: "1234567890", password: ${REDACTED}, rememberUsername: true }`,
      'BLOC_EVENT : LoginBloc Load { refresh: true }',
      expect.stringMatching(/^BLOC_TRANS : LoginBloc Transition \{ currentState: "initial", event: LoginRequested .*nextState: LoginFailed/),
      'BLOC_ERROR : LoginBloc Error: load failed',
    ]);
    // Joins the lines of the whole log, not just the debug ones, so that a secret written at
    // another level is caught too.
    const all = testLog.lines.join('\n');
    expect(all).not.toContain('Mot2Passe!');
    expect(all).not.toContain('eyJ.secret.token');
  });

  it('keeps the newest event of each holder, and no event that carries a credential', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const login = new LoginBloc();
    const paiements = new PaiementsBloc();
    const first = new Load(false);
    const second = new Load(true);
    paiements.add(first);
    login.add(new Load(false));
    paiements.add(second);
    login.add(new LoginRequested('1234567890', 'Mot2Passe!', false));
    await Promise.all([login.whenIdle(), paiements.whenIdle()]);
    const history = SimpleBlocObserver.eventHistory;
    // One entry remains out of four events: `second` replaced `first`, and the login request, not
    // kept itself, also displaced the earlier `Load` of its holder.
    expect(history.map((h) => [h.stateHolder, h.event])).toEqual([[paiements, second]]);
  });

  // Each row gives the order in which the holders receive their event, then the holder expected.
  // In the first, the two session holders after 'RemboursementsBloc' are skipped; in the third
  // nothing else is left, so the result is undefined.
  it.each([
    ['a feature after the session holders', ['AppBloc', 'RemboursementsBloc', 'AuthenticationBloc', 'AdherentBloc'], 'RemboursementsBloc'],
    ['the newest of two features', ['PaiementsBloc', 'RemboursementsBloc', 'AppBloc'], 'RemboursementsBloc'],
    ['only session holders', ['AppBloc', 'AdherentBloc', 'AuthenticationBloc'], undefined],
    ['a holder that keeps no history', ['PaiementsBloc', 'SubscriptionBloc'], 'PaiementsBloc'],
  ])('the replay after %s picks %s', async (_name, order, expected) => {
    Bloc.observer = new SimpleBlocObserver();
    const types = { AppBloc, AdherentBloc, AuthenticationBloc, PaiementsBloc, RemboursementsBloc, SubscriptionBloc };
    const blocs = order.map((name) => new types[name as keyof typeof types]());
    // The adds run in this order without waiting in between, which makes the last name in the row
    // the newest holder.
    for (const bloc of blocs) bloc.add(new Load(false));
    await Promise.all(blocs.map((b) => b.whenIdle()));
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)?.stateHolder.name).toBe(expected);
  });

  it('keeps an event that carries member data such as a social-security number, for the replay', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const paiements = new PaiementsBloc();
    const remboursements = new RemboursementsBloc();
    paiements.add(new Load(false));
    const open = new OpenDecompte({ idDecompte: 'DEC-1', numeroSSAssure: '286036938812345' });
    remboursements.add(open);
    await Promise.all([paiements.whenIdle(), remboursements.whenIdle()]);
    // The statement is the newest event and is kept whole for the replay, while the log check
    // below shows its number was not written out.
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)).toEqual(expect.objectContaining({ stateHolder: remboursements, event: open }));
    expect(testLog.lines.join('\n')).not.toContain('286036938812345');
  });

  it('replays nothing when the newest event of a feature carried a credential, rather than an older action of another', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const paiements = new PaiementsBloc();
    const remboursements = new RemboursementsBloc();
    paiements.add(new Load(false));
    remboursements.add(new LoginRequested('1234567890', 'Mot2Passe!', false));
    await Promise.all([paiements.whenIdle(), remboursements.whenIdle()]);
    // The credential event is not kept, but it still marks its feature as the newest. Falling back
    // to the `Load` of `paiements` would replay something that was not the member's last action.
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)).toBeUndefined();
    // A later event of that feature is kept again.
    const load = new Load(true);
    remboursements.add(load);
    await remboursements.whenIdle();
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)?.event).toBe(load);
  });

  it('forgets a holder once it is closed', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const bloc = new PaiementsBloc();
    bloc.add(new Load(false));
    await bloc.whenIdle();
    await bloc.close();
    // The entry must go with the holder, as a closed one can no longer take the event again.
    expect(SimpleBlocObserver.eventHistory).toEqual([]);
  });

  // A closed holder matters only if it was the newest that is not excluded: then nothing is
  // replayed. Closing an older holder or a session holder leaves the newest feature's event in
  // place.
  it.each([
    ['the holder of the newest event was closed', ['PaiementsBloc', 'RemboursementsBloc'], ['RemboursementsBloc'], undefined],
    ['an older holder was closed', ['PaiementsBloc', 'RemboursementsBloc'], ['PaiementsBloc'], 'RemboursementsBloc'],
    ['a session holder was closed after the feature', ['RemboursementsBloc', 'AppBloc'], ['AppBloc'], 'RemboursementsBloc'],
  ])('the replay after a closed holder: %s', async (_name, order, closed, expected) => {
    Bloc.observer = new SimpleBlocObserver();
    const types = { AppBloc, PaiementsBloc, RemboursementsBloc };
    const blocs = order.map((name) => new types[name as keyof typeof types]());
    for (const bloc of blocs) bloc.add(new Load(false));
    await Promise.all(blocs.map((b) => b.whenIdle()));
    // Closes only after every bloc is idle, so that all the events are in the history before a
    // holder leaves it.
    for (const bloc of blocs) if (closed.includes(bloc.name)) await bloc.close();
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)?.stateHolder.name).toBe(expected);
  });

  it('keeps one mark per kind of closed holder, and a newer holder of that kind is replayed again', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const paiements = new PaiementsBloc();
    paiements.add(new Load(false));
    // Three holders of one class are opened and closed in turn, as happens with a page visited
    // again and again.
    for (let i = 0; i < 3; i += 1) {
      const page = new RemboursementsBloc();
      page.add(new Load(false));
      await page.whenIdle();
      await page.close();
    }
    // The cast reaches the private map, since the public history does not show the marks. Its size
    // is 2, one entry for `paiements` and one mark shared by the three closed pages; a mark for
    // each page would make it 4 and let the map grow with every visit.
    expect((SimpleBlocObserver as unknown as { history: Map<unknown, unknown> }).history.size).toBe(2);
    // The mark is newer than the event of `paiements`, so that older action is not offered.
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)).toBeUndefined();
    const again = new RemboursementsBloc();
    const load = new Load(true);
    again.add(load);
    await again.whenIdle();
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)).toEqual(expect.objectContaining({ stateHolder: again, event: load }));
  });

  it('replays the action before an event that only reports how the work ended', async () => {
    Bloc.observer = new SimpleBlocObserver();
    const paiements = new PaiementsBloc();
    const load = new Load(false);
    paiements.add(load);
    // Added last, yet not replayable, so the replay still finds `load`.
    paiements.add(new LoadFailed());
    await paiements.whenIdle();
    expect(SimpleBlocObserver.lastEventExcept(replayExcluded)?.event).toBe(load);
  });
});
