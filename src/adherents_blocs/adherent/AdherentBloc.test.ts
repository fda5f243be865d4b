// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { demoMember, secondMember, typedMemberNumber } from '../../../fake-services/fixtures/members';
import { AppLoading, AppReady } from '../../app_blocs/app/AppState';
import { SessionEndReason } from '../../app_blocs/session/SessionEvents';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { createSessionTestBed, type SessionTestBed } from '../../testing/sessionTestBed';
import { InfosUtilisateur } from '../../velmor_api/models/user/InfosUtilisateur';
import { User } from '../../velmor_api/models/user/User';
import { AdherentBloc, EMAIL_PREFERENCE, MUNA_LIST_PREFERENCE } from './AdherentBloc';
import { AdherentDataLoad } from './AdherentEvent';
import { AdherentDataLoaded, AdherentDataLoadFailed, AdherentInitial, type AdherentState } from './AdherentState';

/**
 * The route as the fake services know it: `:userId` matches any member number, so a request for
 * 40058933 counts under this same pattern.
 */
const DASHBOARD = '/mobile/particulier/v3/adherents/:userId/dashboards/infosUtilisateurs';

let services: FakeServices;

// One set of services serves the whole file. The reset before each test clears the recorded
// requests and planned failures, which the request counts below depend on.
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

interface Member extends SessionTestBed {
  readonly adherent: AdherentBloc;
  readonly adherentStates: AdherentState[];
}

/**
 * Builds the holder on the test bed's own client, resources and session events, so that ending the
 * session through the bed reaches it. The subscription does not replay the initial state:
 * `adherentStates` starts empty and holds what the loads and resets emit.
 */
async function memberSpace(): Promise<Member> {
  const bed = await createSessionTestBed(services);
  const adherent = new AdherentBloc(bed.appBloc, { api: bed.api, resources: bed.resources, sessionEvents: bed.sessionEvents });
  const adherentStates: AdherentState[] = [];
  adherent.subscribe((state) => adherentStates.push(state));
  return { ...bed, adherent, adherentStates };
}

/**
 * Waits until the holder is idle, so that the preference writes and the last state, which come
 * after the user is adopted, are done before a test looks at them.
 */
async function load(member: Member, id: string, user?: User): Promise<void> {
  member.adherent.add(new AdherentDataLoad(id, user));
  await member.adherent.whenIdle();
}

/**
 * Without `email` the profile carries undefined, which the holder stores as an empty text.
 */
const profile = (muna: string, prenom: string, nom: string, email?: string) => new User({ username: muna, infosUtilisateur: new InfosUtilisateur({ muna, prenom, nom, email }) });

describe('AdherentBloc', () => {
  it('adopts a sign-in answer that carries the profile without a request, and still ends the overlay', async () => {
    const member = await memberSpace();
    const user = await member.resources.login(demoMember.username, demoMember.password);
    await load(member, demoMember.username, user);
    expect(services.requestsTo(DASHBOARD)).toEqual([]);
    // The overlay is shown only when the dashboard must be read, but it is ended on this path too:
    // hence AppReady without an AppLoading before it.
    expect(member.states.map((state) => state.constructor)).toEqual([AppReady]);
    expect(member.adherentStates).toEqual([new AdherentDataLoaded(user)]);
    expect(member.api.extra.user_id).toBe('40056712');
    expect(await PreferenceStore.instance.getString(EMAIL_PREFERENCE)).toBe(demoMember.email);
    expect(await PreferenceStore.instance.getStringList(MUNA_LIST_PREFERENCE)).toEqual([`${typedMemberNumber(demoMember)}_Camille MARTIN`]);
  });

  it('reads the dashboard for a user without profile', async () => {
    const member = await memberSpace();
    const user = await member.resources.login(secondMember.username, secondMember.password);
    // Guards the premise of the test: this sign-in answer has no profile, which is what sends the
    // load to the dashboard.
    expect(user.infosUtilisateur).toBeUndefined();
    await load(member, secondMember.username, user);
    expect(services.requestsTo(DASHBOARD).map((request) => request.path)).toEqual(['/mobile/particulier/v3/adherents/40058933/dashboards/infosUtilisateurs']);
    expect(member.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    expect(member.adherent.currentUser?.infosUtilisateur).toMatchObject({ muna: typedMemberNumber(secondMember), nom: 'LEFEBVRE' });
    expect(member.adherentStates.at(-1)).toBeInstanceOf(AdherentDataLoaded);
  });

  it('gives the failure of the dashboard with the identifier, for the member data listener to show', async () => {
    const member = await memberSpace();
    // Nobody has signed in and no user is passed, so the holder has to ask the dashboard, and that
    // request fails.
    await load(member, secondMember.username);
    expect(member.adherentStates).toHaveLength(1);
    const [failed] = member.adherentStates;
    expect(failed).toBeInstanceOf(AdherentDataLoadFailed);
    expect(failed).toMatchObject({ id: secondMember.username, error: { name: 'ApiError' } });
    expect(member.states.map((state) => state.constructor)).toEqual([AppLoading, AppReady]);
    expect(member.adherent.currentUser).toBeUndefined();
  });

  it('writes an empty e-mail for a profile without one', async () => {
    const member = await memberSpace();
    // An older address is stored first, so that the empty text below shows an overwrite and not
    // merely a missing value.
    await PreferenceStore.instance.setString(EMAIL_PREFERENCE, 'ancien@exemple.fr');
    await load(member, '40071234', profile('400712345', 'Lucie', 'BERNARD'));
    expect(await PreferenceStore.instance.getString(EMAIL_PREFERENCE)).toBe('');
  });

  // The limit of 10 is compared before the new entry goes in. With 11 stored, 11 > 10 drops the
  // last one, and adding the new member brings the list back to 11. A list of 10 would lose
  // nothing and grow to 11.
  it('reads the stored history before it first writes it, and keeps at most 11 members', async () => {
    const stored = Array.from({ length: 11 }, (_, i) => `4000000${String(i).padStart(2, '0')}_Prénom${i} NOM${i}`);
    await PreferenceStore.instance.setStringList(MUNA_LIST_PREFERENCE, stored);
    // The holder starts reading the history in its constructor, so the stored list must be written
    // before this line.
    const member = await memberSpace();
    await load(member, '40099999', profile('400999990', 'Inès', 'FAURE'));
    const expected = ['400999990_Inès FAURE', ...stored.slice(0, 10)];
    expect(member.adherent.munaList).toEqual(expected);
    expect(await PreferenceStore.instance.getStringList(MUNA_LIST_PREFERENCE)).toEqual(expected);

    // `stored[5]` is "400000005_Prénom5 NOM5" and its first nine characters are the member number,
    // so this load makes an entry already in the list. The list stays as it was: a known member is
    // not moved to the front.
    await load(member, '40000005', profile(stored[5]!.slice(0, 9), 'Prénom5', 'NOM5'));
    expect(member.adherent.munaList).toEqual(expected);
  });

  it('writes a missing part of the history entry as null', async () => {
    const member = await memberSpace();
    await load(member, '40012345', new User({ username: '40012345', infosUtilisateur: new InfosUtilisateur({ muna: '400123456' }) }));
    expect(member.adherent.munaList).toEqual(['400123456_null null']);
  });

  it('in demonstration mode shows the requested identifier as user name and member number', async () => {
    const member = await memberSpace();
    // The holder reads this header during the load, and accepts the boolean as well as the text
    // "true". It replaces the user name and number before it makes the history entry, so the
    // history shows the requested identifier too.
    member.api.headers['x-velmor-mock'] = true;
    await load(member, '9999000101', profile('400567120', 'Camille', 'MARTIN'));
    expect(member.adherent.currentUser).toMatchObject({ username: '9999000101', infosUtilisateur: { muna: '9999000101' } });
    expect(member.adherent.munaList).toEqual(['9999000101_Camille MARTIN']);
  });

  it('forgets the member at the end of the session, also one whose load was still running', async () => {
    const member = await memberSpace();
    await load(member, '40012345', profile('400123456', 'Lucie', 'BERNARD', 'lucie.bernard@exemple.fr'));
    const user = await member.resources.login(secondMember.username, secondMember.password);
    // The delay keeps the second load waiting for its answer while the session ends.
    services.fail({ path: DASHBOARD, delayMs: 100 });
    member.adherent.add(new AdherentDataLoad(secondMember.username, user));
    // The session may end only once the request has reached the services. Any earlier, the test
    // would not cover a load that is already under way.
    await vi.waitFor(() => expect(services.requestsTo(DASHBOARD)).toHaveLength(1));
    member.sessionEvents.sessionEnded(SessionEndReason.signOut);
    await member.adherent.whenIdle();
    await member.adherent.whenIdle();
    expect(services.requestsTo(DASHBOARD)).toHaveLength(1);
    expect(member.adherent.currentUser).toBeUndefined();
    expect(member.adherent.state).toBeInstanceOf(AdherentInitial);
    // The one loaded state is that of the first member. The second load began under an older
    // session count, so it emits nothing when its answer comes.
    expect(member.adherentStates.filter((state) => state instanceof AdherentDataLoaded)).toHaveLength(1);
    expect(await PreferenceStore.instance.getString(EMAIL_PREFERENCE)).toBeUndefined();
    // The end of the session removes the e-mail but keeps the history, and the interrupted member
    // never entered it.
    expect(member.adherent.munaList).toEqual(['400123456_Lucie BERNARD']);
  });
});
