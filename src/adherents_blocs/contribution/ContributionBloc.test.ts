// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { createTestApi } from '../../testing/apiHarness';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { ContributionsResources } from '../../velmor_api/resources/ContributionsResources';
import { ContributionBloc } from './ContributionBloc';
import { ContributionLoad, ContributionReset } from './ContributionEvent';
import { ContributionError, ContributionInitial, ContributionLoaded, ContributionLoading } from './ContributionState';
import { ContributionType } from './ContributionType';

/**
 * Runs ContributionBloc with real resources against the fake services and checks what it keeps,
 * shares and forgets. Each test builds a harness, sends events through it, then compares the
 * emitted states with the requests received on the news route. The harness keeps the states of the
 * news bloc in emitted and those of the app bloc in states. Session events are renewed before each
 * test, so ending a session reaches only the bloc of that test.
 */
const NEWS = '/mobile/contributions/contenus/actualites';

const fake = fakeServicesOfFile();

/**
 * A holder rather than a plain constant: the reset cases are built before any test runs, and
 * reading the property late gives them the instance their bloc listens to.
 */
const session = { events: new SessionEvents() };
beforeEach(() => {
  session.events = new SessionEvents();
});

async function harness() {
  const api = await createTestApi(fake.current);
  return holderHarness((appBloc) => new ContributionBloc(appBloc, new ContributionsResources(api), session.events));
}

type Harness = HolderHarness<ContributionBloc>;

const news = (profile?: string) => new ContributionLoad(ContributionType.actualite, profile);
/**
 * States with items get their count, as in "ContributionLoaded 2"; the others give their class
 * name alone.
 */
const trace = (states: readonly unknown[]) =>
  states.map((state) => (state instanceof ContributionLoaded || state instanceof ContributionError ? `${state.constructor.name} ${state.items.length}` : (state as object).constructor.name));

describe('ContributionBloc', () => {
  it('a second load of the same profile comes from memory, and reaches no screen again', async () => {
    const h = await harness();
    await h.run(news('SANTE'));
    await h.run(news('SANTE'));
    expect(fake.current.requestsTo(NEWS)).toHaveLength(1);
    expect(fake.current.requestsTo(NEWS)[0]?.query).toEqual({ profil: ['SANTE'] });
    // The second load returns before ContributionLoading and emits a ContributionLoaded equal to
    // the current one, which is dropped.
    expect(trace(h.emitted)).toEqual(['ContributionLoading', 'ContributionLoaded 2']);
    expect(h.states).toEqual([]);
  });

  it('another profile fetches its own news', async () => {
    const h = await harness();
    await h.run(news('SANTE'));
    await h.run(news('RETRAITE'));
    expect(fake.current.requestsTo(NEWS).map((request) => request.query.profil)).toEqual([['SANTE'], ['RETRAITE']]);
    expect(h.bloc.state).toMatchObject({ profile: 'RETRAITE' });
    expect((h.bloc.state as ContributionLoaded).items.length).toBeGreaterThan(2);
  });

  it('a list of the same length but other items reaches the screens', async () => {
    const h = await harness();
    fake.current.fail({ path: NEWS, data: [{ id: 'A', titre: 'Première' }], times: 1 });
    await h.run(news('SANTE'));
    fake.current.fail({ path: NEWS, data: [{ id: 'B', titre: 'Seconde' }], times: 1 });
    // A second profile is needed here: the one item kept for SANTE would otherwise be served from
    // memory without a request.
    await h.run(news('RETRAITE'));
    expect(trace(h.emitted)).toEqual(['ContributionLoading', 'ContributionLoaded 1', 'ContributionLoading', 'ContributionLoaded 1']);
  });

  it('an empty list is kept but fetched again at the next load', async () => {
    const h = await harness();
    fake.current.fail({ path: NEWS, data: [], times: 1 });
    await h.run(news('SANTE'));
    expect(trace(h.emitted)).toEqual(['ContributionLoading', 'ContributionLoaded 0']);
    // The stored list has length 0, which fails the length check of the load, so a second request
    // goes out; the one-time empty answer is used up and the usual two items arrive.
    await h.run(news('SANTE'));
    expect(fake.current.requestsTo(NEWS)).toHaveLength(2);
    expect(trace(h.emitted).at(-1)).toBe('ContributionLoaded 2');
  });

  it('a failure gives one placeholder item with the error texts, stores nothing, and two failures both reach the screens', async () => {
    const h = await harness();
    // Covers the first two loads; the third one at the end of the test gets the normal answer.
    fake.current.fail({ path: NEWS, status: 500, times: 2 });
    await h.run(news('SANTE'));
    // Skips ContributionLoading, which comes before the error.
    const [, first] = h.emitted;
    expect(first).toBeInstanceOf(ContributionError);
    expect((first as ContributionError).items).toMatchObject([{ titre: 'Erreur', contenu: 'Le service est momentanément indisponible. Veuillez réessayer plus tard.' }]);
    expect(testLog.messages(LogLevel.error)).toContain('Error retrieving contributions od "ContributionType.actualite" type');
    await h.run(news('SANTE'));
    expect(trace(h.emitted)).toEqual(['ContributionLoading', 'ContributionError 1', 'ContributionLoading', 'ContributionError 1']);
    // A failed request is removed from the pending ones without storing items, so this load starts
    // a new request instead of meeting the old rejection.
    await h.run(news('SANTE'));
    expect(trace(h.emitted).at(-1)).toBe('ContributionLoaded 2');
  });

  it('loads that come together share one request', async () => {
    const h = await harness();
    // The request is put in the map before it is awaited, so a load arriving meanwhile finds it
    // under the same key.
    await h.run(news('SANTE'), news('SANTE'));
    expect(fake.current.requestsTo(NEWS)).toHaveLength(1);
    expect(h.bloc.state).toBeInstanceOf(ContributionLoaded);
  });

  it.each([
    ['its reset event', (h: Harness) => h.run(new ContributionReset())],
    ['the end of the session', (h: Harness) => (session.events.sessionEnded(SessionEndReason.signOut), h.run())],
  ])('%s forgets the news: the next member fetches again', async (_name, reset) => {
    const h = await harness();
    await h.run(news('SANTE'));
    // In the session case the bloc adds ContributionReset by itself through its listener; the run
    // without events then only waits for it to be handled.
    await reset(h);
    expect(h.bloc.state).toBeInstanceOf(ContributionInitial);
    await h.run(news('SANTE'));
    expect(fake.current.requestsTo(NEWS)).toHaveLength(2);
  });

  it('another kind than the news gives the error placeholder without request', async () => {
    const h = await harness();
    // The refusal is a rejected promise, not a special case, so it passes through
    // ContributionLoading and the same error path as a failed request.
    await h.run(new ContributionLoad(ContributionType.agenda, 'SANTE'));
    expect(h.bloc.state).toBeInstanceOf(ContributionError);
    expect(fake.current.requestsTo(NEWS)).toEqual([]);
    expect(h.emitted[0]).toBeInstanceOf(ContributionLoading);
  });
});
