// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { donneesTexts, pays } from '../../../fake-services/fixtures/donneesPersonnelles';
import { demoMember, secondMember, type FakeMember } from '../../../fake-services/fixtures/members';
import { appTrace, dialogsOf } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { Adresse } from '../../velmor_api/models/donnees_personnelles/Adresse';
import { DonneesPersonnellesType } from '../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import { Email } from '../../velmor_api/models/donnees_personnelles/Email';
import { Telephones } from '../../velmor_api/models/donnees_personnelles/Telephones';
import { DonneesPersonnellesResources } from '../../velmor_api/resources/DonneesPersonnellesResources';
import { DonneesPersonnellesBloc } from './DonneesPersonnellesBloc';
import {
  DonneesPersonnellesLoad,
  DonneesPersonnellesPaysLoad,
  DonneesPersonnellesUpdateAdresse,
  DonneesPersonnellesUpdateEmail,
  DonneesPersonnellesUpdateTelephones,
} from './DonneesPersonnellesEvent';
import { DonneesPersonnellesLoaded, DonneesPersonnellesPaysLoaded } from './DonneesPersonnellesState';

/**
 * Runs DonneesPersonnellesBloc for a signed-in member against the fake services, in three groups:
 * loads, countries and updates. Events go through the harness, which records the bloc's own states
 * in emitted and the app bloc's states, overlay and dialogs, in states. Requests on this route and
 * the paths below it show when the bloc answered from what it holds. The update tests often load
 * again or read the last loaded state, because what matters is the data held afterwards as much as
 * the dialog shown.
 */
const DONNEES = '/mobile/particulier/v3/adherents/:userId/donneespersonnelles';

const fake = fakeServicesOfFile();

type Harness = HolderHarness<DonneesPersonnellesBloc>;

async function harness(member: FakeMember = demoMember): Promise<Harness> {
  const api = await createSignedInTestApi(fake.current, member);
  return holderHarness((appBloc) => new DonneesPersonnellesBloc(appBloc, new DonneesPersonnellesResources(api)));
}

/**
 * A section load names its section in the fields parameter; a request without it asks for
 * everything.
 */
const wholeRequests = () => fake.current.requestsTo(DONNEES).filter((request) => request.query.fields === undefined).length;
/**
 * Passes over the countries states, which the same bloc emits, and gives undefined when nothing
 * was loaded.
 */
const lastLoaded = (h: Harness) => h.emitted.findLast((state) => state instanceof DonneesPersonnellesLoaded);

describe('DonneesPersonnellesBloc: loads', () => {
  it('answers a whole load from memory once every section is held', async () => {
    const h = await harness();
    await h.run(new DonneesPersonnellesLoad());
    await h.run(new DonneesPersonnellesLoad());
    expect(wholeRequests()).toBe(1);
    // One overlay for two loads: the answer from memory raises none.
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
    // The load answered from memory still emits its state, so a page opened later gets its data.
    expect(h.emitted).toHaveLength(2);
    expect(lastLoaded(h)?.donneesPersonnelles.rib?.codeIBAN).toBe('FR7630006000011234567890189');
  });

  it('a whole load after three section loads still asks for everything, and takes the answer', async () => {
    const h = await harness();
    // These three sections leave the civil status and the bank details unknown, so together they
    // do not count as a whole answer.
    for (const section of [DonneesPersonnellesType.adresse, DonneesPersonnellesType.telephones, DonneesPersonnellesType.email]) {
      await h.run(new DonneesPersonnellesLoad(section));
    }
    expect(lastLoaded(h)?.donneesPersonnelles.etatCivil).toBeUndefined();
    await h.run(new DonneesPersonnellesLoad());
    expect(wholeRequests()).toBe(1);
    // An undefined section marks the state as the answer to a whole load.
    expect(lastLoaded(h)).toMatchObject({ section: undefined, donneesPersonnelles: { etatCivil: { nom: 'MARTIN' }, rib: { codeBIC: 'AGRIFRPP' } } });
  });

  it('a member without bank details is asked for everything at each whole load, a held section comes from memory', async () => {
    const h = await harness(secondMember);
    await h.run(new DonneesPersonnellesLoad());
    await h.run(new DonneesPersonnellesLoad());
    // The bank details never arrive for this member, so the data never count as complete and the
    // second whole load asks again.
    expect(wholeRequests()).toBe(2);
    await h.run(new DonneesPersonnellesLoad(DonneesPersonnellesType.telephones));
    // Still the two whole requests: the phones came with them, so the section load sends nothing.
    expect(fake.current.requestsTo(DONNEES)).toHaveLength(2);
    expect(lastLoaded(h)?.section).toBe(DonneesPersonnellesType.telephones);
  });

  it('a section load with nothing held keeps that section only', async () => {
    const h = await harness();
    await h.run(new DonneesPersonnellesLoad(DonneesPersonnellesType.email));
    expect(fake.current.requestsTo(DONNEES)[0]?.query).toEqual({ fields: ['email'] });
    // The sections not asked for stay undefined rather than empty, which lets a later load know
    // they are missing.
    expect(lastLoaded(h)?.donneesPersonnelles).toMatchObject({ email: { adresseEmail: demoMember.email }, adresse: undefined, etatCivil: undefined });
  });

  it('a failed load closes its page with the dialog and emits nothing', async () => {
    const h = await harness();
    fake.current.fail({ path: DONNEES, status: 503, times: 1 });
    await h.run(new DonneesPersonnellesLoad());
    expect(h.emitted).toEqual([]);
    // The overlay is gone before the dialog appears.
    expect(appTrace(h.states).slice(0, 2)).toEqual(['loading', 'ready']);
    // popAfterClose makes closing the dialog leave the page too, since it has no data to show.
    expect(dialogsOf(h.states)).toMatchObject([{ type: 'error', popAfterClose: true }]);
  });
});

describe('DonneesPersonnellesBloc: countries', () => {
  it('are fetched once, also for forms that open together, without overlay', async () => {
    const h = await harness();
    // Two loads sent together, then one after the answer: the first pair shares a request and the
    // last is served from memory.
    await h.run(new DonneesPersonnellesPaysLoad(), new DonneesPersonnellesPaysLoad());
    await h.run(new DonneesPersonnellesPaysLoad());
    expect(fake.current.requestsTo(`${DONNEES}/pays`)).toHaveLength(1);
    // Each of the three events gets its own state, even though the countries are the same, so each
    // waiting form is answered.
    expect(h.emitted).toEqual([new DonneesPersonnellesPaysLoaded(pays), new DonneesPersonnellesPaysLoaded(pays), new DonneesPersonnellesPaysLoaded(pays)]);
    expect(h.states).toEqual([]);
  });

  it('a failure shows nothing, is reported, and the next load tries again', async () => {
    const h = await harness();
    fake.current.fail({ path: `${DONNEES}/pays`, status: 500, times: 1 });
    await h.run(new DonneesPersonnellesPaysLoad());
    expect(h.emitted).toEqual([]);
    expect(h.states).toEqual([]);
    // With no dialog on screen, the non-fatal report is the trace this failure leaves.
    expect(h.crashlytics.errors).toMatchObject([{ fatal: false }]);
    // The failed request is not kept as the answer: the failure applied once, and this load
    // reaches the services again.
    await h.run(new DonneesPersonnellesPaysLoad());
    expect(h.emitted).toEqual([new DonneesPersonnellesPaysLoaded(pays)]);
  });
});

describe('DonneesPersonnellesBloc: updates', () => {
  // Each row builds its event in a function, so the e-mail or phones object is created inside its
  // own test.
  it.each([
    ['e-mail', () => new DonneesPersonnellesUpdateEmail(new Email('camille.dubois@exemple.fr', false)), 'emails', donneesTexts.emailDone, { email: { adresseEmail: 'camille.dubois@exemple.fr' } }],
    ['phones', () => new DonneesPersonnellesUpdateTelephones(new Telephones('0478000000', '0600000000')), 'telephones', donneesTexts.telephonesDone, { telephones: { telephoneMobile: '0600000000' } }],
  ])('an accepted %s change is shown as saved and held', async (_name, event, path, text, expected) => {
    const h = await harness();
    // The whole data are held first, so the change is merged into them and the state that follows
    // is a whole one, with no section.
    await h.run(new DonneesPersonnellesLoad());
    await h.run(event());
    expect(fake.current.requestsTo(`${DONNEES}/${path}`)).toHaveLength(1);
    // The message is the text of the services' answer, shown without a title.
    expect(dialogsOf(h.states)).toMatchObject([{ type: 'success', title: undefined, message: text }]);
    expect(dialogsOf(h.states)[0]?.buttons.map((button) => button.label)).toEqual(['Fermer']);
    expect(lastLoaded(h)).toMatchObject({ section: undefined, donneesPersonnelles: expected });
    // The bloc's own data must agree with the state it emitted, or the next load from memory would
    // bring back the old value.
    expect(h.bloc.donneesPersonnelles).toMatchObject(expected);
  });

  it('a refused change leaves the held data as they were', async () => {
    const h = await harness();
    await h.run(new DonneesPersonnellesLoad());
    // Counted after the load, so that the refused change can be shown to add no state.
    const loaded = h.emitted.length;
    await h.run(new DonneesPersonnellesUpdateEmail(new Email('pas-une-adresse', false)));
    expect(h.emitted).toHaveLength(loaded);
    // Only the last three entries belong to the change; the earlier loading and ready come from
    // the first load.
    expect(appTrace(h.states).slice(-3)).toEqual(['loading', 'ready', `dialog error: Erreur | ${donneesTexts.badEmail}`]);
    await h.run(new DonneesPersonnellesLoad(DonneesPersonnellesType.email));
    expect(lastLoaded(h)?.donneesPersonnelles.email?.adresseEmail).toBe(demoMember.email);
  });

  it('what a form puts into the data it received is not taken for saved', async () => {
    const h = await harness();
    await h.run(new DonneesPersonnellesLoad());
    // Writes into the object the state handed out, as a form editing a draft would.
    lastLoaded(h)!.donneesPersonnelles.email = new Email('brouillon@exemple.fr');
    await h.run(new DonneesPersonnellesLoad(DonneesPersonnellesType.email));
    // The held data are separate from what the screens received, so the unsent draft does not come
    // back as the member's address.
    expect(lastLoaded(h)?.donneesPersonnelles.email?.adresseEmail).toBe(demoMember.email);
  });

  // The answered address wins when it can be read, as the services may rewrite what was typed;
  // otherwise the address sent is held. In the last row rue is the number 12 where a text is
  // expected, so 8 rue Mercière stays.
  it.each([
    ['the address of the answer when it carries one', { rue: '1 PLACE BELLECOUR', complement1: '', complement2: '', codePostal: '69002', ville: 'LYON', pays: 'FRANCE' }, '1 PLACE BELLECOUR'],
    ['the address sent when the answer has none', undefined, '8 rue Mercière'],
    ['the address sent when the answered one cannot be read', { rue: 12 }, '8 rue Mercière'],
  ])('an address change holds %s', async (_name, data, rue) => {
    const h = await harness();
    // Given data and no status, the fake replaces the content of one answer while the change is
    // still accepted.
    if (data) fake.current.fail({ path: `${DONNEES}/adresses`, data, times: 1 });
    // Nothing was loaded before: an accepted change is held even when it is the first thing known
    // of the member.
    await h.run(new DonneesPersonnellesUpdateAdresse(new Adresse({ rue: '8 rue Mercière', codePostal: '69002', ville: 'LYON', pays: 'FRANCE' })));
    expect(lastLoaded(h)?.donneesPersonnelles.adresse?.rue).toBe(rue);
  });

  it('an accepted change whose answer has no text is told as saved', async () => {
    const h = await harness();
    // An accepted answer with an empty list of messages, so the dialog has no text from the
    // services to show.
    fake.current.fail({ path: `${DONNEES}/telephones`, messages: [], times: 1 });
    await h.run(new DonneesPersonnellesUpdateTelephones(new Telephones(undefined, '0600000000')));
    // The general sentence takes the place of the absent text, and the new mobile number is held
    // just as after an answer with a text.
    expect(dialogsOf(h.states)).toMatchObject([{ type: 'success', message: 'Votre demande a bien été prise en compte.' }]);
    expect(lastLoaded(h)?.donneesPersonnelles.telephones?.telephoneMobile).toBe('0600000000');
  });
});
