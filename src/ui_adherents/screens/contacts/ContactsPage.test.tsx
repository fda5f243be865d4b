/*
 * Checks what the contacts page and its cards draw, and what a tap on them leads to. Apart from
 * the address layout, tested as a plain function, the tests go through `open`, directly or by way
 * of `card`: it builds the application holder, a signed-in api and a maker of contacts holders,
 * renders, then waits until those holders settle. A test then clicks, awaits `settle` again, and
 * reads the recorded application events, the analytics or the address book. The fake services are
 * shared and reset before each test, so an answer scripted with `services.fail` must be set inside
 * the test and before `open`, whose first rendering starts the load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../fake-services/FakeServices';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { ContactsBloc } from '../../../adherents_blocs/contacts/ContactsBloc';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { LaunchType } from '../../../core/LaunchType';
import { testPlatform } from '../../../testSetup';
import { createTestAppBloc, type TestAppBloc } from '../../../testing/appBlocHarness';
import { fr, frenchTexts, renderInApp } from '../../../testing/renderInApp';
import { settle } from '../../../testing/settle';
import { createSignedInTestApi } from '../../../testing/signedInTestApi';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import type { Api } from '../../../velmor_api/Api';
import { ContactAdresse } from '../../../velmor_api/models/contacts/ContactAdresse';
import { ContactSiteWeb } from '../../../velmor_api/models/contacts/ContactSiteWeb';
import { ContactTelephone } from '../../../velmor_api/models/contacts/ContactTelephone';
import { PointDeContact } from '../../../velmor_api/models/contacts/PointDeContact';
import { ContactsResources } from '../../../velmor_api/resources/ContactsResources';
import { AGENCES_ROUTE, ContactWidget, formattedContactAddress } from './ContactWidget';
import { ContactsPage } from './ContactsPage';

/**
 * Path whose answer the page tests replace before opening: with `data`, a chosen list of points;
 * with `status`, an HTTP error.
 */
const POINTS = '/mobile/transverse/v3/contacts/pointsDeContact';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * What a test holds once the screen is drawn: the recorded application events and analytics of the
 * test application holder, plus what `open` made for it.
 */
interface Opened extends TestAppBloc {
  api: Api;
  /** Every contacts holder the screens made. */
  blocs: ContactsBloc[];
  /**
   * Waits, inside `act`, for the application holder and the contacts holders made so far. Await it
   * after a click and before reading events, analytics or the address book, since the holders
   * handle a tap asynchronously.
   */
  settle: () => Promise<void>;
}

/** `build` given the maker of the contacts holders, over the fake services and the scripted address book. */
async function open(build: (createBloc: (appBloc: AppBloc) => ContactsBloc) => ReactNode): Promise<Opened> {
  const app = await createTestAppBloc();
  const api = await createSignedInTestApi(services);
  // Empty until the rendering below calls `createBloc`; the same array is returned to the test, so
  // holders made later show up in it too.
  const blocs: ContactsBloc[] = [];
  const createBloc = (appBloc: AppBloc) => {
    // The address book is the one of `testPlatform`, the same object the tests seed and inspect,
    // so what a card writes can be read back from there.
    const bloc = new ContactsBloc(appBloc, new ContactsResources(api), testPlatform.addressBook, api.context);
    blocs.push(bloc);
    return bloc;
  };
  // Only the application holder is provided. The page therefore finds no ContactsBloc with points
  // read ahead, and has to load them itself through the holder it makes.
  const scope = new BlocScope('test').provide(AppBloc, app.appBloc);
  // The agencies route is replaced by a one-word page, enough to prove that a tap navigated there
  // without mounting the real finder.
  renderInApp(build(createBloc), {
    routes: { [AGENCES_ROUTE]: () => <p>agences</p> },
    around: (navigator) => <BlocScopeProvider scope={scope}>{navigator}</BlocScopeProvider>,
  });
  // The array is spread at each call, not once: a holder created after the first wait is still
  // waited for by the next one.
  const settleAll = () => act(() => settle([app.appBloc, ...blocs]));
  // Lets the load started by the first rendering finish, so that tests can use the synchronous
  // `getBy` queries as soon as `open` returns.
  await settleAll();
  return { ...app, api, blocs, settle: settleAll };
}

/**
 * Draws one card without the page, hence without reading the list of points. It is expanded from
 * the start because a closed card that was never opened has none of its lines in the document.
 */
const card = (point: PointDeContact) => open((createBloc) => <ContactWidget pointDeContact={point} initiallyExpanded createBloc={createBloc} />);
/**
 * The type predicate narrows the result, so the tests can read `launchType`, `url` and the
 * coordinates without a cast. The order of the events is kept.
 */
const launches = (opened: Opened) => opened.events.filter((event): event is AppLaunchUrl => event instanceof AppLaunchUrl);
/**
 * Gives `formattedContactAddress` a plain lookup outside of React; a key without a French text
 * becomes an empty string, as the function is handed a string in every case.
 */
const text = (key: string, args?: readonly string[]) => frenchTexts.text(key, args) ?? '';

/**
 * Has a name, both coordinates and additional information, so it draws the title, the subtitle,
 * the map buttons and the information line together. The last three fields are what the tests
 * below take away.
 */
const physical = new ContactAdresse({ libelle: 'Agence Lyon Part-Dieu', rue: '129 rue Servient', complementRue1: 'Tour Part-Dieu', codePostal: '69003', ville: 'LYON', latitude: 45.7606, longitude: 4.8566, informationComplementaire: 'Métro B' });
/**
 * Fills each kind of line at least once. The second phone number has neither target nor label, and
 * the postal address has no name, so the bare form of a line is checked beside the full one.
 */
const agence = new PointDeContact({
  type: 'AGENCE',
  libelle: 'Agence Velmor Lyon',
  description: 'Votre agence conseil',
  permanences: ['Permanence le mardi', 'Permanence le jeudi'],
  numerosTelephones: [new ContactTelephone({ numero: '0472001020', cible: 'AGENCE', cibleLibelle: 'Accueil', informations: 'Appel non surtaxé' }), new ContactTelephone({ numero: '0472001021' })],
  sitesWeb: [new ContactSiteWeb({ url: 'https://www.velmor.example/agences', cible: 'ADHERENT', cibleLibelle: 'Nos agences' })],
  adressesPostales: [new ContactAdresse({ rue: 'TSA 41234', codePostal: '69439', ville: 'LYON CEDEX 03' })],
  adressesPhysiques: [physical],
  horaires: 'Du lundi au vendredi',
});

describe('formattedContactAddress', () => {
  // Each row leaves out or empties some parts and expects no trace of them: with no postcode the
  // last line is "LYON", without a leading space, and an empty first complement leaves no blank
  // line before "Bât. C". With no field at all the result is an empty string, not a lone
  // separator.
  it.each([
    ['every part', { rue: '129 rue Servient', complementRue1: 'Tour Part-Dieu', complementRue2: '12e étage', codePostal: '69003', ville: 'LYON' }, '129 rue Servient\nTour Part-Dieu\n12e étage\n69003 LYON'],
    ['no complement', { rue: '8 place Bellecour', codePostal: '69002', ville: 'LYON' }, '8 place Bellecour\n69002 LYON'],
    ['an empty first complement', { rue: '8 place Bellecour', complementRue1: '', complementRue2: 'Bât. C', codePostal: '69002', ville: 'LYON' }, '8 place Bellecour\nBât. C\n69002 LYON'],
    ['no street', { complementRue1: 'BP 12', codePostal: '69002', ville: 'LYON' }, 'BP 12\n69002 LYON'],
    ['no postcode', { rue: '8 place Bellecour', ville: 'LYON' }, '8 place Bellecour\nLYON'],
    ['nothing', {}, ''],
  ])('lays out an address with %s', (_case, fields, expected) => {
    expect(formattedContactAddress(new ContactAdresse(fields), text)).toBe(expected);
  });
});

describe('ContactsPage', () => {
  it('lists the points of contact in order, collapsed when there are several', async () => {
    await open((createBloc) => <ContactsPage createBloc={createBloc} />);
    expect(screen.getByRole('heading', { name: fr('contact_title') })).toBeInTheDocument();
    const scroll = screen.getByTestId('contact_page_scroll');
    // The pattern accepts capitals only after the prefix, so `contact_card_AGENCE_header` is not
    // counted as a card. The array compares the document order as well as the content.
    expect(within(scroll).getAllByTestId(/^contact_card_[A-Z]+$/).map((element) => element.dataset.testid)).toEqual(['contact_card_AGENCE', 'contact_card_TELEPHONE', 'contact_card_ASSISTANCE']);
    // Three closed headers for three points: `initiallyExpanded` is true only when the list has a
    // single point.
    expect(within(scroll).getAllByRole('button', { expanded: false })).toHaveLength(3);
  });

  it("draws a closed card's lines once it is first opened, and keeps them when it closes", async () => {
    await open((createBloc) => <ContactsPage createBloc={createBloc} />);
    // The lines of a card never opened are absent from the document, not merely hidden, which is
    // why the test looks for null rather than for invisibility.
    expect(screen.queryByTestId('contact_add_btn_AGENCE')).toBeNull();
    expect(screen.queryAllByTestId('contact_phone')).toEqual([]);
    fireEvent.click(screen.getByTestId('contact_card_AGENCE_header'));
    const agency = screen.getByTestId('contact_card_AGENCE');
    expect(within(agency).getAllByTestId('contact_phone').length).toBeGreaterThan(0);
    expect(within(agency).getByTestId('contact_add_btn_AGENCE')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('contact_card_AGENCE_header'));
    // After the second click the card is closed but its lines are still mounted: the first opening
    // draws them, and closing does not remove them.
    expect(within(agency).getByTestId('contact_add_btn_AGENCE')).toBeInTheDocument();
    // Opening one card leaves the others undrawn.
    expect(screen.queryByTestId('contact_add_btn_TELEPHONE')).toBeNull();
  });

  it('opens a lone point of contact expanded', async () => {
    // No `status` is given here, only `data`: the scripted answer is a list of one point, so
    // `points.length === 1` makes the page pass `initiallyExpanded` as true.
    services.fail({ path: POINTS, data: [{ identifiant: 'P1', type: 'TELEPHONE', libelle: 'Service adhérents', numerosTelephones: [{ numero: '0969320000' }] }] });
    await open((createBloc) => <ContactsPage createBloc={createBloc} />);
    expect(screen.getByTestId('contact_card_TELEPHONE_header')).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows nothing while loading and after a failed load, whose dialog closes the page', async () => {
    // Must come before `open`, which already waits for the load to end.
    services.fail({ path: POINTS, status: 500 });
    const opened = await open((createBloc) => <ContactsPage createBloc={createBloc} />);
    // The title bar is part of the loaded list, and the page renders null in any state other than
    // ContactsLoaded, so not even a heading is there.
    expect(screen.queryByRole('heading')).toBeNull();
    // The event is recognised by its class name. `popAfterClose` is what ties closing the error
    // dialog to leaving the page, which would otherwise stay blank.
    expect(opened.events.find((event) => event.constructor.name === 'AppShowDialog')).toMatchObject({ popAfterClose: true });
  });
});

describe('ContactWidget', () => {
  it('shows the name, the description and the first office hours only', async () => {
    await card(agence);
    const header = screen.getByTestId('contact_card_AGENCE_header');
    expect(header).toHaveTextContent('Agence Velmor Lyon');
    expect(header).toHaveTextContent('Votre agence conseil');
    expect(header).toHaveTextContent('Permanence le mardi');
    // The fixture has two office hours; the header takes the first one and drops the rest.
    expect(header).not.toHaveTextContent('Permanence le jeudi');
  });

  it('calls a phone line and opens a web site in the app, each with its analytics target', async () => {
    const opened = await card(agence);
    const [first, second] = screen.getAllByTestId('contact_phone');
    // Number, label and information follow one another in the text without a separator. The second
    // line is compared by exact `textContent`, so any leftover from its missing label or
    // information would fail.
    expect(first).toHaveTextContent('0472001020AccueilAppel non surtaxé');
    expect(second!.textContent).toBe('0472001021');
    fireEvent.click(within(first!).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('contact_website')).getByRole('button'));
    await opened.settle();
    // The whole list is compared, so a tap that reported twice, or under the wrong `cible`, would
    // fail. The targets come from the phone and the web site themselves, not from the type of the
    // point.
    expect(opened.analytics.events).toEqual([
      { name: 'contact_call', properties: { cible: 'AGENCE' } },
      { name: 'contact_open_website', properties: { cible: 'ADHERENT' } },
    ]);
    // The phone number is passed as it is, without a `tel:` prefix; the launch type tells the two
    // kinds apart. The order is the order of the clicks.
    expect(launches(opened).map((event) => [event.launchType, event.url])).toEqual([
      [LaunchType.call, '0472001020'],
      [LaunchType.webinapp, 'https://www.velmor.example/agences'],
    ]);
  });

  it('puts the postal addresses before the physical ones; only a physical one with coordinates has the map buttons', async () => {
    const opened = await card(agence);
    const lines = screen.getAllByTestId(/^contact_(postal|physical)_address$/);
    // The test ids come back in document order, so this single comparison proves both the count
    // and that postal comes first. `lines[0]` and `lines[1]` rely on it below.
    expect(lines.map((line) => line.dataset.testid)).toEqual(['contact_postal_address', 'contact_physical_address']);
    // Without name, the address is the title and there is no subtitle.
    expect(lines[0]!.querySelector('.MuiListItemText-primary')?.textContent).toBe('TSA 41234\n69439 LYON CEDEX 03');
    expect(lines[0]!.querySelector('.MuiListItemText-secondary')).toBeNull();
    expect(within(lines[0]!).queryByTestId('contact_map_btn')).toBeNull();
    // With a name, the name is the title and the address its subtitle.
    expect(lines[1]!.querySelector('.MuiListItemText-primary')?.textContent).toBe('Agence Lyon Part-Dieu');
    expect(lines[1]!.querySelector('.MuiListItemText-secondary')?.textContent).toBe('129 rue Servient\nTour Part-Dieu\n69003 LYON');
    expect(screen.getByTestId('contact_address_information')).toHaveTextContent('Métro B');

    fireEvent.click(within(lines[1]!).getByTestId('contact_map_btn'));
    fireEvent.click(within(lines[1]!).getByTestId('contact_route_btn'));
    await opened.settle();
    // Two buttons were clicked but one analytics event is expected: the map reports, with the name
    // of the address as its target, while the route reports nothing.
    expect(opened.analytics.events).toEqual([{ name: 'contact_map', properties: { cible: 'Agence Lyon Part-Dieu' } }]);
    // Both launches carry the same coordinates and differ by launch type only.
    expect(launches(opened).map((event) => [event.launchType, event.latitude, event.longitude])).toEqual([
      [LaunchType.mapspoint, 45.7606, 4.8566],
      [LaunchType.mapsroute, 45.7606, 4.8566],
    ]);
  });

  // The first address has neither coordinate, the second a latitude alone: one half is not enough
  // for a map button. The empty `informationComplementaire` of the first also shows that an empty
  // text draws no information line, just like an absent one.
  it.each([
    ['without coordinates', new ContactAdresse({ rue: '5 rue Neuve', ville: 'LYON', informationComplementaire: '' })],
    ['with half of them', new ContactAdresse({ rue: '5 rue Neuve', ville: 'LYON', latitude: 45.76 })],
  ])('a physical address %s has no map buttons', async (_case, address) => {
    await card(new PointDeContact({ type: 'TELEPHONE', libelle: 'Accueil', adressesPhysiques: [address] }));
    expect(screen.getByTestId('contact_physical_address')).toBeInTheDocument();
    expect(screen.queryByTestId('contact_map_btn')).toBeNull();
    expect(screen.queryByTestId('contact_route_btn')).toBeNull();
    expect(screen.queryByTestId('contact_address_information')).toBeNull();
  });

  // The agencies button belongs to the AGENCE type; the other type tried here gets the address
  // book button alone.
  it.each([
    ['AGENCE', ['contact_add_btn_AGENCE', 'contact_widget_proximity_btn']],
    ['ASSISTANCE', ['contact_add_btn_ASSISTANCE']],
  ])('a point of type %s without any detail shows only its buttons', async (type, buttons) => {
    await card(new PointDeContact({ type, libelle: 'Velmor' }));
    // "Velmor" has no inner space, so the pattern finds nothing while the header holds just the
    // name; a whitespace between two other characters would reveal a second text.
    expect(screen.getByTestId(`contact_card_${type}_header`)).not.toHaveTextContent(/\S\s\S/);
    expect(screen.queryAllByTestId(/^contact_(phone|website|postal_address|physical_address|hours)$/)).toEqual([]);
    // The buttons are picked by their French names, which leaves the card's own header button out,
    // then compared by test id and order.
    expect(screen.getAllByRole('button', { name: /Ajouter à mes contacts|Trouver une agence/ }).map((button) => button.dataset.testid)).toEqual(buttons);
  });

  it('the agencies button opens the agencies finder', async () => {
    await card(agence);
    fireEvent.click(screen.getByTestId('contact_widget_proximity_btn'));
    // Navigation completes after the click, so the replacement page is awaited with `findByText`.
    expect(await screen.findByText('agences')).toBeInTheDocument();
  });

  it('adds the point to the address book and offers to show it', async () => {
    const opened = await card(agence);
    fireEvent.click(screen.getByTestId('contact_add_btn_AGENCE'));
    await opened.settle();
    const [added] = testPlatform.addressBook.named('Agence Velmor Lyon');
    // Both numbers of the point are stored in one contact, in the order of the point.
    expect(added?.phones.map((phone) => phone.number)).toEqual(['0472001020', '0472001021']);
    const dialog = await screen.findByTestId('contact_dialog');
    expect(dialog).toHaveTextContent(fr('contact_alert_update_title'));
    fireEvent.click(within(dialog).getByTestId('btn_yes'));
    await opened.settle();
    // The dialog may still be mounted when the holders have settled, so its removal is polled for.
    await waitFor(() => expect(screen.queryByTestId('contact_dialog')).toBeNull());
    expect(testPlatform.addressBook.opened).toHaveLength(1);
  });

  // Two cards are mounted at once from the same maker, which is what can show a dialog appearing
  // in a card that did not ask.
  it('offers to replace a contact of the same name, and only in the card that asked', async () => {
    const other = new PointDeContact({ type: 'ASSISTANCE', libelle: 'Velmor Assistance' });
    const opened = await open((createBloc) => (
      <>
        <ContactWidget pointDeContact={agence} initiallyExpanded createBloc={createBloc} />
        <ContactWidget pointDeContact={other} initiallyExpanded createBloc={createBloc} />
      </>
    ));
    // Seeded after rendering but before the click, so the name is already taken when the card
    // tries to add the point. It has no phone, which later tells the old contact from the new one.
    await testPlatform.addressBook.add({ displayName: 'Agence Velmor Lyon', familyName: 'Agence Velmor Lyon', company: '', phones: [], postalAddresses: [] });
    fireEvent.click(screen.getByTestId('contact_add_btn_AGENCE'));
    await opened.settle();
    const dialogs = await screen.findAllByTestId('contact_dialog');
    // One dialog for two mounted cards: the request made in the first card does not reach the
    // second.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveTextContent(fr('contact_alert_update_old_contact_body', ['Agence Velmor Lyon']));
    fireEvent.click(within(dialogs[0]!).getByTestId('btn_yes'));
    await opened.settle();
    // The seeded contact is the one deleted, under the id "1".
    expect(testPlatform.addressBook.deleted).toEqual(['1']);
    // The seeded contact had no phone and the point has two numbers, so a length of 2 proves the
    // contact found by that name is the new one.
    expect(testPlatform.addressBook.named('Agence Velmor Lyon')[0]?.phones).toHaveLength(2);
  });
});
