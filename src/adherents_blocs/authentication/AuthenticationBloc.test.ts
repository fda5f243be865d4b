// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, staffAccount } from '../../../fake-services/fixtures/members';
import { releveAttachment } from '../../../fake-services/fixtures/messagerie';
import { AppLoading, AppReady, AppResettingTheme, AppShowingDialog } from '../../app_blocs/app/AppState';
import { Bloc, type AnyBloc } from '../../core/bloc/Bloc';
import { LogLevel } from '../../core/Logger';
import { SecuredStorageKeys } from '../../core/SecuredStorageService';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createSessionTestBed, type SessionTestBed } from '../../testing/sessionTestBed';
import { testLog } from '../../testSetup';
import { Api } from '../../velmor_api/Api';
import type { User } from '../../velmor_api/models/user/User';
import { MessageResources } from '../../velmor_api/resources/MessageResources';
import { AdherentBloc } from '../adherent/AdherentBloc';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from '../carte_tp/CarteTpBloc';
import { AdherentDataLoad } from '../adherent/AdherentEvent';
import { AdherentDataLoaded, AdherentInitial } from '../adherent/AdherentState';
import { AuthenticationBloc } from './AuthenticationBloc';
import { AuthAuthenticate, AuthCheckJWT, AuthRequestSessionRenewal, AuthUserDisconnect, AuthUserLogin, AuthUserLogout, type AuthAuthenticateFields } from './AuthenticationEvent';
import {
  AuthAgentAuthenticated,
  AuthAuthenticated,
  AuthInProgress,
  AuthLoggedOut,
  AuthNotAuthenticated,
  AuthSessionRenewalRequested,
  type AuthenticationState,
} from './AuthenticationState';

/**
 * The `:userId` segment stands for whichever id the request carries: the fake services are asked
 * with the pattern, while the request they recorded has the real id in its path, as the
 * valid-token test checks.
 */
const P3 = '/mobile/particulier/v3/adherents';
const CHECK = `${P3}/:userId/securite/jwt`;
const CONTRATS = `${P3}/:userId/sante/contrats`;
const DONNEES = `${P3}/:userId/donneespersonnelles`;

/**
 * One set of fake services is shared by the tests below and started once, because starting it is
 * asynchronous. The device side is not shared this way: `session()` builds a new test bed at each
 * call.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// Several tests count the requests the services received or expire their sessions, so the services
// are reset before each test to keep one test's traffic out of the next one's counts.
beforeEach(() => services.reset());
// `checkStoredToken` restores the real clock itself, but only once its first expectation has
// passed. If that expectation fails, this puts `setTimeout` back so the following tests do not
// hang on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The label tells one load from another in the probe's records, so a test can see which event was
 * added again after a renewal.
 */
class ProbeLoad {
  constructor(readonly label: string) {}
}
class ProbeState {}

/** A feature holder whose one event loads a member page: what the renewal adds again. */
class FeatureProbe extends Bloc<ProbeLoad, ProbeState> {
  /**
   * Filled before the request leaves, so a refused load counts here too, while `loaded` grows only
   * after an answer. A load refused once and then replayed with success gives two entries here and
   * one in `loaded`.
   */
  readonly loads: string[] = [];
  readonly loaded: string[] = [];

  constructor(api: Api, path: string) {
    super(new ProbeState());
    this.on(ProbeLoad, async (event) => {
      this.loads.push(event.label);
      try {
        await api.getRequest(path, { refresh: true });
        this.loaded.push(event.label);
      } catch {
        // The refusal is the session renewal's business.
      }
    });
  }
}

/**
 * Adds the holder under test to the bed, with the states it emitted in order. The initial state is
 * not in the list, since subscribing does not deliver it.
 */
interface Session extends SessionTestBed {
  readonly auth: AuthenticationBloc;
  readonly authStates: AuthenticationState[];
}

/**
 * Each call stands for one start of the application. Calling it twice in a test gives two devices
 * with separate secure storage that talk to the same services, so a token must be copied over by
 * hand to survive the "restart".
 */
async function session(): Promise<Session> {
  const bed = await createSessionTestBed(services);
  const auth = new AuthenticationBloc(bed.appBloc, { api: bed.api, resources: bed.resources, secureStorage: bed.secureStorage, sessionEvents: bed.sessionEvents, testing: false });
  // This is the link between a feature's refused request and the holder: the refusal becomes a
  // renewal event. Without it an expired session would leave the probes refused and no test would
  // see a renewal requested.
  bed.api.onUnauthorized = () => auth.add(new AuthRequestSessionRenewal());
  const authStates: AuthenticationState[] = [];
  auth.subscribe((state) => authStates.push(state));
  // The returned object holds the very array the subscription pushes to. Tests must therefore
  // empty it with `length = 0`; putting a new array in its place would lose the later states.
  return { ...bed, auth, authStates };
}

/** A sign-in as the sign-in holder leaves it: credentials stored, then the session adopted. */
async function signIn({ api, resources, secureStorage, auth }: Session): Promise<User> {
  api.setUserName(demoMember.username);
  const user = await resources.login(demoMember.username, demoMember.password);
  // Authentications with `useStoredPassword` depend on these credentials. Tests of a refusal
  // overwrite or remove the password after this helper has run, so the sign-in itself still
  // succeeds.
  await secureStorage.write(SecuredStorageKeys.username, demoMember.username);
  await secureStorage.write(SecuredStorageKeys.password, demoMember.password);
  // Only the first eight characters are kept: an id such as 40056712.09 is stored as 40056712.
  await PreferenceStore.instance.setString('user_id', demoMember.username.slice(0, 8));
  auth.add(new AuthUserLogin(user));
  // Waits until the holder has dealt with the event, so callers find the session open and can
  // clear the recorded states without a late one slipping in.
  await auth.whenIdle();
  return user;
}

/**
 * The given fields are spread last, so they win over the defaults. A call that names no flag
 * describes a visible authentication with a password passed in the event, not the stored one.
 */
function authenticate(fields: Partial<AuthAuthenticateFields>): AuthAuthenticate {
  return new AuthAuthenticate({ useStoredPassword: false, silent: false, fromPasswordDialog: false, fromBiometrics: false, ...fields });
}

/** The files of the application's folder that are not the response caches' own. */
async function savedDocuments(): Promise<string[]> {
  // The cast holds because the tests run on the in-memory file system, which can list a folder's
  // files.
  const files = await (PlatformServices.fileSystem as MemoryFileSystem).files('applicationSupport');
  return files.filter((file) => !file.startsWith('offlineCacheKey/') && !file.startsWith('httpCacheKey/'));
}

/**
 * Example: `contrats` is refused and adds a renewal event to the authentication holder after that
 * holder already reported itself idle; the next round waits for it. A chain of more than three
 * such hand-overs would need more rounds.
 */
async function idle(...blocs: AnyBloc[]): Promise<void> {
  // A replayed event starts another round of work: wait until every holder stays idle.
  for (let round = 0; round < 3; round += 1) await Promise.all(blocs.map((bloc) => bloc.whenIdle()));
}

/** The stored token's check, whose one second of waiting passes on a fake clock. */
async function checkStoredToken(auth: AuthenticationBloc, states: AuthenticationState[]): Promise<void> {
  // The fake clock must be in place before the event is added, or the wait would be scheduled on
  // the real one. Only `setTimeout` is replaced, so `Date` still gives the true time to compare a
  // token's expiry with.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  auth.add(new AuthCheckJWT());
  // At 999 ms no state may have been emitted; the one further millisecond reaches 1000 and lets
  // the check go on. Together the two steps pin the wait to the full second.
  await vi.advanceTimersByTimeAsync(999);
  expect(states).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  // The real clock comes back before waiting for the holder, since the check may now send a real
  // request to the fake services, and any timer it needs must run.
  vi.useRealTimers();
  await auth.whenIdle();
}

/** A signed-in member whose session expires while the contracts page loads. */
async function expiredDuringUse(): Promise<{ bed: Session; contrats: FeatureProbe }> {
  // The order matters: the sign-in must succeed before the sessions are expired, and the load must
  // come after. Callers then start with a renewal pending, one entry in `loads` and none in
  // `loaded`.
  const bed = await session();
  await signIn(bed);
  const contrats = new FeatureProbe(bed.api, CONTRATS);
  services.sessions.expireAll();
  contrats.add(new ProbeLoad('contrats'));
  await idle(contrats, bed.auth);
  return { bed, contrats };
}

/**
 * Encodes a value as one segment of a JWT: its JSON text in base64url. The malformed tokens below
 * are put together from the same segments.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The last segment is a fixed text, not a computed signature. That is enough here because these
 * tokens are turned down on the device, before any service could verify them.
 */
const unsignedToken = (claims: unknown) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;

describe('AuthenticationBloc: the stored token at start-up', () => {
  // `exp` is in seconds while `Date.now()` is in milliseconds, hence the division. The expired
  // token lies 60 seconds in the past; the one without a member lies 600 seconds ahead, so that
  // only the missing `sub` can make it fail. Absence and expiry have their own warnings, and the
  // malformed tokens share the general one.
  it.each([
    ['no token', undefined, 'No session token is stored'],
    ['a token whose expiry has passed', unsignedToken({ sub: demoMember.username, exp: Math.floor(Date.now() / 1000) - 60 }), 'The stored session token has expired'],
    ['a token of two parts', `${part({ alg: 'none' })}.${part({ sub: demoMember.username })}`, 'Error on AuthCheckJWT'],
    ['a token of four parts', `${unsignedToken({ sub: demoMember.username })}.more`, 'Error on AuthCheckJWT'],
    ['a token whose payload is unreadable', `${part({ alg: 'none' })}.bm90IGpzb24.c2ln`, 'Error on AuthCheckJWT'],
    ['a token that names no member', unsignedToken({ exp: Math.floor(Date.now() / 1000) + 600 }), 'Error on AuthCheckJWT'],
  ])('%s gives AuthNotAuthenticated without any request', async (_name, token, warning) => {
    const bed = await session();
    // The first row writes `undefined`, which leaves no token stored.
    await bed.secureStorage.write(SecuredStorageKeys.jwt, token);
    await checkStoredToken(bed.auth, bed.authStates);
    expect(bed.authStates).toEqual([new AuthNotAuthenticated()]);
    expect(services.requestsTo(CHECK)).toEqual([]);
    expect(testLog.messages(LogLevel.warning)).toContain(warning);
  });

  it('checks a valid token with the member it names, then opens the session and keeps the token', async () => {
    const bed = await session();
    // Issued by the fake services themselves, so it passes both the reading on the device and the
    // check by the services.
    const token = services.sessions.issue(demoMember.username, demoMember.roles);
    await bed.secureStorage.write(SecuredStorageKeys.jwt, token);
    // Set apart from the token on purpose: the check's path must take the member from the token,
    // while `extra.user_id` must come from this preference.
    await PreferenceStore.instance.setString('user_id', '40056712');
    await checkStoredToken(bed.auth, bed.authStates);

    expect(services.requestsTo(CHECK).map((request) => request.path)).toEqual([`${P3}/${demoMember.username}/securite/jwt`]);
    expect(bed.authStates).toHaveLength(1);
    const [opened] = bed.authStates;
    expect(opened).toBeInstanceOf(AuthAuthenticated);
    expect(opened).toMatchObject({ silent: false, fromPasswordDialog: false, fromBiometrics: false, user: { username: demoMember.username } });
    expect(bed.auth.currentUser?.username).toBe(demoMember.username);
    expect(await bed.secureStorage.read(SecuredStorageKeys.jwt)).toBe(token);
    expect(bed.api.extra.user_id).toBe('40056712');
    expect(bed.api.headers.authorization).toBe(`Bearer ${token}`);
    expect(bed.crashlytics.userIdentifier).toBe(demoMember.username);
    // Logs may outlive the session, so the token must not appear in them at any level.
    expect(testLog.messages().join('\n')).not.toContain(token);
  });

  it('takes a token the services reject as no session, without asking for a renewal', async () => {
    const bed = await session();
    await bed.secureStorage.write(SecuredStorageKeys.jwt, services.sessions.issue(demoMember.username));
    // The token is still good by its own date, so the device sends the check and the services
    // refuse it. That is why one request is expected here, against none for a token expired by the
    // clock.
    services.sessions.expireAll();
    await checkStoredToken(bed.auth, bed.authStates);
    expect(services.requestsTo(CHECK)).toHaveLength(1);
    // The exact list also proves that the refusal did not turn into a renewal request, although
    // `onUnauthorized` is connected: at start-up there is no open session to renew.
    expect(bed.authStates).toEqual([new AuthNotAuthenticated()]);
    expect(bed.api.headers.authorization).toBeUndefined();
  });
});

describe('AuthenticationBloc: a staff session', () => {
  it('is recognised by its role at sign-in and at the token check, and may then read the members it is in charge of', async () => {
    const bed = await session();
    bed.api.setUserName(staffAccount.username);
    const user = await bed.resources.login(staffAccount.username, staffAccount.password);
    bed.auth.add(new AuthUserLogin(user));
    await bed.auth.whenIdle();
    expect(bed.authStates.map((state) => state.constructor)).toEqual([AuthAgentAuthenticated]);

    // The next start: the stored token names the staff account.
    const next = await session();
    await next.secureStorage.write(SecuredStorageKeys.jwt, await bed.secureStorage.read(SecuredStorageKeys.jwt));
    await checkStoredToken(next.auth, next.authStates);
    expect(next.authStates.map((state) => state.constructor)).toEqual([AuthAgentAuthenticated]);

    const member = await next.resources.getInfosUtilisateur('40056712.09');
    expect(member.infosUtilisateur).toMatchObject({ nom: 'MARTIN', muna: '40056712.09' });
  });

  // The last column is the number of offline entries expected afterwards: 0 for the two staff
  // roads, 1 for the member. The expectations reuse it as the mark of a staff session and to
  // choose between the kept time 1234 and none.
  it.each([
    ['the staff sign-in', staffAccount, 'sign-in', 0],
    ['the staff token check at start-up', staffAccount, 'token', 0],
    ["a member's sign-in", demoMember, 'sign-in', 1],
  ] as const)("%s leaves no member's health card kept for the sign-in page, unless it is the member's own", async (_name, account, road, kept) => {
    const bed = await session();
    // What an earlier session could have left on the device: the card and the time it was read.
    await bed.api.offlineCache.putFile('https://example.test/cartesTiersPayant', new TextEncoder().encode('{}'), 600);
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, 1234);
    bed.api.setUserName(account.username);
    if (road === 'sign-in') {
      bed.auth.add(new AuthUserLogin(await bed.resources.login(account.username, account.password)));
      await bed.auth.whenIdle();
    } else {
      await bed.secureStorage.write(SecuredStorageKeys.jwt, services.sessions.issue(account.username, account.roles));
      await checkStoredToken(bed.auth, bed.authStates);
    }
    expect(bed.auth.isStaffSession).toBe(kept === 0);
    expect(await bed.api.offlineCache.count()).toBe(kept);
    // The card and the time it was read go together; a time left without its card would describe
    // something no longer on the device.
    expect(await PreferenceStore.instance.getInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY)).toBe(kept ? 1234 : undefined);
  });

  it('stays a staff session while it is renewed, and is none once it has ended', async () => {
    const bed = await session();
    bed.api.setUserName(staffAccount.username);
    await bed.secureStorage.write(SecuredStorageKeys.username, staffAccount.username);
    bed.auth.add(new AuthUserLogin(await bed.resources.login(staffAccount.username, staffAccount.password)));
    await bed.auth.whenIdle();
    // Added directly, without a refused request, so the state moves away from
    // `AuthAgentAuthenticated`. `isStaffSession` must therefore not depend on the current state
    // alone.
    bed.auth.add(new AuthRequestSessionRenewal());
    await bed.auth.whenIdle();
    expect(bed.auth.state).toBeInstanceOf(AuthSessionRenewalRequested);
    expect(bed.auth.isStaffSession).toBe(true);
    bed.auth.add(new AuthUserDisconnect());
    await bed.auth.whenIdle();
    expect(bed.auth.isStaffSession).toBe(false);
  });

  it("refuses a member's session that asks for another member, with the services' message", async () => {
    const bed = await session();
    await signIn(bed);
    // The `catch` turns the rejection into a value to inspect. Had the request succeeded, the
    // member's data would land here and the message expectation would fail.
    const refusal = await bed.resources.getInfosUtilisateur('40058933.17').catch((error: unknown) => error);
    expect(Api.getErrorMessage(refusal).message).toBe('Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.');
    // A refusal is not an expired session: nothing asks for the password again.
    expect(bed.authStates.some((state) => state instanceof AuthSessionRenewalRequested)).toBe(false);
  });
});

describe('AuthenticationBloc: authentication again', () => {
  it.each([
    ['silent', true, []],
    ['from the password dialog', false, [AppLoading, AppReady]],
  ])('a %s authentication opens the session and keeps the new token', async (_name, silent, overlay) => {
    const bed = await session();
    await signIn(bed);
    // Drops what the sign-in recorded, so the exact lists below describe this authentication
    // alone. The overlay states are emptied for the same reason.
    bed.authStates.length = 0;
    bed.states.length = 0;
    bed.auth.add(authenticate({ useStoredPassword: silent, password: silent ? undefined : demoMember.password, silent, fromPasswordDialog: !silent }));
    await bed.auth.whenIdle();
    expect(bed.authStates.map((state) => state.constructor)).toEqual([AuthInProgress, AuthAuthenticated]);
    const opened = bed.authStates.at(-1) as AuthAuthenticated;
    expect(opened).toMatchObject({ silent, fromPasswordDialog: !silent, fromBiometrics: false });
    // The sign-in had already stored a token, so the comparison is with the user of the newly
    // opened session, not with the earlier one.
    expect(await bed.secureStorage.read(SecuredStorageKeys.jwt)).toBe(opened.user.jwt);
    expect(bed.states.map((state) => state.constructor)).toEqual(overlay);
  });

  it.each([
    ['a silent one shows nothing', true, []],
    ['another hides the overlay and shows the services message', false, [AppLoading, AppReady, AppShowingDialog]],
  ])('of refused authentications, %s; the state stays AuthInProgress', async (_name, silent, shown) => {
    const bed = await session();
    await signIn(bed);
    // Replaced after the sign-in, so that the services refuse the stored password although the
    // session was opened with the right one.
    await bed.secureStorage.write(SecuredStorageKeys.password, 'Perime2025!');
    bed.authStates.length = 0;
    bed.states.length = 0;
    bed.auth.add(authenticate({ useStoredPassword: true, silent }));
    await bed.auth.whenIdle();
    // A refusal emits no authentication state of its own. What tells the user is the dialog, and a
    // silent attempt leaves only the error in the log.
    expect(bed.authStates.map((state) => state.constructor)).toEqual([AuthInProgress]);
    expect(bed.states.map((state) => state.constructor)).toEqual(shown);
    if (!silent) expect(bed.states.at(-1)).toMatchObject({ message: 'Identifiant ou mot de passe incorrect.' });
    expect(testLog.messages(LogLevel.error)).toContain('Error on AuthAuthenticate');
  });

  it('treats a missing stored password as a refusal', async () => {
    const bed = await session();
    await signIn(bed);
    await bed.secureStorage.write(SecuredStorageKeys.password, undefined);
    bed.states.length = 0;
    bed.auth.add(authenticate({ useStoredPassword: true, fromBiometrics: true }));
    await bed.auth.whenIdle();
    expect(bed.auth.state).toBeInstanceOf(AuthInProgress);
    expect(bed.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady, AppShowingDialog]);
    // The single request is the one from `signIn`. The authentication without a stored password
    // thus failed before reaching the services.
    expect(services.requestsTo(`${P3}/:userId/securite/utilisateurs/authentifier`)).toHaveLength(1);
  });
});

describe('AuthenticationBloc: session renewal', () => {
  it('asks once for two refused features, keeps the prompt through a wrong password, then adds the newest event again', async () => {
    const bed = await session();
    await signIn(bed);
    const contrats = new FeatureProbe(bed.api, CONTRATS);
    const donnees = new FeatureProbe(bed.api, DONNEES);
    services.sessions.expireAll();
    // Clears the sign-in's state, so the next expectation can require exactly one renewal request
    // for the two refusals.
    bed.authStates.length = 0;
    contrats.add(new ProbeLoad('contrats'));
    donnees.add(new ProbeLoad('données'));
    await idle(contrats, donnees, bed.auth);
    expect(bed.authStates).toEqual([new AuthSessionRenewalRequested()]);
    expect(bed.auth.renewalRequested).toBe(true);

    bed.auth.add(authenticate({ password: 'Mauvais2026!', fromPasswordDialog: true }));
    await idle(bed.auth);
    expect(bed.states.at(-1)).toMatchObject({ message: 'Identifiant ou mot de passe incorrect.' });
    // The wrong password adds no second request: the first is still pending and its prompt can be
    // used again.
    expect(bed.authStates.filter((state) => state instanceof AuthSessionRenewalRequested)).toHaveLength(1);

    bed.auth.add(authenticate({ password: demoMember.password, fromPasswordDialog: true }));
    await idle(bed.auth, contrats, donnees);
    expect(bed.authStates.at(-1)).toBeInstanceOf(AuthAuthenticated);
    expect(bed.authStates.at(-1)).toMatchObject({ fromPasswordDialog: true });
    // `données` was added last, so it alone is replayed: two loads, of which the second succeeded.
    // `contrats` keeps its single refused load and must be loaded again by other means.
    expect(donnees.loads).toEqual(['données', 'données']);
    expect(donnees.loaded).toEqual(['données']);
    expect(contrats.loads).toEqual(['contrats']);
    expect(bed.auth.renewalRequested).toBe(false);
  });

  it('asks again once the renewal was answered, for a later expiry', async () => {
    const bed = await session();
    await signIn(bed);
    const contrats = new FeatureProbe(bed.api, CONTRATS);
    // Each turn expires the session, has a load refused, then answers the renewal. The second turn
    // can ask again only because the first answer cleared the pending flag, which gives two
    // requests in total.
    for (const attempt of [1, 2]) {
      services.sessions.expireAll();
      contrats.add(new ProbeLoad(`essai ${attempt}`));
      await idle(contrats, bed.auth);
      bed.auth.add(authenticate({ useStoredPassword: true, fromBiometrics: true }));
      await idle(bed.auth, contrats);
    }
    expect(bed.authStates.filter((state) => state instanceof AuthSessionRenewalRequested)).toHaveLength(2);
    expect(contrats.loaded).toEqual(['essai 1', 'essai 2']);
  });

  it('after a failed biometric renewal, a later refusal prompts again', async () => {
    const { bed, contrats } = await expiredDuringUse();
    // With no password stored, the biometric authentication fails while a renewal is pending. The
    // load that follows is refused again and must bring a second prompt, otherwise the member
    // would be stuck without one.
    await bed.secureStorage.write(SecuredStorageKeys.password, undefined);
    bed.auth.add(authenticate({ useStoredPassword: true, fromBiometrics: true }));
    await idle(bed.auth);
    contrats.add(new ProbeLoad('contrats'));
    await idle(contrats, bed.auth);
    expect(bed.authStates.filter((state) => state instanceof AuthSessionRenewalRequested)).toHaveLength(2);
  });

  it.each([
    ['given up (disconnect)', new AuthUserDisconnect()],
    ['left unanswered, then a sign-out', new AuthUserLogout()],
  ])('a renewal %s, then a new sign-in, replays nothing at the next authentication', async (_name, end) => {
    const { bed, contrats } = await expiredDuringUse();
    expect(bed.auth.renewalRequested).toBe(true);

    bed.auth.add(end);
    await idle(bed.auth);
    expect(bed.auth.state).toBeInstanceOf(AuthLoggedOut);
    expect(bed.auth.renewalRequested).toBe(false);

    // The new sign-in and the authentication after it both succeed, which is when a leftover
    // renewal would replay the old event. One entry in `loads` shows that the end of the session
    // dropped it.
    await signIn(bed);
    bed.auth.add(authenticate({ useStoredPassword: true, silent: true }));
    await idle(bed.auth, contrats);
    expect(bed.auth.state).toBeInstanceOf(AuthAuthenticated);
    expect(contrats.loads).toEqual(['contrats']);
  });

  it('clears the renewal when the history holds no feature event to add again', async () => {
    const bed = await session();
    await signIn(bed);
    // No feature has loaded anything in this test, so the renewal has nothing to replay. It must
    // still be cleared, or the flag would stay raised after a successful authentication.
    bed.auth.add(new AuthRequestSessionRenewal());
    await idle(bed.auth);
    bed.auth.add(authenticate({ useStoredPassword: true, fromBiometrics: true }));
    await idle(bed.auth);
    expect(bed.auth.renewalRequested).toBe(false);
    expect(testLog.messages(LogLevel.info)).toContain('Session renewed: no event of a feature to add again');
  });
});

describe('AuthenticationBloc: sign-out', () => {
  it('removes the token and the session header, empties the HTTP cache only, keeps the credentials and forgets the member', async () => {
    const bed = await session();
    const user = await signIn(bed);
    // Built on the same `sessionEvents` as the authentication holder; the test never sends it an
    // event for the sign-out, yet expects it back in its initial state.
    const adherent = new AdherentBloc(bed.appBloc, { api: bed.api, resources: bed.resources, sessionEvents: bed.sessionEvents });
    adherent.add(new AdherentDataLoad(demoMember.username, user));
    await idle(adherent);
    expect(adherent.state).toBeInstanceOf(AdherentDataLoaded);
    const bytes = new TextEncoder().encode('{}');
    await bed.api.httpCache.putFile('https://example.test/http', bytes, 600);
    await bed.api.offlineCache.putFile('https://example.test/offline', bytes, 600);
    // What the offline copies decrypted stays in memory for the next reads, until the sign-out.
    const decrypt = vi.fn(async (content: Uint8Array) => new TextDecoder().decode(content));
    // Reads the entry through the cache each time and counts the decryptions. The first read
    // decrypts once; the read after the sign-out must decrypt again, making two. A count of one
    // would mean the decrypted content had stayed in memory.
    const readOffline = async () => (await bed.api.offlineCache.getFileFromCache('https://example.test/offline'))!.readAs(decrypt);
    await readOffline();
    await new MessageResources(bed.api).downloadAttachment('MSG-1007', releveAttachment.id, releveAttachment.libelle);
    // Makes sure a document really was saved, so that the empty list after the sign-out proves a
    // removal.
    expect(await savedDocuments()).toHaveLength(1);
    bed.states.length = 0;

    bed.auth.add(new AuthUserLogout());
    await idle(bed.auth, adherent);

    expect(bed.auth.state).toBeInstanceOf(AuthLoggedOut);
    expect(bed.analytics.names()).toContain('deconnexion');
    expect(await bed.secureStorage.read(SecuredStorageKeys.jwt)).toBeUndefined();
    expect(await bed.secureStorage.read(SecuredStorageKeys.username)).toBe(demoMember.username);
    expect(await bed.secureStorage.read(SecuredStorageKeys.password)).toBe(demoMember.password);
    expect(bed.api.headers.authorization).toBeUndefined();
    expect(bed.api.extra.DISABLE_MOCK).toBe(true);
    expect(await bed.api.httpCache.count()).toBe(0);
    // The offline copy outlives the sign-out on the device, while the HTTP cache next to it is
    // emptied.
    expect(await bed.api.offlineCache.count()).toBe(1);
    await readOffline();
    expect(decrypt).toHaveBeenCalledTimes(2);
    expect(await savedDocuments()).toEqual([]);
    expect(bed.states.at(-1)).toBeInstanceOf(AppResettingTheme);
    expect(adherent.state).toBeInstanceOf(AdherentInitial);
    expect(adherent.currentUser).toBeUndefined();
    expect(bed.auth.currentUser).toBeUndefined();
  });

  it('a session given up at its renewal also takes the downloaded documents and leaves the offline card', async () => {
    const bed = await session();
    await signIn(bed);
    await new MessageResources(bed.api).downloadAttachment('MSG-1007', releveAttachment.id, releveAttachment.libelle);
    await bed.api.offlineCache.putFile('https://example.test/offline', new TextEncoder().encode('{}'), 600);
    // Here the session ends through the disconnect event, not the sign-out one. Both must clear
    // the downloads and spare the offline entry.
    bed.auth.add(new AuthUserDisconnect());
    await idle(bed.auth);
    expect(await savedDocuments()).toEqual([]);
    expect(await bed.api.offlineCache.count()).toBe(1);
  });

  it('opens the session of a sign-in without waiting for its token to be stored, which the next start then finds', async () => {
    const bed = await session();
    const user = await bed.resources.login(demoMember.username, demoMember.password);
    // The original method is taken before the spy replaces it. Calling `bed.secureStorage.write`
    // inside the mock would call the mock again without end.
    const write = bed.secureStorage.write.bind(bed.secureStorage);
    // Does nothing until a write begins, then holds the function that lets that write finish. It
    // keeps only the latest one, so two writes at the same time would leave the first waiting.
    let land = () => undefined as void;
    vi.spyOn(bed.secureStorage, 'write').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (land = resolve));
      await write(key, value);
    });
    bed.auth.add(new AuthUserLogin(user));
    await idle(bed.auth);
    expect(bed.auth.state).toBeInstanceOf(AuthAuthenticated);
    // The session is already open while the write is still held back, which proves that the
    // opening does not wait for the storage.
    expect(bed.secureStorage.writingBehind).toBe(true);
    land();
    // Releasing the write does not finish it at once; `settled` waits for the end, so the read
    // below finds the token.
    await bed.secureStorage.settled();
    expect(await bed.secureStorage.read(SecuredStorageKeys.jwt)).toBe(user.jwt);
  });

  it('hides the loading overlay of a sign-in adoption whose token cannot be kept', async () => {
    const bed = await session();
    const user = await bed.resources.login(demoMember.username, demoMember.password);
    // Every write fails, so the token cannot be kept. The session must open all the same and the
    // overlay must be hidden, or the member would face a loading screen with no way out.
    vi.spyOn(bed.secureStorage, 'write').mockRejectedValue(new Error('store locked'));
    bed.auth.add(new AuthUserLogin(user));
    await idle(bed.auth);
    expect(bed.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    expect(bed.auth.state).toBeInstanceOf(AuthAuthenticated);
  });
});
