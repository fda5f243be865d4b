/*
 * Calls the listeners' handler functions directly with hand-made states, without drawing a
 * component. Each handler gets its blocs as plain dependencies, mostly recorders that keep the
 * added events in a list, and the tests compare those lists. Page changes are read from a real
 * public navigator, which is created afresh before each test because the handlers reach it through
 * a shared key. Work put off until the sign-in has settled is checked by moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCheckVersion, AppShowDialog } from '../../app_blocs/app/AppEvent';
import { NavigateToLogin, NavigateToPrivate } from '../../app_blocs/navigation/NavigationEvent';
import { SessionEndReason, SessionEvents } from '../../app_blocs/session/SessionEvents';
import { AdherentDataLoad } from '../../adherents_blocs/adherent/AdherentEvent';
import { AdherentDataLoaded, AdherentDataLoadFailed } from '../../adherents_blocs/adherent/AdherentState';
import { AuthAgentAuthenticated, AuthAuthenticated, AuthLoggedOut, AuthNotAuthenticated, AuthUninitialized } from '../../adherents_blocs/authentication/AuthenticationState';
import { DialogType } from '../../core/DialogType';
import { createTestAppBloc } from '../../testing/appBlocHarness';
import { NotificationHandleMessage, NotificationRegisterFcmToken } from '../../transverse_blocs/notification/NotificationEvent';
import { AppRemoteConfigLoad } from '../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { AppRemoteConfigLoaded, AppRemoteConfigLoadFailed } from '../../transverse_blocs/remote_config/AppRemoteConfigState';
import { NavigationHistoryObserver } from '../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey, publicNavKey } from '../../ui/navigation/NavigatorKey';
import { NavigatorState } from '../../ui/navigation/NavigatorState';
import { User } from '../../velmor_api/models/user/User';
import { askHomeDataAhead, handleMemberState, handleSessionState, type SessionListenerDeps } from './AppListeners';
import { AFTER_SIGN_IN_DELAY_MS, afterSignInSettles } from './afterSignInSettles';
import { handleRemoteConfigState } from './StartListeners';

/**
 * The username doubles as the member number: it is what the load and the push registration are
 * expected to carry.
 */
const member = new User({ username: '4005671209', roles: ['AUTHENTICATED', 'SANTE'] });
const staff = new User({ username: '9900004217', roles: ['AUTHENTICATED', 'AGENT'] });

/**
 * Takes the place of a bloc where only `add` is called. Events are kept in order and nothing
 * handles them, so a test sees just what the handler itself asked for.
 */
function recorder() {
  const events: unknown[] = [];
  return { events, bloc: { add: (event: unknown) => events.push(event) } };
}

/**
 * A test `AppBloc` whose `add` notes each event and still passes it on, so the bloc goes on
 * working as usual.
 */
async function app() {
  const test = await createTestAppBloc();
  const added: unknown[] = [];
  // Taken and bound before the spy replaces `add`; calling `test.appBloc.add` from inside the spy
  // would call the spy again without end.
  const original = test.appBloc.add.bind(test.appBloc);
  vi.spyOn(test.appBloc, 'add').mockImplementation((event) => {
    added.push(event);
    original(event);
  });
  return { ...test, added };
}

// The keys and the history observer are module-wide, so they are reset for each test. The observer
// is cleared before the new navigator reports to it, as the handlers read its top entry to decide
// whether a page is already open. The session handler does nothing without a public navigator. The
// route tables give no page: only the names of the entries matter here, starting from '/'.
beforeEach(() => {
  NavigationHistoryObserver.public.clear();
  publicNavKey.current = new NavigatorState({ routeTable: () => null, unknownRoute: () => null, observers: [NavigationHistoryObserver.public] });
  publicNavKey.current.attach(publicNavKey, undefined);
  privateNavKey.current = undefined;
});

describe('the remote configuration listener', () => {
  it.each([
    ['signed in', new AuthAuthenticated(member), NavigateToPrivate],
    ['not signed in', new AuthNotAuthenticated(), undefined],
  ])('after a load, %s', async (_name, session, navigation) => {
    const { appBloc, added } = await app();
    const navigationBloc = recorder();
    handleRemoteConfigState(new AppRemoteConfigLoaded(member.roles), { authenticationBloc: { state: session } as never, appBloc, navigationBloc: navigationBloc.bloc as never });
    expect(navigationBloc.events.map((e) => e?.constructor)).toEqual(navigation ? [navigation] : []);
    // The two outcomes exclude each other: a signed-in load opens the private space without a
    // version check, the other one asks for the check and opens nothing.
    expect(added.some((e) => e instanceof AppCheckVersion)).toBe(!navigation);
  });

  it.each([
    ['signed in asks the home page’s statements ahead, then opens the private space', new AuthAuthenticated(member), ['ahead', NavigateToPrivate]],
    ['not signed in asks nothing ahead', new AuthNotAuthenticated(), []],
  ])('after a load, %s', async (_name, session, expected) => {
    const { appBloc } = await app();
    const navigationBloc = recorder();
    // Writes into the same list as the navigation events, so the comparison also proves the order:
    // the statements are asked before the private space opens.
    const askHomeDataAhead = () => navigationBloc.events.push('ahead');
    handleRemoteConfigState(new AppRemoteConfigLoaded(member.roles), { authenticationBloc: { state: session } as never, appBloc, navigationBloc: navigationBloc.bloc as never, askHomeDataAhead });
    expect(navigationBloc.events.map((e) => (typeof e === 'string' ? e : e?.constructor))).toEqual(expected);
  });

  it.each([
    ['shows them', true, 1],
    ['does not show them', false, 0],
  ])('the statements are asked ahead only when the member’s home page %s', (_name, shows, asked) => {
    const start = vi.fn();
    const screens: string[][] = [];
    // The comma expression notes the arguments, then returns `shows` as the answer. This checks
    // which screen and widget are asked about as well as the effect of the reply.
    const remoteConfig = { screenShowsWidget: (screen: string, name: string) => (screens.push([screen, name]), shows) };
    askHomeDataAhead(remoteConfig as never, { start } as never);
    expect(screens).toEqual([['home', 'remboursements']]);
    expect(start).toHaveBeenCalledTimes(asked);
  });

  it.each([
    [true, "Un problème de connexion empêche l'application de s'initialiser."],
    [false, 'Nos équipes sont mobilisées afin de rétablir la situation au plus vite.'],
  ])('a failed first load (connection failure %s) shows the closing dialog', async (connection, sentence) => {
    const { appBloc, added } = await app();
    // The flag is set on the state directly, so both wordings can be tested with the same plain
    // error.
    const failure = Object.assign(new AppRemoteConfigLoadFailed(new Error('down')), { isConnectionFailure: connection });
    // `AuthUninitialized` is what makes this a first load. The same failure with a signed-in
    // member leads to the service error instead, as the next test shows.
    handleRemoteConfigState(failure, { authenticationBloc: { state: new AuthUninitialized() } as never, appBloc, navigationBloc: recorder().bloc as never });
    const dialog = added.find((e): e is AppShowDialog => e instanceof AppShowDialog)!;
    expect(dialog).toMatchObject({ title: "Erreur d'initialisation", type: DialogType.info });
    expect(dialog.message).toBe(`L'application va se fermer.\n\n${sentence}\n\nMerci de bien vouloir ${connection ? "vérifier votre connexion internet et relancer l'application." : 'réessayer ultérieurement.'}`);
  });

  it('a failed member load shows the service error and leads back to the sign-in page', async () => {
    const { appBloc, added } = await app();
    const navigationBloc = recorder();
    handleRemoteConfigState(new AppRemoteConfigLoadFailed(new Error('down')), { authenticationBloc: { state: new AuthAuthenticated(member) } as never, appBloc, navigationBloc: navigationBloc.bloc as never });
    const dialog = added.find((e): e is AppShowDialog => e instanceof AppShowDialog)!;
    expect(dialog).toMatchObject({ type: DialogType.error, title: 'Erreur' });
    // No dialog is drawn here, so its closing is played by calling the callback. That is the step
    // that leads back to the sign-in page.
    dialog.onClose!();
    expect(navigationBloc.events).toEqual([new NavigateToLogin()]);
  });
});

describe('the session listener', () => {
  // Dependencies with recorders for the member and notification blocs. `overrides` is spread last
  // so that it wins, and the default `launchParameter` finds nothing, which keeps the tests
  // independent of the real address.
  async function deps(overrides: Partial<SessionListenerDeps> = {}) {
    const { appBloc, added } = await app();
    const adherent = recorder();
    const notification = recorder();
    const value = { adherentBloc: adherent.bloc, notificationBloc: notification.bloc, appBloc, scope: {} as never, launchParameter: () => null, ...overrides } as SessionListenerDeps;
    return { value, adherent, notification, added };
  }

  it('loads the member after a sign-in, not after a silent or renewing authentication', async () => {
    const { value, adherent } = await deps();
    handleSessionState(new AuthAuthenticated(member), value);
    // This session and the two after it each set one further flag, and the handler returns early
    // for each. Loading again would ask for data of a member who is already shown.
    handleSessionState(new AuthAuthenticated(member, true), value);
    handleSessionState(new AuthAuthenticated(member, false, true), value);
    handleSessionState(new AuthAuthenticated(member, false, false, true), value);
    expect(adherent.events).toEqual([new AdherentDataLoad('4005671209', member)]);
  });

  it('opens the sign-in page without a session, once, and after a sign-out', async () => {
    const { value, notification } = await deps();
    handleSessionState(new AuthNotAuthenticated(), value);
    const navigator = publicNavKey.current!;
    expect(navigator.entries.map((e) => e.name)).toEqual(['/login']);
    // Kept to compare by identity: a second opening of the page would give an entry with the same
    // name, which the names alone would not reveal.
    const first = navigator.top;
    handleSessionState(new AuthNotAuthenticated(), value);
    expect(navigator.top).toBe(first);
    // Two events for two states: the pending message is handled before the check on the current
    // page, so it is not skipped when the sign-in page is already open.
    expect(notification.events).toEqual([new NotificationHandleMessage(), new NotificationHandleMessage()]);
    void navigator.push('/private');
    // A sign-out replaces the whole stack whatever is on top, so '/private' is gone and cannot be
    // returned to.
    handleSessionState(new AuthLoggedOut(), value);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    ['a member number', '40056712.09', [new AdherentDataLoad('40056712.09')], ['/']],
    ['a number without its last digit', '40056712.0', [], ['/adherents_form']],
    ['no member number', null, [], ['/adherents_form']],
  ])('a staff sign-in with %s in the launch address opens that member or the staff mirror form', async (_name, muna, loads, routes) => {
    // Answers for 'muna' alone. '40056712.09' fits the launch pattern and loads that member,
    // leaving the stack at '/'. '40056712.0' lacks a digit and null is ruled out before the
    // pattern is tried, so both replace '/' with the form.
    const { value, adherent } = await deps({ launchParameter: (name) => (name === 'muna' ? muna : null) });
    handleSessionState(new AuthAgentAuthenticated(staff), value);
    // A renewal of the staff session neither reloads nor reopens anything.
    handleSessionState(new AuthAgentAuthenticated(staff, false, true), value);
    expect(adherent.events).toEqual(loads);
    expect(publicNavKey.current!.entries.map((e) => e.name)).toEqual(routes);
  });

  it('shows the session error and stays put for the "FELSK" client', async () => {
    // With this client the handler adds the dialog and returns before the redirect, which is why
    // the stack still holds only '/'.
    const { value, added } = await deps({ launchParameter: (name) => (name === 'client' ? 'FELSK' : null) });
    handleSessionState(new AuthNotAuthenticated(), value);
    expect(publicNavKey.current!.entries.map((e) => e.name)).toEqual(['/']);
    expect(added.find((e) => e instanceof AppShowDialog)).toMatchObject({ barrierDismissible: false, message: expect.stringContaining('vérification de votre session') });
  });
});

describe('the member data listener', () => {
  // Tests here install a fake clock; it is removed even when one of them fails halfway.
  afterEach(() => vi.useRealTimers());

  it('asks for the member configuration, the push registration and the features, or shows the failure', async () => {
    const { appBloc, added } = await app();
    const remoteConfig = recorder();
    const notification = recorder();
    const navigation = recorder();
    const onMemberLoaded = vi.fn();
    // No `later` is given, so the registration goes through the real `afterSignInSettles` and its
    // delay.
    const deps = { authenticationBloc: { state: new AuthAuthenticated(member), isStaffSession: false }, remoteConfigBloc: remoteConfig.bloc, notificationBloc: notification.bloc, appBloc, navigationBloc: navigation.bloc, onMemberLoaded } as never;
    // Installed once the awaited setup is over, and before the handler runs, so that the delay it
    // starts is on the fake clock.
    vi.useFakeTimers();
    handleMemberState(new AdherentDataLoaded(member), deps);
    expect(remoteConfig.events).toEqual([new AppRemoteConfigLoad(member.roles, true)]);
    expect(onMemberLoaded).toHaveBeenCalledTimes(1);
    // The registration waits for the way to the home page to settle.
    expect(notification.events).toEqual([]);
    // Moves exactly to the end of the delay, where the single registration must appear, carrying
    // the username of the loaded member.
    vi.advanceTimersByTime(AFTER_SIGN_IN_DELAY_MS);
    expect(notification.events).toEqual([new NotificationRegisterFcmToken('4005671209')]);

    // With `isStaffSession` false the failure becomes a dialog, and closing it asks for the
    // sign-in page.
    handleMemberState(new AdherentDataLoadFailed('4005671209', new Error('down')), deps);
    const dialog = added.find((e): e is AppShowDialog => e instanceof AppShowDialog)!;
    dialog.onClose!();
    expect(navigation.events).toEqual([new NavigateToLogin()]);
  });

  it('registers no push token for a member whose session ended before the sign-in settled', async () => {
    const { appBloc } = await app();
    const notification = recorder();
    // An own instance, so the end of the session reaches only the task put off by this test.
    const sessionEvents = new SessionEvents();
    const deps = {
      authenticationBloc: { state: new AuthAuthenticated(member), isStaffSession: false },
      remoteConfigBloc: recorder().bloc,
      notificationBloc: notification.bloc,
      appBloc,
      navigationBloc: recorder().bloc,
      // Ties the delay to the test's `sessionEvents`; the handler itself knows nothing of sessions
      // ending and just hands over the task.
      later: (task: () => void) => afterSignInSettles(task, sessionEvents),
    } as never;
    vi.useFakeTimers();
    handleMemberState(new AdherentDataLoaded(member), deps);
    sessionEvents.sessionEnded(SessionEndReason.signOut);
    // Goes to twice the delay, well past the moment the task would have run, so an empty list
    // means it was dropped and not merely late.
    vi.advanceTimersByTime(AFTER_SIGN_IN_DELAY_MS * 2);
    expect(notification.events).toEqual([]);
  });

  it("under a staff session, keeps the member's push messages off the staff's device and leaves a failure to the staff mirror form", async () => {
    const { appBloc, added } = await app();
    const remoteConfig = recorder();
    const notification = recorder();
    // `isStaffSession` decides both branches: the registration is skipped although the member has
    // a username, and a failure goes to the form.
    const deps = { authenticationBloc: { state: new AuthAgentAuthenticated(staff), isStaffSession: true }, remoteConfigBloc: remoteConfig.bloc, notificationBloc: notification.bloc, appBloc, navigationBloc: recorder().bloc } as never;
    handleMemberState(new AdherentDataLoaded(member), deps);
    expect(remoteConfig.events).toEqual([new AppRemoteConfigLoad(member.roles, true)]);
    expect(notification.events).toEqual([]);

    handleMemberState(new AdherentDataLoadFailed('40056712.09', new Error('down')), deps);
    // The form tells the reason of the failure itself, so a dialog would repeat it. The top entry
    // was '/', so it is replaced by the form; were the form already on top, the handler would
    // leave it in place.
    expect(added.some((e) => e instanceof AppShowDialog)).toBe(false);
    expect(publicNavKey.current!.entries.map((e) => e.name)).toEqual(['/adherents_form']);
  });
});
