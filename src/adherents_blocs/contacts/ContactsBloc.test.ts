// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedAddressBook } from '../../platform/contacts/ScriptedAddressBook';
import { testPlatform } from '../../testSetup';
import { appTrace, dialogsOf } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import type { Api } from '../../velmor_api/Api';
import { ContactAdresse } from '../../velmor_api/models/contacts/ContactAdresse';
import { ContactTelephone } from '../../velmor_api/models/contacts/ContactTelephone';
import { PointDeContact } from '../../velmor_api/models/contacts/PointDeContact';
import { ContactsResources } from '../../velmor_api/resources/ContactsResources';
import { CONTACTS_AHEAD_FRESH_MS, ContactsBloc } from './ContactsBloc';
import { ContactsAdd, ContactsLoad, ContactsLoadAhead, ContactsOpenForms, ContactsUpdate } from './ContactsEvent';
import { ContactsAlreadyExist, ContactsInitial, type ContactsLoaded, ContactsSuccessfullyAdded } from './ContactsState';

/**
 * Each use goes through `fake.current` inside a function body, and the `it.each` tables wrap
 * theirs in arrow functions too, so the services are looked up when a test runs and not while the
 * tables are being built.
 */
const fake = fakeServicesOfFile();

interface Harness extends HolderHarness<ContactsBloc> {
  book: ScriptedAddressBook;
}

/**
 * The bloc gets the `context` of the same client its resources use. Its organisation check and the
 * company written on a contact therefore follow the client passed in, not the shared
 * `ApiContext.instance`. The clock stays the default one, so a test that needs to move time builds
 * its own holder.
 */
async function harness(api?: Api): Promise<Harness> {
  const client = api ?? (await createSignedInTestApi(fake.current));
  const h = await holderHarness((appBloc) => new ContactsBloc(appBloc, new ContactsResources(client), testPlatform.addressBook, client.context));
  return { ...h, book: testPlatform.addressBook };
}

/**
 * The gaps are deliberate inputs for the fallbacks of `phoneContactOf`: the second phone has no
 * `cibleLibelle`, the postal address no `pays` and the physical one no `libelle`. Filling one in
 * would leave its fallback untested.
 */
const agence = new PointDeContact({
  libelle: 'Agence Velmor Lyon Part-Dieu',
  numerosTelephones: [new ContactTelephone({ numero: '0472001020', cibleLibelle: 'Accueil de l’agence' }), new ContactTelephone({ numero: '0472001021' })],
  adressesPostales: [new ContactAdresse({ libelle: 'Courrier', rue: 'TSA 41234', codePostal: '69439', ville: 'LYON CEDEX 03' })],
  adressesPhysiques: [new ContactAdresse({ rue: '129 rue Servient', codePostal: '69003', ville: 'LYON', pays: 'FRANCE' })],
});

describe('ContactsBloc: the points of contact', () => {
  it('loads them under the overlay, in the order of the answer', async () => {
    const h = await harness();
    await h.run(new ContactsLoad());
    expect((h.bloc.state as ContactsLoaded).pointsDeContact.map((point) => point.libelle)).toEqual(['Agence Velmor Lyon Part-Dieu', 'Service adhérents Velmor Santé', 'Velmor Assistance']);
    expect(fake.current.requestsTo('/mobile/transverse/v3/contacts/pointsDeContact')[0]?.query).toEqual({ adherent: ['40056712'] });
    // The trace holds the overlay shown, then hidden, and nothing after it: a dialog in a
    // successful load would appear here as a third entry.
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
  });

  // Both rows end in the same `catch` of `load`, by different roads. The first fails on the
  // service's 500 answer; the second throws on the organisation test before any request, which is
  // why its fault does nothing.
  it.each([
    ['a failed load', async () => createSignedInTestApi(fake.current), () => fake.current.fail({ path: '/mobile/transverse/v3/contacts/pointsDeContact', status: 500 })],
    ['the corvane firm, whose points of contact this endpoint does not serve', async () => createSignedInTestApi(fake.current, undefined, { packageName: 'org.corvane.adherents.dev' }), () => undefined],
  ])('%s closes the page with the dialog', async (_name, api, fault) => {
    fault();
    const h = await harness(await api());
    await h.run(new ContactsLoad());
    expect(h.bloc.state).toBeInstanceOf(ContactsInitial);
    // The overlay is hidden before the dialog is added, and the state stays initial because the
    // failure path emits nothing.
    expect(appTrace(h.states)).toEqual(['loading', 'ready', 'dialog error: Erreur | Une erreur est survenue, veuillez réessayer ultérieurement']);
    expect(dialogsOf(h.states)[0]?.popAfterClose).toBe(true);
  });
});

describe('ContactsBloc: the points of contact read ahead', () => {
  const PATH = '/mobile/transverse/v3/contacts/pointsDeContact';

  it('are read without a word and held while fresh; once they are not, they are read again', async () => {
    const client = await createSignedInTestApi(fake.current);
    // The bloc reads this variable through the injected clock, so freshness is tested to the
    // millisecond without waiting.
    let now = 1_000_000;
    const h = await holderHarness((appBloc) => new ContactsBloc(appBloc, new ContactsResources(client), testPlatform.addressBook, client.context, () => now));
    // The second event costs no request either way: it is dropped while the first read runs, and
    // would stop at the `freshPoints` test if it came after it.
    await h.run(new ContactsLoadAhead(), new ContactsLoadAhead());
    expect(h.bloc.freshPoints?.map((point) => point.libelle)).toEqual(['Agence Velmor Lyon Part-Dieu', 'Service adhérents Velmor Santé', 'Velmor Assistance']);
    expect(appTrace(h.states)).toEqual([]);
    expect(fake.current.requestsTo(PATH)).toHaveLength(1);
    // The age is now 59 999 ms, under the limit of 60 000, so the points held are still served.
    now += CONTACTS_AHEAD_FRESH_MS - 1;
    await h.run(new ContactsLoadAhead());
    expect(fake.current.requestsTo(PATH)).toHaveLength(1);
    // One more millisecond makes the age exactly 60 000. The comparison is strict, so the points
    // expire at the limit itself, and the next read stores a new `readAt` that makes them fresh
    // again.
    now += 1;
    expect(h.bloc.freshPoints).toBeUndefined();
    await h.run(new ContactsLoadAhead());
    expect(fake.current.requestsTo(PATH)).toHaveLength(2);
    expect(h.bloc.freshPoints).toHaveLength(3);
  });

  // The fault is applied after the client is signed in and its `onUnauthorized` replaced by a spy,
  // so it strikes the read ahead and not the preparation.
  it.each([
    ['a failure', () => fake.current.fail({ path: PATH, status: 500, times: 1 })],
    ['an expired session', () => fake.current.sessions.expireAll()],
  ])('met by %s, hold nothing and show nothing: no overlay, no dialog, no password asked', async (_name, fault) => {
    const client = await createSignedInTestApi(fake.current);
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    const h = await holderHarness((appBloc) => new ContactsBloc(appBloc, new ContactsResources(client), testPlatform.addressBook, client.context));
    fault();
    await h.run(new ContactsLoadAhead());
    // The single request shows that the read was really attempted; without this check, the empty
    // results below would also pass for a bloc that did nothing.
    expect(fake.current.requestsTo(PATH)).toHaveLength(1);
    expect(h.bloc.freshPoints).toBeUndefined();
    expect(appTrace(h.states)).toEqual([]);
    expect(h.emitted).toEqual([]);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('ContactsBloc: the address book', () => {
  it('makes the phone contact of the point: names, company, labelled phones, postal then physical addresses', async () => {
    const h = await harness();
    await h.run(new ContactsAdd(agence));
    expect(h.emitted).toEqual([new ContactsSuccessfullyAdded()]);
    // A phone without a label takes "()" while an address without one takes an empty string.
    // `region` is always empty, and the postal address comes first because the two lists are
    // joined in that order.
    expect(h.book.named('Agence Velmor Lyon Part-Dieu')).toEqual([
      {
        displayName: 'Agence Velmor Lyon Part-Dieu',
        familyName: 'Agence Velmor Lyon Part-Dieu',
        company: 'VELMOR',
        phones: [
          { label: 'Accueil de l’agence', number: '0472001020' },
          { label: '()', number: '0472001021' },
        ],
        postalAddresses: [
          { label: 'Courrier', street: 'TSA 41234', city: 'LYON CEDEX 03', postcode: '69439', region: '', country: '' },
          { label: '', street: '129 rue Servient', city: 'LYON', postcode: '69003', region: '', country: 'FRANCE' },
        ],
      },
    ]);
  });

  it('a point without phones or addresses gives only names and company', async () => {
    const h = await harness();
    await h.run(new ContactsAdd(new PointDeContact({ libelle: 'Velmor Assistance' })));
    expect(h.book.named('Velmor Assistance')).toEqual([{ displayName: 'Velmor Assistance', familyName: 'Velmor Assistance', company: 'VELMOR', phones: [], postalAddresses: [] }]);
  });

  it('adding twice finds the first copy; accepting the replacement deletes it and adds the new one', async () => {
    const h = await harness();
    await h.run(new ContactsAdd(agence));
    // The id is noted before the replacement, since both copies bear the same name and only the id
    // can tell which one was deleted.
    const [firstId] = [...h.book.contacts.keys()];
    await h.run(new ContactsAdd(agence));
    // `emitted` gathers the states of both runs. The second add emits the "already exists" state
    // and then the initial one straight after, so the holder does not rest on the duplicate.
    expect(h.emitted).toEqual([new ContactsSuccessfullyAdded(), new ContactsAlreadyExist(), new ContactsInitial()]);
    expect(h.book.named(agence.libelle!)).toHaveLength(1);
    // The update deletes every contact of that name before it calls the ordinary add, whose own
    // search by name would otherwise find the old copy and stop there.
    await h.run(new ContactsUpdate(agence));
    expect(h.book.deleted).toEqual([firstId]);
    expect(h.book.named(agence.libelle!)).toHaveLength(1);
    expect(h.bloc.state).toEqual(new ContactsSuccessfullyAdded());
  });

  // The second event is dropped while the first is still running. Handled side by side, both could
  // search the address book before either had added, and both would find it free of that name.
  it('a double tap on the add button adds one contact', async () => {
    const h = await harness();
    await h.run(new ContactsAdd(agence), new ContactsAdd(agence));
    expect(h.book.named(agence.libelle!)).toHaveLength(1);
  });

  it('asks for the permission once when it can still be asked, and adds when granted', async () => {
    const h = await harness();
    h.book.permissionState = 'prompt';
    await h.run(new ContactsAdd(agence));
    // "prompt" is not "granted", so `hasPermission` goes on to request the access, and the answer
    // to that request decides.
    expect(h.book.permissionRequests).toEqual(['prompt']);
    expect(h.bloc.state).toEqual(new ContactsSuccessfullyAdded());
  });

  it('a permission refused for good shows the information dialog on every attempt and adds nothing', async () => {
    const h = await harness();
    h.book.permissionState = 'denied';
    await h.run(new ContactsAdd(agence));
    await h.run(new ContactsAdd(agence));
    // The refusal is not remembered: each attempt goes through the permission check again and ends
    // before the search by name and the add.
    expect(appTrace(h.states)).toEqual([
      "dialog info: Accès aux contacts refusé | Pour ajouter ce contact, autorisez l'application à accéder à vos contacts dans les réglages de votre téléphone.",
      "dialog info: Accès aux contacts refusé | Pour ajouter ce contact, autorisez l'application à accéder à vos contacts dans les réglages de votre téléphone.",
    ]);
    expect(h.bloc.state).toEqual(new ContactsInitial());
    expect(h.book.contacts.size).toBe(0);
  });

  it('a failed addition is reported and told, and emits nothing', async () => {
    const h = await harness();
    h.book.addingFailure = new Error('Address book unavailable');
    await h.run(new ContactsAdd(agence));
    expect(h.emitted).toEqual([]);
    // The error reaches the crash report as the same object, marked non-fatal, and the member
    // reads a fixed text instead of its message.
    expect(h.crashlytics.errors).toMatchObject([{ error: h.book.addingFailure, fatal: false }]);
    expect(appTrace(h.states)).toEqual(["dialog error: Erreur | Le contact n'a pas pu être ajouté à votre répertoire."]);
  });

  it('opens the added contact, then returns to the initial state; a contact gone opens nothing', async () => {
    const h = await harness();
    await h.run(new ContactsAdd(agence));
    await h.run(new ContactsOpenForms(agence.libelle!));
    expect(h.book.opened).toEqual([...h.book.contacts.keys()]);
    expect(h.bloc.state).toEqual(new ContactsInitial());
    // An unknown name gives an empty search, so `open` is skipped and the count stays at one. The
    // empty `states` shows that neither case brings an overlay or a dialog.
    await h.run(new ContactsOpenForms('Inconnu'));
    expect(h.book.opened).toHaveLength(1);
    expect(h.states).toEqual([]);
  });

  // The add inside an update runs only if the search found something to delete, so an update never
  // creates a first copy.
  it('replacing a contact that is gone changes nothing', async () => {
    const h = await harness();
    await h.run(new ContactsUpdate(agence));
    expect(h.book.contacts.size).toBe(0);
    expect(h.emitted).toEqual([]);
  });
});
