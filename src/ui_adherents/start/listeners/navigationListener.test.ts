/*
 * Checks what navigation intents do to real navigator stacks. A test hands a state to
 * handleNavigationState, or to carryOutNavigation for the start-up's listener, then reads the
 * route names left on the navigator or the events collected in `added`. The navigators, reached
 * through module-level keys, and the history observers outlive a test, so they are set up afresh
 * before each one. Many assertions directly follow a call that is not awaited: they rely on the
 * stack changing before the handler's first wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigateTo } from '../../../app_blocs/navigation/NavigationEvent';
import {
  NavigatingTo,
  NavigatingToLogin,
  NavigatingToPrivate,
  NavigatingToRIBSubmissionForm,
  NavigatingToService,
  NavigatingToWidgetsPage,
} from '../../../app_blocs/navigation/NavigationState';
import { SecuredStorageService } from '../../../core/SecuredStorageService';
import { MemorySecureStore } from '../../../platform/secureStorage/MemorySecureStore';
import { AlertsLoad } from '../../../transverse_blocs/alerts/AlertsEvent';
import { NotificationHandleMessage } from '../../../transverse_blocs/notification/NotificationEvent';
import { NavigationHistoryObserver } from '../../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey, publicNavKey } from '../../../ui/navigation/NavigatorKey';
import { NavigatorState } from '../../../ui/navigation/NavigatorState';
import { ApiContext } from '../../../velmor_api/ApiContext';
import { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { Service } from '../../../velmor_api/models/config/Service';
import type { SessionStart } from '../sessionStart';
import { carryOutNavigation } from '../StartListeners';
import { handleNavigationState, KEPT_FOR_NEXT_START_LIMIT_MS, routeToKeepBelow, type NavigationListenerDeps } from './navigationListener';

/**
 * Its route table answers null, so entries carry names and arguments but no page. A new navigator
 * already holds one entry, which `names` reads as "/".
 */
function navigator(label: string, observers = [] as NavigationHistoryObserver[]) {
  return new NavigatorState({ debugLabel: label, routeTable: () => null, unknownRoute: () => null, observers });
}
const names = (nav: NavigatorState) => nav.entries.map((e) => e.name);

/**
 * Contains no await, so the pushes are all made before it returns. Callers can therefore drop its
 * promise and read the stack on the next line.
 */
async function withStack(nav: NavigatorState, routes: string[]) {
  for (const route of routes) void nav.push(route);
}

let deps: NavigationListenerDeps;
let added: unknown[];

beforeEach(async () => {
  NavigationHistoryObserver.public.clear();
  NavigationHistoryObserver.private.clear();
  // The public observer must follow this navigator: the sign-in intent reads that history's top,
  // not the navigator's stack, to tell whether "/login" is already shown.
  publicNavKey.current = navigator('public', [NavigationHistoryObserver.public]);
  // With no private navigator, intents for the current navigator land on the public one; tests
  // about the private stack set their own.
  privateNavKey.current = undefined;
  added = [];
  const record = { add: (event: unknown) => added.push(event) };
  const context = new ApiContext();
  await context.init('com.velmor.sante.dev');
  // The empty `alerts` list still counts as a loaded configuration, since an empty array is
  // truthy: alerts are then asked for as long as there is a member.
  deps = {
    navigationBloc: record,
    adherentBloc: { currentUser: { username: '4005671209', roles: ['AUTHENTICATED'] } },
    notificationBloc: record,
    alertsBloc: record,
    remoteConfigBloc: { alerts: [], runService: () => Promise.resolve() },
    context,
  } as unknown as NavigationListenerDeps;
});
afterEach(() => {
  // A fake clock left installed would stop the timers of the tests that follow, such as the
  // polling of `vi.waitFor`.
  vi.useRealTimers();
  publicNavKey.current = undefined;
  privateNavKey.current = undefined;
});

describe('the route kept below a "remove until" push', () => {
  // Rows give the stack, the route and the name to keep. For B on "/", A, B, C the walk remembers
  // "/" then A, meets B and answers A. When A appears twice the first one counts, hence "/"; the
  // oldest page has nothing before it and also gives "/".
  it.each([
    [['/', 'A', 'B', 'C'], 'B', 'A'],
    [['/', 'A', 'B', 'C'], 'X', undefined],
    [['/', 'A'], '/', '/'],
    [['/', 'A', 'B', 'A'], 'A', '/'],
  ])('on %j for %s is %s', (stack, route, expected) => {
    const nav = navigator('private');
    // The first name is left out because the navigator starts with "/" itself.
    void withStack(nav, stack.slice(1));
    expect(routeToKeepBelow(nav.entries, route)).toBe(expected);
  });
});

describe('handleNavigationState', () => {
  it('pushes the sign-in page removing every route, unless the public history already ends with it', async () => {
    const publicNav = publicNavKey.current!;
    void publicNav.push('/consent');
    void handleNavigationState(new NavigatingToLogin(), deps);
    expect(names(publicNav)).toEqual(['/login']);
    // The history now ends with "/login", so this second intent returns before touching the stack.
    void handleNavigationState(new NavigatingToLogin(), deps);
    expect(names(publicNav)).toEqual(['/login']);
  });

  it('enters the private space at once and handles push messages and alerts 500 ms later', async () => {
    vi.useFakeTimers();
    // No write is pending in the application's own store, so the page opens within this call,
    // while the 500 ms timer has just been set on the fake clock.
    void handleNavigationState(new NavigatingToPrivate(), deps);
    expect(names(publicNavKey.current!)).toEqual(['/private']);
    await vi.advanceTimersByTimeAsync(499);
    expect(added).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The push message comes first, then the alerts, built from the member's name and roles as
    // they stand when the timer fires.
    expect(added).toEqual([new NotificationHandleMessage(), new AlertsLoad(expect.any(String), [], '4005671209', undefined, ['AUTHENTICATED'])]);
  });

  it('lets the member in only once the credentials and the token written behind the sign-in are kept', async () => {
    // Replaced by the resolver of the pending write once `set` runs; calling it earlier would do
    // nothing and leave the write waiting.
    let land = () => undefined as void;
    const backing = new (class extends MemorySecureStore {
      override async set(key: string, value: string): Promise<void> {
        await new Promise<void>((resolve) => (land = resolve));
        await super.set(key, value);
      }
    })();
    const secureStorage = new SecuredStorageService(() => backing);
    // Starts a write without waiting for it, which makes the entry wait for the store to settle
    // instead of opening at once.
    secureStorage.writeBehind('jwt', 'jeton');
    void handleNavigationState(new NavigatingToPrivate(), { ...deps, secureStorage });
    await Promise.resolve();
    expect(names(publicNavKey.current!)).toEqual(['/']);
    land();
    // Several promise steps lie between the write landing and the page opening, so the stack is
    // polled rather than read immediately.
    await vi.waitFor(() => expect(names(publicNavKey.current!)).toEqual(['/private']));
    expect(backing.values.get('jwt')).toBe('jeton');
  });

  it('lets the member in all the same when the encrypted store no longer answers', async () => {
    vi.useFakeTimers();
    const backing = new (class extends MemorySecureStore {
      /**
       * A write that never ends, so the time limit alone can let the member in.
       */
      override set(): Promise<void> {
        return new Promise<void>(() => undefined);
      }
    })();
    const secureStorage = new SecuredStorageService(() => backing);
    secureStorage.writeBehind('jwt', 'jeton');
    void handleNavigationState(new NavigatingToPrivate(), { ...deps, secureStorage });
    // At 2999 ms the splash is still there; the next millisecond reaches the 3000 ms limit, whose
    // error is logged before the private space opens.
    await vi.advanceTimersByTimeAsync(KEPT_FOR_NEXT_START_LIMIT_MS - 1);
    expect(names(publicNavKey.current!)).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(publicNavKey.current!)).toEqual(['/private']);
  });

  it('asks for no alerts without a member', async () => {
    vi.useFakeTimers();
    (deps.adherentBloc as { currentUser?: unknown }).currentUser = undefined;
    void handleNavigationState(new NavigatingToPrivate(), deps);
    await vi.advanceTimersByTimeAsync(500);
    expect(added).toEqual([new NotificationHandleMessage()]);
  });

  // The last two arguments of NavigatingTo are replace and remove-until. Removing until B keeps A,
  // drops B and C, then pushes a new B: "/", A, B. X is not on the stack, so nothing is removed.
  // For "/" the whole stack is replaced, as no page lies below it to keep.
  it.each([
    ['a plain push', new NavigatingTo('/B', 1, false, false), ['/', 'A', 'B', 'C', '/B']],
    ['a replace', new NavigatingTo('/D', 1, true, false), ['/', 'A', 'B', '/D']],
    ['a remove-until of a route on the stack', new NavigatingTo('B', 1, false, true), ['/', 'A', 'B']],
    ['a remove-until of a route not on the stack', new NavigatingTo('X', 1, false, true), ['/', 'A', 'B', 'C', 'X']],
    ['a remove-until of the oldest page', new NavigatingTo('/', 1, false, true), ['/']],
    ['a configured page', new NavigatingToWidgetsPage('services'), ['/', 'A', 'B', 'C', '/private/widgets']],
  ])('carries out %s on the current navigator', async (_name, state, expected) => {
    const privateNav = navigator('private');
    void withStack(privateNav, ['A', 'B', 'C']);
    privateNavKey.current = privateNav;
    void handleNavigationState(state, deps);
    expect(names(privateNav)).toEqual(expected);
    expect(names(publicNavKey.current!)).toEqual(['/']);
  });

  // The compose row has no route: it opens because the action is examined before the check that
  // the route is a text. The professionals page receives the service's id as its argument, other
  // routes their own `params`.
  it.each([
    ['professionals', new Service({ id: 'geops_dentiste', action: 'navigateTo', actionParam: { route: '/private/sante/professionnels' } }), '/private/sante/professionnels', 'geops_dentiste'],
    ['a compose form', new Service({ id: 'x', action: 'messagingCompose', actionParam: { sujet: 'Remboursement' } }), '/private/messages/compose', expect.any(MessagingComposeParams)],
    ['a route with params', new Service({ id: 'x', action: 'navigateTo', actionParam: { route: '/private/paiements', params: { a: 1 } } }), '/private/paiements', { a: 1 }],
  ])('opens the service of %s', async (_name, service, route, args) => {
    void handleNavigationState(new NavigatingToService(service), deps);
    const top = publicNavKey.current!.top;
    expect([top.name, top.arguments]).toEqual([route, args]);
  });

  // Both taps must share this one instance: a service's taps are matched by identity, so an equal
  // copy would open a second page. Configured pages are matched by a text made from their id.
  const contrats = new Service({ id: 'contrats', action: 'navigateTo', actionParam: { route: '/private/sante/contrats' } });
  it.each([
    ['a configured service', () => new NavigatingToService(contrats), '/private/sante/contrats'],
    ['a configured page', () => new NavigatingToWidgetsPage('aide'), '/private/widgets'],
  ])('opens %s once for a double tap, and again once its page is closed', async (_name, tap, route) => {
    const privateNav = navigator('private');
    privateNavKey.current = privateNav;
    void handleNavigationState(tap(), deps);
    // The first tap recorded its target against the new top entry before waiting, so this one
    // finds the same target there and opens nothing.
    void handleNavigationState(tap(), deps);
    expect(names(privateNav)).toEqual(['/', route]);

    // The top is "/" again, for which no tap was recorded, so the same target may open once more.
    privateNav.pop();
    void handleNavigationState(tap(), deps);
    expect(names(privateNav)).toEqual(['/', route]);
    // Another element opens its page above this one.
    void handleNavigationState(new NavigatingToWidgetsPage('services'), deps);
    void handleNavigationState(new NavigatingToService(new Service({ id: 'paiements', action: 'navigateTo', actionParam: { route: '/private/paiements' } })), deps);
    expect(names(privateNav)).toEqual(['/', route, '/private/widgets', '/private/paiements']);
  });

  it('ignores a service without parameters or with a route that is not a text', async () => {
    void handleNavigationState(new NavigatingToService(new Service({ id: 'x', action: 'navigateTo' })), deps);
    void handleNavigationState(new NavigatingToService(new Service({ id: 'x', action: 'navigateTo', actionParam: { route: 3 } })), deps);
    expect(names(publicNavKey.current!)).toEqual(['/']);
  });

  it('sends a corvane member to the compose page with its parameters for the bank details', async () => {
    const context = new ApiContext();
    await context.init('org.corvane.adherents');
    void handleNavigationState(new NavigatingToRIBSubmissionForm(), { ...deps, context });
    // The request goes through the navigation holder as an event; no navigator is touched
    // directly.
    expect(added).toEqual([new NavigateTo('/private/messages/compose', new MessagingComposeParams({ sujet: 'envoi_rib', attachmentsRequired: true }))]);
  });

  it('runs the "demarche_rib" service in the other editions', async () => {
    const runService = vi.fn();
    deps.remoteConfigBloc = { ...deps.remoteConfigBloc, runService } as unknown as NavigationListenerDeps['remoteConfigBloc'];
    void handleNavigationState(new NavigatingToRIBSubmissionForm(), deps);
    expect(runService.mock.calls).toEqual([['demarche_rib']]);
  });
});

describe('the start-up listener of navigation intents', () => {
  /** A session whose code is fetched on the first ask, and comes in when `arrive` is called. */
  function sessionOnItsWay() {
    let current: SessionStart | undefined;
    let arrive = () => undefined as void;
    const asked: string[] = [];
    const started = { handleNavigationState } as unknown as SessionStart;
    // `current` is filled in the same step that resolves the promise, so code waiting on it
    // already finds the session through `session()`.
    const coming = new Promise<SessionStart>((resolve) => (arrive = () => resolve((current = started))));
    return { session: () => current, sessionToCome: () => (asked.push('asked'), coming), arrive: () => arrive(), asked };
  }

  it('carries out a public page intent at once, without asking for the session', async () => {
    const { session, sessionToCome, asked } = sessionOnItsWay();
    carryOutNavigation(new NavigatingTo('/consent', undefined, true, false), deps, session, sessionToCome);
    expect(names(publicNavKey.current!)).toEqual(['/consent']);
    expect(asked).toEqual([]);
  });

  it("has a private space intent carried out by the session's code once it comes, and at once when it is in", async () => {
    const { session, sessionToCome, arrive, asked } = sessionOnItsWay();
    carryOutNavigation(new NavigatingToWidgetsPage('aide'), deps, session, sessionToCome);
    // Lets pending promise steps run, to show that the intent is held rather than merely late.
    await Promise.resolve();
    expect(names(publicNavKey.current!)).toEqual(['/']);
    expect(asked).toEqual(['asked']);

    arrive();
    await vi.waitFor(() => expect(names(publicNavKey.current!)).toEqual(['/', '/private/widgets']));
    carryOutNavigation(new NavigatingToService(new Service({ id: 'paiements', action: 'navigateTo', actionParam: { route: '/private/paiements' } })), deps, session, sessionToCome);
    expect(names(publicNavKey.current!)).toEqual(['/', '/private/widgets', '/private/paiements']);
    // Still a single ask: the second intent found the session in place and was carried out within
    // the call.
    expect(asked).toEqual(['asked']);
  });
});
