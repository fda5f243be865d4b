// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, passwordChangeMember, secondMember, type FakeMember } from '../../../fake-services/fixtures/members';
import { AppLoading, AppReady, AppShowingDialog } from '../../app_blocs/app/AppState';
import type { SessionEndReason } from '../../app_blocs/session/SessionEvents';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import { SecuredStorageKeys } from '../../core/SecuredStorageService';
import { SimpleBlocObserver } from '../../core/SimpleBlocObserver';
import { ScriptedBiometricAuth } from '../../platform/biometrics/ScriptedBiometricAuth';
import { PlatformServices } from '../../platform/PlatformServices';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createSessionTestBed, type SessionTestBed } from '../../testing/sessionTestBed';
import { DOCUMENTS_FOLDER } from '../../velmor_api/Api';
import { Organization } from '../../velmor_api/Organization';
import { TechnicalImplementation } from '../../velmor_api/TechnicalImplementation';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from '../carte_tp/CarteTpBloc';
import { LOCAL_AUTH_ASKED_PREFERENCE, LOCAL_AUTH_PREFERENCE, LoginBloc, TECHNICAL_IMPLEMENTATION_HEADER, USERNAME_PREFERENCE } from './LoginBloc';
import { LoginAcceptBiometrics, LoginAskForBiometrics, LoginRememberUsername, LoginRequested, LoginSelectTechnicalImplementation } from './LoginEvent';
import { LoginAskingBiometrics, LoginInitial, LoginLoading, LoginRemeberedUsername, LoginSucceeded, LoginUpdatePasswordRequested, type LoginState } from './LoginState';

/**
 * Drives the sign-in holder against fake services, with a scripted biometric device and a session
 * test bed. One helper builds the page and records its states and session ends, another adds a
 * sign-in and waits for it to finish. The tests then compare the recorded states, the requests
 * received and what was left in the secure store, the preferences and the caches. They cover how
 * credentials are written, what a change of member wipes, refused and repeated sign-ins, the
 * forced password change, the biometric offer and the choice of back-end implementation.
 */
const SIGN_IN = '/mobile/particulier/v3/adherents/:userId/securite/utilisateurs/authentifier';

let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
// One server runs for all the tests, and several of them expect an exact number of sign-in
// requests, so it is reset before each.
beforeEach(() => services.reset());

interface SignIn extends SessionTestBed {
  readonly login: LoginBloc;
  /**
   * The subscription keeps pushing into this same array. A test that wants to forget earlier
   * states sets its length to 0; a new array would receive nothing.
   */
  readonly loginStates: LoginState[];
  readonly biometrics: ScriptedBiometricAuth;
  readonly sessionEnds: SessionEndReason[];
}

/**
 * The package name decides whether the page counts as production; left out, it does not. The
 * organization changes the properties of the sign-in analytics event.
 */
async function signInPage(organization: Organization = Organization.velmor, packageName?: string): Promise<SignIn> {
  const bed = await createSessionTestBed(services, { packageName });
  const biometrics = new ScriptedBiometricAuth();
  const login = new LoginBloc(bed.appBloc, {
    api: bed.api,
    resources: bed.resources,
    secureStorage: bed.secureStorage,
    sessionEvents: bed.sessionEvents,
    biometrics: new BiometricsUtils(() => biometrics, false),
    organization: () => organization,
  });
  const loginStates: LoginState[] = [];
  // States are recorded from the first change on: the tests expect LoginLoading as the first
  // entry, not the initial state.
  login.subscribe((state) => loginStates.push(state));
  const sessionEnds: SessionEndReason[] = [];
  bed.sessionEvents.onSessionEnded((reason) => sessionEnds.push(reason));
  return { ...bed, login, loginStates, biometrics, sessionEnds };
}

/**
 * The password defaults to the member's own; passing another one gives a refused sign-in. Leaving
 * out the remember choice sends undefined, which is not the same as false.
 */
async function signIn(page: SignIn, member: FakeMember, remember?: boolean, password = member.password): Promise<void> {
  page.login.add(new LoginRequested(member.username, password, remember));
  // Waiting once covers the work under way at that moment; the further rounds also cover work that
  // it started in turn.
  for (let round = 0; round < 3; round += 1) await page.login.whenIdle();
}

/** What the previous member left on the device: cache entries, a downloaded document and settings. */
async function previousMemberTraces(page: SignIn): Promise<void> {
  const bytes = new TextEncoder().encode('{}');
  // The folder is made first so that the document has somewhere to be written.
  await PlatformServices.fileSystem.makeDirectory('applicationSupport', DOCUMENTS_FOLDER);
  await PlatformServices.fileSystem.writeFile('applicationSupport', `${DOCUMENTS_FOLDER}/attestation.pdf`, bytes);
  await page.api.httpCache.putFile('https://example.test/http', bytes, 600);
  await page.api.offlineCache.putFile('https://example.test/offline', bytes, 600);
  const store = PreferenceStore.instance;
  // Both settings are true, so a wipe shows as undefined and cannot be confused with a refused
  // offer, which stores false.
  await store.setBool(LOCAL_AUTH_PREFERENCE, true);
  await store.setBool(LOCAL_AUTH_ASKED_PREFERENCE, true);
  await store.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, 1767225600000);
}

/**
 * Reads back what previousMemberTraces left, plus the stored username and member identifier, so a
 * single comparison shows both what survived and who is now signed in. An undefined setting means
 * that it is absent.
 */
async function traces(page: SignIn) {
  const store = PreferenceStore.instance;
  return {
    httpEntries: await page.api.httpCache.count(),
    offlineEntries: await page.api.offlineCache.count(),
    document: await PlatformServices.fileSystem.exists('applicationSupport', `${DOCUMENTS_FOLDER}/attestation.pdf`),
    localAuth: await store.getBool(LOCAL_AUTH_PREFERENCE),
    asked: await store.getBool(LOCAL_AUTH_ASKED_PREFERENCE),
    carteTp: await store.getInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY),
    username: await store.getString(USERNAME_PREFERENCE),
    userId: await store.getString('user_id'),
  };
}

describe('LoginBloc: what a sign-in writes', () => {
  it('writes the credentials together rather than one after the other, and every one of them', async () => {
    const page = await signInPage();
    // The real method is bound before the spy replaces it; calling it through the store inside the
    // mock would call the mock again without end.
    const write = page.secureStorage.write.bind(page.secureStorage);
    let writing = 0;
    let together = 0;
    vi.spyOn(page.secureStorage, 'write').mockImplementation(async (key, value) => {
      writing += 1;
      // Keeps the highest number of writes under way at once. Two writes started together take the
      // counter to 2 before either ends; one after the other, it goes 1, 0, 1, 0 and the maximum
      // stays 1.
      together = Math.max(together, writing);
      // The delay keeps each write open long enough for the others to overlap it.
      await new Promise((settle) => setTimeout(settle, 20));
      await write(key, value);
      writing -= 1;
    });
    await signIn(page, demoMember);
    expect(page.loginStates.at(-1)).toBeInstanceOf(LoginSucceeded);
    expect(together).toBeGreaterThanOrEqual(2);
    expect(await page.secureStorage.read(SecuredStorageKeys.username)).toBe(demoMember.username);
    expect(await page.secureStorage.read(SecuredStorageKeys.password)).toBe(demoMember.password);
    expect(await PreferenceStore.instance.getString(USERNAME_PREFERENCE)).toBe(demoMember.username);
  });
});

describe('LoginBloc: what a sign-in waits for', () => {
  /** Holds every write to the encrypted store until the test lets them land. */
  function holdWrites(page: SignIn) {
    const write = page.secureStorage.write.bind(page.secureStorage);
    const held: (() => void)[] = [];
    const keys: string[] = [];
    vi.spyOn(page.secureStorage, 'write').mockImplementation(async (key, value) => {
      // The key is noted before the write is held, so the list tells what was asked for even
      // though nothing has been stored yet.
      keys.push(key);
      await new Promise<void>((resolve) => held.push(resolve));
      await write(key, value);
    });
    // Emptying the list while releasing it frees only the writes waiting now. A write asked for
    // later is held again until the next release.
    return { keys, release: () => held.splice(0).forEach((land) => land()) };
  }

  it('sends the sign-in request while the remember-me choice is still being stored', async () => {
    const page = await signInPage();
    const writes = holdWrites(page);
    // The event is added directly, without the helper's wait, because the test looks at the
    // sign-in while it is still running.
    page.login.add(new LoginRequested(demoMember.username, demoMember.password, true));
    await vi.waitFor(() => expect(services.requestsTo(SIGN_IN)).toHaveLength(1));
    // Only the remember-me choice has been written at this point: the credentials are not stored
    // before the services have accepted them.
    expect(writes.keys).toEqual([SecuredStorageKeys.rememberUsername]);
    expect(page.loginStates.at(-1)).toBeInstanceOf(LoginLoading);
    // The sign-in stays in LoginLoading until this write lands, although its request has already
    // gone out.
    writes.release();
    await vi.waitFor(() => expect(page.loginStates.at(-1)).toBeInstanceOf(LoginSucceeded));
    // The credentials are written after the first release and are therefore held in their turn.
    // Without this second release they would never land, and the wait for the store to settle
    // could not end.
    writes.release();
    await page.secureStorage.settled();
    expect(await page.secureStorage.read(SecuredStorageKeys.rememberUsername)).toBe(demoMember.username);
  });

  it('goes on to the signed-in member while the credentials are being stored, and stores every one of them', async () => {
    const page = await signInPage();
    const writes = holdWrites(page);
    await signIn(page, demoMember);
    expect(page.loginStates.at(-1)).toBeInstanceOf(LoginSucceeded);
    // The keys are sorted because writes made together have no order worth relying on. The
    // remember-me key is missing because this sign-in gave no choice.
    expect(writes.keys.sort()).toEqual([SecuredStorageKeys.password, SecuredStorageKeys.username]);
    // Shows that LoginSucceeded came while the credentials were still on their way to the store,
    // not after.
    expect(page.secureStorage.writingBehind).toBe(true);
    writes.release();
    await page.secureStorage.settled();
    expect(await page.secureStorage.read(SecuredStorageKeys.username)).toBe(demoMember.username);
    expect(await page.secureStorage.read(SecuredStorageKeys.password)).toBe(demoMember.password);
  });
});

describe('LoginBloc: who signs in', () => {
  // Whether the member changed depends on the username stored in the preferences. With none
  // stored, nothing is wiped; with the same one, nothing either; only a different one wipes the
  // traces and ends the session with the reason memberChange.
  it.each([
    ['the first sign-in on the device', undefined, demoMember, { kept: true, ended: [] }],
    ['the same member again', demoMember.username, demoMember, { kept: true, ended: [] }],
    ['another member', demoMember.username, secondMember, { kept: false, ended: ['memberChange'] }],
  ])('%s keeps or wipes what the previous member left', async (_name, previous, member, expected) => {
    const page = await signInPage();
    if (previous !== undefined) await PreferenceStore.instance.setString(USERNAME_PREFERENCE, previous);
    await previousMemberTraces(page);
    await signIn(page, member);

    // The scripted device has no enrolled method here, so no biometric offer comes between the two
    // states, even for the other member, whose mark of an earlier offer has been wiped.
    expect(page.loginStates.map((state) => state.constructor)).toEqual([LoginLoading, LoginSucceeded]);
    // The member identifier is the first 8 characters of the username. It and the username are
    // those of the member signing in, whether the rest is kept or wiped.
    expect(await traces(page)).toEqual(
      expected.kept
        ? { httpEntries: 1, offlineEntries: 1, document: true, localAuth: true, asked: true, carteTp: 1767225600000, username: member.username, userId: member.username.slice(0, 8) }
        : { httpEntries: 0, offlineEntries: 0, document: false, localAuth: undefined, asked: undefined, carteTp: undefined, username: member.username, userId: member.username.slice(0, 8) },
    );
    expect(page.sessionEnds).toEqual(expected.ended);
    expect(await page.secureStorage.read(SecuredStorageKeys.username)).toBe(member.username);
    expect(await page.secureStorage.read(SecuredStorageKeys.password)).toBe(member.password);
    // The identifier held by the client must agree with the stored one, since both are set by the
    // sign-in.
    expect(page.api.extra.user_id).toBe(member.username.slice(0, 8));
    expect(page.analytics.names()).toEqual(['connexion']);
    expect(page.analytics.appOpens).toBe(1);
    expect(page.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
  });

  it('a refused sign-in shows the services message and leaves credentials, caches and the member identifier as they were', async () => {
    const page = await signInPage();
    // A first, accepted sign-in gives the refused one something to damage: stored credentials, a
    // member identifier and, with the next line, caches and settings.
    await signIn(page, demoMember);
    await previousMemberTraces(page);
    // Forgets the states of the accepted sign-in, so the lists below hold only those of the
    // refused one.
    page.loginStates.length = 0;
    page.states.length = 0;

    await signIn(page, secondMember, undefined, 'Mauvais2026!');

    expect(page.loginStates.map((state) => state.constructor)).toEqual([LoginLoading, LoginInitial]);
    // The loading indicator is taken away before the dialog appears, hence AppReady between the
    // two.
    expect(page.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady, AppShowingDialog]);
    expect(page.states.at(-1)).toMatchObject({ message: 'Identifiant ou mot de passe incorrect.' });
    expect(await traces(page)).toMatchObject({ httpEntries: 1, offlineEntries: 1, localAuth: true, username: demoMember.username });
    expect(await page.secureStorage.read(SecuredStorageKeys.password)).toBe(demoMember.password);
    expect(page.api.extra.user_id).toBe(demoMember.username.slice(0, 8));
    // A refused attempt by another member is not a change of member: the session end is told only
    // once the services have accepted the newcomer.
    expect(page.sessionEnds).toEqual([]);
  });

  it('ignores a sign-in asked while another runs', async () => {
    const page = await signInPage();
    page.login.add(new LoginRequested(demoMember.username, demoMember.password));
    // Added while the first is still running, this one is dropped, not queued: even after the
    // wait, the services have received one request, from the first member.
    page.login.add(new LoginRequested(secondMember.username, secondMember.password));
    for (let round = 0; round < 3; round += 1) await page.login.whenIdle();
    expect(services.requestsTo(SIGN_IN).map((request) => (request.body as { username: string }).username)).toEqual([demoMember.username]);
    expect(page.login.currentUser?.username).toBe(demoMember.username);
    // Once the first sign-in is over a new one is accepted, so the dropping lasts no longer than
    // the run itself.
    await signIn(page, secondMember);
    expect(page.login.currentUser?.username).toBe(secondMember.username);
  });

  it.each([
    ['on', true, demoMember.username],
    ['off', false, undefined],
    ['not given (biometric sign-in)', undefined, 'déjà mémorisé'],
  ])('with the remember-me switch %s, the remembered identifier follows it', async (_name, remember, remembered) => {
    const page = await signInPage();
    // The stored value differs from the member's username, so the three outcomes can be told
    // apart: replaced when the switch is on, removed when it is off, left alone when no choice is
    // given.
    await page.secureStorage.write(SecuredStorageKeys.rememberUsername, 'déjà mémorisé');
    await signIn(page, demoMember, remember);
    expect(await page.secureStorage.read(SecuredStorageKeys.rememberUsername)).toBe(remembered);
  });

  it.each([
    [Organization.corvane, { identifiant: demoMember.username }],
    [Organization.velmor, undefined],
  ])('the sign-in event of the %s edition carries the expected properties', async (organization, properties) => {
    const page = await signInPage(organization);
    await signIn(page, demoMember);
    // The whole list is compared, so a second event would fail too. Note that toEqual takes a
    // missing key and an undefined one as equal.
    expect(page.analytics.events).toEqual([properties === undefined ? { name: 'connexion' } : { name: 'connexion', properties }]);
  });

  it('keeps no sign-in event for the replay after a session renewal', async () => {
    const page = await signInPage();
    await signIn(page, demoMember);
    page.login.add(new LoginRememberUsername(true));
    await page.login.whenIdle();
    // The history is static and may hold entries of other holders, so only those of this page's
    // holder are looked at.
    expect(SimpleBlocObserver.eventHistory.filter((entry) => entry.stateHolder === page.login)).toEqual([]);
  });

  it('echoes the remember-me switch', async () => {
    const page = await signInPage();
    page.login.add(new LoginRememberUsername(false));
    await page.login.whenIdle();
    // Exactly one state is expected: the switch alone shows no loading and starts no sign-in.
    expect(page.loginStates).toEqual([new LoginRemeberedUsername(false)]);
  });
});

describe('LoginBloc: forced password change', () => {
  it('stops at the password change and resumes the sign-in where it stopped', async () => {
    const page = await signInPage();
    await signIn(page, passwordChangeMember);
    // The sign-in ends in a request for a new password instead of LoginSucceeded, and the loading
    // indicator has already been taken away by then.
    expect(page.loginStates.map((state) => state.constructor)).toEqual([LoginLoading, LoginUpdatePasswordRequested]);
    expect(page.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    // The credentials are stored before the stop, since the services did accept them.
    expect(await page.secureStorage.read(SecuredStorageKeys.username)).toBe(passwordChangeMember.username);

    // The close action of the new password's success dialog.
    page.login.add(new LoginAskForBiometrics());
    await page.login.whenIdle();
    expect(page.loginStates.at(-1)).toBeInstanceOf(LoginSucceeded);
    // The event that resumes carries no username or password, so the user in this state has to
    // come from the sign-in that was interrupted.
    expect(page.loginStates.at(-1)).toMatchObject({ user: { username: passwordChangeMember.username, etatAbonnement: 'P' } });
  });
});

describe('LoginBloc: biometric offer', () => {
  it('offers the enrolled method once; a refusal still marks the offer as made', async () => {
    const page = await signInPage();
    // The device reports its enrolled kinds, and the offer names the method in words for the
    // member: face gives Face ID.
    page.biometrics.kinds = ['face'];
    await signIn(page, demoMember);
    expect(page.loginStates.at(-1)).toEqual(new LoginAskingBiometrics('Face ID'));

    page.login.add(new LoginAcceptBiometrics(false));
    await page.login.whenIdle();
    expect(page.loginStates.at(-1)).toBeInstanceOf(LoginSucceeded);
    // A refusal is stored as false, unlike undefined, which means that the member has not
    // answered.
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBe(false);
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_ASKED_PREFERENCE)).toBe(true);

    page.loginStates.length = 0;
    // The device still has a face enrolled, so only the stored mark of the earlier offer keeps a
    // second one from being made.
    await signIn(page, demoMember);
    expect(page.loginStates.map((state) => state.constructor)).toEqual([LoginLoading, LoginSucceeded]);
  });

  it('an accepted offer switches biometric sign-in on and remembers the identifier', async () => {
    const page = await signInPage();
    // With several kinds reported, the offer still names a single method, here the fingerprint
    // reader.
    page.biometrics.kinds = ['fingerprint', 'strong'];
    await signIn(page, demoMember);
    expect(page.loginStates.at(-1)).toEqual(new LoginAskingBiometrics("Lecteur d'empreinte"));
    page.login.add(new LoginAcceptBiometrics(true));
    await page.login.whenIdle();
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBe(true);
    // The sign-in gave no remember-me choice, so the remembered identifier can only come from
    // accepting the offer.
    expect(await page.secureStorage.read(SecuredStorageKeys.rememberUsername)).toBe(demoMember.username);
  });

  it('another member is offered biometric sign-in again', async () => {
    const page = await signInPage();
    page.biometrics.kinds = ['fingerprint'];
    await signIn(page, demoMember);
    page.login.add(new LoginAcceptBiometrics(true));
    await page.login.whenIdle();
    page.loginStates.length = 0;
    // The change of member wipes both the setting and the mark of the offer, which is why the
    // question is asked again.
    await signIn(page, secondMember);
    expect(page.loginStates.at(-1)).toBeInstanceOf(LoginAskingBiometrics);
    // Undefined, not true: the first member's acceptance does not carry over, and the second has
    // not answered yet.
    expect(await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)).toBeUndefined();
  });
});

describe('LoginBloc: back-end implementation', () => {
  // A missing header and an unknown value both fall back to the legacy implementation, so reading
  // the header never fails on a value the client does not know.
  it.each([
    [undefined, TechnicalImplementation.legacy],
    ['SGO', TechnicalImplementation.sgo],
    ['SELFCARE', TechnicalImplementation.selfcare],
    ['INCONNUE', TechnicalImplementation.legacy],
  ])('the client-wide header %s reads as %s', async (header, expected) => {
    const page = await signInPage();
    // The header is set after the holder was built, so the getter has to read the client's headers
    // when asked instead of remembering them from the start.
    if (header !== undefined) page.api.headers[TECHNICAL_IMPLEMENTATION_HEADER] = header;
    expect(page.login.technicalImplementation).toBe(expected);
  });

  it('a chosen implementation goes with every later request', async () => {
    const page = await signInPage();
    expect(page.login.inProduction).toBe(false);
    page.login.add(new LoginSelectTechnicalImplementation(TechnicalImplementation.selfcare));
    await page.login.whenIdle();
    expect(page.login.technicalImplementation).toBe(TechnicalImplementation.selfcare);
    await signIn(page, demoMember);
    // Looks at the request the services received, not at the client's own headers, to show that
    // the choice really travels.
    expect(services.requestsTo(SIGN_IN)[0]?.headers[TECHNICAL_IMPLEMENTATION_HEADER]).toBe('SELFCARE');
  });

  it('production keeps the implementation of the build', async () => {
    // This package name is what makes the page count as production.
    const page = await signInPage(Organization.velmor, 'com.velmor.sante');
    expect(page.login.inProduction).toBe(true);
    page.login.add(new LoginSelectTechnicalImplementation(TechnicalImplementation.selfcare));
    await page.login.whenIdle();
    // The choice is ignored without an error, and the header stays absent as it was before.
    expect(page.api.headers[TECHNICAL_IMPLEMENTATION_HEADER]).toBeUndefined();
  });

  it('tells whether the client knows a member', async () => {
    const page = await signInPage();
    // The client starts without a member identifier; the accepted sign-in sets it.
    expect(page.login.hasMemberIdentifier).toBe(false);
    await signIn(page, demoMember);
    expect(page.login.hasMemberIdentifier).toBe(true);
  });
});
