/*
 * Tests the finder page, the details widget and the psychologists page against fake services, with
 * real blocs and a test platform in place of the device. Each test goes through `open`, which
 * builds the blocs, renders a home page in the private navigator, waits for the first paint and
 * then for the blocs to settle. Assertions then read the screen, the requests received by the fake
 * services, the analytics events and what the platform was asked to do. An action that starts
 * asynchronous work must be followed by `settle` before its result is read.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { ProfessionnelsSanteBloc } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import type { ProfessionnelsSanteEvent } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteEvent';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { testPlatform } from '../../../../testSetup';
import { appTrace } from '../../../../testing/appBlocTrace';
import { createConfiguredPagesTestBed, recordAdds, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { painted, settle as settleAll } from '../../../../testing/settle';
import { OnScreenKeyboard } from '../../../../testing/onScreenKeyboard';
import { fr, type TestRoutes } from '../../../../testing/renderInApp';
import { AdresseProfessionnel } from '../../../../velmor_api/models/professionnels/AdresseProfessionnel';
import { Horaire } from '../../../../velmor_api/models/professionnels/Horaire';
import { Professionnel } from '../../../../velmor_api/models/professionnels/Professionnel';
import { ServiceProfessionnel } from '../../../../velmor_api/models/professionnels/ServiceProfessionnel';
import { GeolocalisationResources } from '../../../../velmor_api/resources/GeolocalisationResources';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { privateNavKey } from '../../../../ui/navigation/NavigatorKey';
import { ProfessionnelDetailsWidget } from './ProfessionnelDetailsWidget';
import { ProfessionnelsMixin } from './ProfessionnelsMixin';
import { ProfessionnelsPage, professionnelsPageLooks } from './ProfessionnelsPage';
import { ProfessionnelsSanteListTab } from './ProfessionnelsSanteListTab';
import { PsychologuesPage } from './PsychologuesPage';

/**
 * The member's identifier stays a placeholder: requests are looked up by route pattern, so no test
 * depends on its value.
 */
const SANTE = '/mobile/particulier/v4/adherents/:userId/sante';
const SEARCH = `${SANTE}/professionnels/search`;
const COMMUNES = `${SANTE}/villes/search`;

const fake = fakeServicesOfFile();

interface Finder extends ConfiguredPagesTestBed {
  bloc: ProfessionnelsSanteBloc;
  settle: () => Promise<void>;
}

/** `home` in the private navigator over a finder holder of the fake services; the device's position finds no address. */
async function open(home: ReactNode, beforePaint?: (added: readonly ProfessionnelsSanteEvent[]) => void, routes?: TestRoutes): Promise<Finder> {
  // The spread in the returned finder keeps the bed's own arrays, such as `states` and the
  // analytics events, so a test sees what is added to them later.
  const bed = await createConfiguredPagesTestBed(fake.current, { roles: ['AUTHENTICATED', 'SANTE'], signedIn: demoMember });
  const geolocator = new GeolocatorBloc(bed.appBloc);
  const bloc = new ProfessionnelsSanteBloc(bed.appBloc, geolocator, new SanteResources(bed.api), new GeolocalisationResources(bed.api), () => testPlatform.geocoder);
  // Provided before rendering: the pages look the bloc up in the scope as they are drawn.
  bed.scope.provide(ProfessionnelsSanteBloc, bloc);
  const added: ProfessionnelsSanteEvent[] = [];
  // Recording starts before the render, so that an event added while the page mounts would be
  // caught too.
  recordAdds(bloc, added);
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={home} routes={routes} />);
  // Waits for the three blocs together, since the finder's work passes through the geolocator and
  // the application bloc. `act` has React apply the resulting states before the test reads the
  // screen.
  const settle = () => act(() => settleAll([geolocator, bloc, bed.appBloc]));
  // Hands over a copy: `added` goes on filling once the page is painted, and the snapshot must
  // keep what was there before.
  beforePaint?.([...added]);
  // The page starts its search once painted.
  await act(painted);
  await settle();
  return { ...bed, bloc, settle };
}

async function searchPostcode(finder: Finder, codePostal: string): Promise<void> {
  const field = screen.getByTestId(fr('input_cp'));
  // The whole value is set in one change, then Enter submits it, as the search button would.
  fireEvent.change(field, { target: { value: codePostal } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await finder.settle();
}

/**
 * Queries rather than gets, so an empty list gives an empty array. A card must hold exactly one
 * heading, or the lookup throws.
 */
const cards = () => screen.queryAllByTestId('professionnel_card').map((card) => within(card).getByRole('heading').textContent);
const town = () => screen.getByTestId('around_me_town').textContent;

describe('ProfessionnelsPage', () => {
  it('searches the configured kind around the device as it opens', async () => {
    const finder = await open(<ProfessionnelsPage id="geops_dentiste" />);
    expect(screen.getByText('Dentistes partenaires')).toBeInTheDocument();
    expect(finder.analytics.events).toContainEqual({ name: 'type_praticien', properties: { professionnel: 'dentiste' } });
    // The position is asked for once, but no address is found for it, so the page falls back on
    // asking for a postcode.
    expect(testPlatform.geolocation.positionRequests).toHaveLength(1);
    expect(screen.getByTestId('professionnels_empty')).toHaveTextContent(fr('professionnel_code_postal_enter'));
  });

  it('opened again soon after for the same kind, draws the professionals it found with its first frame, without a search', async () => {
    // The position and its placemark are set before the page opens, because the search starts
    // right after the first paint.
    const here = { latitude: 45.4397, longitude: 4.3872, accuracy: 10, timestamp: 0 };
    testPlatform.geolocation.position = here;
    testPlatform.geocoder.placemarksFor(here.latitude, here.longitude, [{ postalCode: '42000', locality: 'Saint-Étienne', countryCode: 'FR' }]);
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />, undefined, { again: () => <ProfessionnelsPage id="geops_opticien" /> });
    expect(cards()).toEqual(['Optique Jean Jaurès']);

    // A synchronous `act` without settling: the next assertions see the first frame, before a
    // reply could have arrived.
    act(() => void privateNavKey.current!.push('again'));
    // The first page stays in the document under the second, so the last match is the one just
    // opened.
    const again = screen.getAllByTestId('professionnels_page').at(-1)!;
    const cardsAgain = () => within(again).queryAllByTestId('professionnel_card').map((card) => within(card).getByRole('heading').textContent);
    expect(cardsAgain()).toEqual(['Optique Jean Jaurès']);
    expect(within(again).getByTestId('around_me_town')).toHaveTextContent('SAINT-ÉTIENNE 42000');
    // Gives the second page the time to start a search, without which the request count below
    // would prove nothing.
    await act(painted);
    await finder.settle();
    expect(cardsAgain()).toEqual(['Optique Jean Jaurès']);
    expect(fake.current.requestsTo(SEARCH)).toHaveLength(1);
    // The results are reused but the visit is not: each of the two openings is logged.
    expect(finder.analytics.events.filter((event) => event.name === 'type_praticien')).toHaveLength(2);
  });

  it('starts its search only once its first frame is painted, not within the tap that opens it', async () => {
    // Left undefined at first, so the test also fails if the callback is never called.
    let before: readonly ProfessionnelsSanteEvent[] | undefined;
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />, (added) => (before = added));
    expect(before).toEqual([]);
    expect(testPlatform.geolocation.positionRequests).toHaveLength(1);
    expect(finder.analytics.events).toContainEqual({ name: 'type_praticien', properties: { professionnel: 'opticien' } });
  });

  it('fills the list at once for a postcode of one town', async () => {
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />);
    // 42000 belongs to one town, so there is nothing to choose and the list follows without a
    // dialog.
    await searchPostcode(finder, '42000');
    expect(cards()).toEqual(['Optique Jean Jaurès']);
    expect(town()).toBe('SAINT-ÉTIENNE 42000');
    expect(screen.queryByTestId('professionnel_ville_dialog')).toBeNull();
  });

  it('asks for the town of a postcode of several; closing the dialog leaves the list as it was', async () => {
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />);
    // Gives the page a list and a town first, so that there is something for the closed dialog to
    // leave untouched.
    await searchPostcode(finder, '42000');
    await searchPostcode(finder, '69290');
    const dialog = screen.getByTestId('professionnel_ville_dialog');
    expect(within(dialog).getByText(fr('professionnel_ville_select'))).toBeInTheDocument();
    // The index in each test id is the town's place in the list, so this checks the order as well
    // as the names.
    expect([0, 1, 2, 3].map((index) => within(dialog).getByTestId(`ville_${index}`).textContent)).toEqual(['CRAPONNE', 'GREZIEU-LA-VARENNE', 'POLLIONNAY', 'SAINT-GENIS-LES-OLLIÈRES']);

    fireEvent.click(within(dialog).getByTestId('btn_close'));
    await finder.settle();
    expect(screen.queryByTestId('professionnel_ville_dialog')).toBeNull();
    expect(cards()).toEqual(['Optique Jean Jaurès']);
    expect(town()).toBe('SAINT-ÉTIENNE 42000');
    // The one search is that of 42000: the second postcode looked up its towns but, with none
    // chosen, no professionals.
    expect(fake.current.requestsTo(SEARCH)).toHaveLength(1);
  });

  it('sums each professional up without hours nor services; its button opens the details with both', async () => {
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />);
    await searchPostcode(finder, '42000');
    const card = screen.getByTestId('professionnel_card');
    expect(within(card).queryByTestId('horaires')).toBeNull();
    expect(within(card).queryByTestId('services')).toBeNull();

    // The summary's button has the professional's identifier as its test id.
    fireEvent.click(within(card).getByTestId('OPT-42000-01'));
    await finder.settle();
    expect(fake.current.requestsTo(`${SANTE}/professionnels/OPT-42000-01`)).toHaveLength(1);
    const dialog = screen.getByTestId('professionnel_details');
    expect(within(dialog).getByTestId('horaires')).toBeInTheDocument();
    expect(within(dialog).getByTestId('services')).toBeInTheDocument();
    // The details are already full, so their header has no button to ask for more.
    expect(within(dialog).queryByTestId('OPT-42000-01')).toBeNull();
  });

  // One value too short and one empty, both submitted with Enter.
  it.each(['690', ''])('keeps a postcode "%s" from the search and shows the field error', async (codePostal) => {
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />);
    await searchPostcode(finder, codePostal);
    // The value is refused before the town lookup, the first request a postcode leads to.
    expect(fake.current.requestsTo(COMMUNES)).toEqual([]);
    expect(screen.getByTestId(fr('input_cp')).getAttribute('aria-invalid')).toBe('true');
  });

  it('offers the search button above the keyboard while the postcode is typed, never twice', async () => {
    const finder = await open(<ProfessionnelsPage id="geops_opticien" />);
    const field = screen.getByTestId(fr('input_cp'));
    OnScreenKeyboard.show();
    // The second round would reveal a bar left behind by the first blur, or a second one added by
    // the new focus.
    for (let round = 0; round < 2; round += 1) {
      act(() => field.focus());
      expect(screen.getAllByTestId('keyboard_search_bar')).toHaveLength(1);
      act(() => field.blur());
      expect(screen.queryByTestId('keyboard_search_bar')).toBeNull();
    }
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '42000' } });
    fireEvent.click(screen.getByTestId('btn_search'));
    await finder.settle();
    expect(cards()).toEqual(['Optique Jean Jaurès']);
    // Searching from the bar takes the focus off the field.
    expect(document.activeElement).not.toBe(field);
  });

  it('lays no search bar over the page while the field has the focus without an on-screen keyboard, and one as the keyboard comes', async () => {
    await open(<ProfessionnelsPage id="geops_opticien" />);
    const field = screen.getByTestId(fr('input_cp'));
    act(() => field.focus());
    expect(screen.queryByTestId('keyboard_search_bar')).toBeNull();
    // The field has had the focus all along: the keyboard alone brings the bar.
    OnScreenKeyboard.show();
    expect(screen.getByTestId('keyboard_search_bar')).toBeInTheDocument();
    OnScreenKeyboard.hide();
    expect(screen.queryByTestId('keyboard_search_bar')).toBeNull();
    // Hiding the keyboard removes the bar without a blur, so the bar cannot rely on the focus
    // events alone.
    expect(document.activeElement).toBe(field);
  });

  // Each case gives the id passed to the page and the title expected; an empty title means that
  // the heading is not checked.
  it.each([
    ['an entry the screen lacks', 'geops_inconnu', ''],
    ['an entry without parameters', 'psychologues', 'Psychologues'],
    ['no entry at all', undefined, ''],
  ])('shows a French message and searches nothing for %s', async (_name, id, title) => {
    const finder = await open(<ProfessionnelsPage id={id} />);
    expect(screen.getByTestId('professionnels_unavailable')).toHaveTextContent(fr('professionnels_unavailable'));
    if (title) expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // With no kind to search, the page neither asks for the position nor logs a visit.
    expect(testPlatform.geolocation.positionRequests).toEqual([]);
    expect(finder.analytics.events).toEqual([]);
  });
});

/** A professional open on weekdays, with two services. */
const bellecour = () =>
  new Professionnel({
    identifiant: 'OPT-69002-01',
    nom: 'Optique Bellecour',
    adresse: new AdresseProfessionnel({ rue: '12 rue de la Charité', codePostal: '69002', ville: 'LYON', latitude: 45.7561, longitude: 4.8322 }),
    telephone: '0478370101',
    informationTelephone: 'Sur rendez-vous',
    horaires: ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi'].map(
      (jour) => new Horaire({ jour, heureDebutMatin: '09:00', heureFinMatin: '12:30', heureDebutApresMidi: '14:00', heureFinApresMidi: '19:00' }),
    ),
    services: [new ServiceProfessionnel(['Part obligatoire', 'Part complémentaire'], 'Tiers payant')],
  });

describe('ProfessionnelDetailsWidget', () => {
  // Restores the real clock even after a failed test, so that a fixed date does not reach the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('the looks drawn ahead of the finder use every style a listed card uses, so its first result writes no style rule', async () => {
    // Gathers the generated `css-` class names of the elements inside a container, not of the
    // container itself. Such a name is derived from the styles it stands for, so a shared name
    // means a rule already written.
    const classesIn = (testId: string) => new Set([...screen.getByTestId(testId).querySelectorAll('*')].flatMap((element) => [...element.classList].filter((name) => name.startsWith('css-'))));
    await open(
      <>
        <div data-testid="looks">{professionnelsPageLooks.map((look, index) => <div key={index}>{look()}</div>)}</div>
        <div data-testid="listed">
          <ProfessionnelsSanteListTab professionnels={[bellecour()]} />
        </div>
      </>,
    );
    const looks = classesIn('looks');
    // Compared one way only: the looks may use more styles than the card, but a class found only
    // in the card is listed in the failure.
    expect([...classesIn('listed')].filter((name) => !looks.has(name))).toEqual([]);
  });

  it('shows the number in pairs and calls it as received; the address opens the maps', async () => {
    // The `services` flag is set but has no effect here, as the summary shows no services section.
    const finder = await open(<ProfessionnelDetailsWidget professionnel={bellecour()} fullDetails={false} services address />);
    // The number and the information are two lines of the row, which the text content joins
    // without a space.
    expect(screen.getByTestId('professionnel_telephone')).toHaveTextContent('04 78 37 01 01Sur rendez-vous');
    fireEvent.click(screen.getByTestId('professionnel_telephone'));
    fireEvent.click(screen.getByTestId('professionnel_adresse'));
    await finder.settle();
    // The call takes the digits without the spaces shown, and the map query is latitude then
    // longitude.
    expect(testPlatform.urlLauncher.launched).toEqual(['tel:0478370101', expect.stringContaining('query=45.7561,4.8322')]);
    expect(finder.analytics.names()).toEqual(['call_contact_gondrul', 'maps_contact_gondrul']);
  });

  it('shows an address without coordinates without a maps action', async () => {
    // Takes the sample professional and replaces its address with one that has neither latitude
    // nor longitude.
    const professionnel = new Professionnel({ ...bellecour(), adresse: new AdresseProfessionnel({ rue: '45 boulevard des Belges', codePostal: '69006', ville: 'LYON' }) });
    await open(<ProfessionnelDetailsWidget professionnel={professionnel} fullDetails={false} services address />);
    expect(screen.getByTestId('professionnel_adresse')).toHaveTextContent('45 boulevard des Belges69006 LYON');
    // Without a tap handler the row is not rendered as a button.
    expect(screen.getByTestId('professionnel_adresse').tagName).not.toBe('BUTTON');
  });

  // The dates are written without a time zone, so they are read as local time and the weekday
  // holds wherever the tests run. The line break in the Monday status separates morning from
  // afternoon.
  it.each([
    ['a Monday of opening', '2026-03-02T10:00:00', 'Ouvert : 09:00-12:30\n14:00-19:00'],
    ['a Sunday, a day without hours', '2026-03-01T10:00:00', '-'],
  ])('titles the hours with the status of the day, on %s', async (_name, now, status) => {
    const finder = await open(<p>page</p>);
    // Only `Date` is replaced, and only once the page is open: timers stay real, so settling can
    // still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    // The details are opened directly over a plain page, so neither a finder nor a search is
    // needed.
    act(() => void ProfessionnelsMixin.showDetails(bellecour(), { services: true, address: true }));
    await finder.settle();
    const dialog = screen.getByTestId('professionnel_details');
    expect(within(dialog).getByTestId('horaires_header').querySelector('.MuiListItemText-primary')?.textContent).toBe(status);
    fireEvent.click(within(dialog).getByTestId('horaires_header'));
    // One row for each of the five weekdays, on the Sunday too: the date changes the title, not
    // the table.
    expect(within(dialog).getAllByRole('row').map((row) => row.textContent)).toHaveLength(5);
    fireEvent.click(within(dialog).getByTestId('services_header'));
    expect(within(dialog).getByText('• Part complémentaire')).toBeInTheDocument();
  });

  it('gives a professional without services no services section', async () => {
    const finder = await open(<p>page</p>);
    // The flag asks for services but the list is empty; both are needed for the section. The
    // hours, checked below, do not depend on either.
    act(() => void ProfessionnelsMixin.showDetails(new Professionnel({ ...bellecour(), services: [] }), { services: true, address: true }));
    await finder.settle();
    expect(within(screen.getByTestId('professionnel_details')).queryByTestId('services')).toBeNull();
    expect(within(screen.getByTestId('professionnel_details')).getByTestId('horaires')).toBeInTheDocument();
  });
});

describe('PsychologuesPage', () => {
  it('shows the entry under the overlay the first time, and at once on a second opening', async () => {
    const finder = await open(<PsychologuesPage />);
    const card = screen.getByTestId('psychologue_card');
    expect(within(card).getByRole('heading')).toHaveTextContent('Mme Claire DUBOIS, psychologue clinicienne');
    expect(within(card).getByText('Séances remboursées sur prescription')).toBeInTheDocument();
    // The application goes through loading to ready once while the entry is fetched.
    expect(appTrace(finder.states)).toEqual(['loading', 'ready']);

    // Unmounts the page but keeps the scope and its blocs, which is what makes the next render a
    // second opening rather than a fresh start.
    cleanup();
    // Emptied in place, because the test bed goes on writing to this same array; a new array would
    // stay empty whatever happened.
    finder.states.length = 0;
    renderWithScope(finder.scope, <TestNavigator navigatorKey={privateNavKey} home={<PsychologuesPage />} />);
    await finder.settle();
    expect(within(screen.getByTestId('psychologue_card')).getByRole('heading')).toHaveTextContent('Mme Claire DUBOIS, psychologue clinicienne');
    // No state at all, so the overlay did not even flash, and the search count below is still that
    // of the first opening.
    expect(finder.states).toEqual([]);
    expect(fake.current.requestsTo(SEARCH)).toHaveLength(1);
  });

  it('shows only the header and the phone row for an entry without services', async () => {
    // Answers the details request with a bare entry: a street and a telephone, but no hours,
    // services or telephone information.
    fake.current.fail({ path: `${SANTE}/professionnels/PSY-69007-01`, data: { identifiant: 'PSY-69007-01', nom: 'Mme Claire DUBOIS', adresse: { rue: '58 avenue Jean Jaurès' }, telephone: '0478720606' } });
    await open(<PsychologuesPage />);
    const card = screen.getByTestId('psychologue_card');
    // The exact text proves the absences: the street is in the entry, yet nothing stands between
    // the button and the number.
    expect(card.textContent).toBe(`Mme Claire DUBOIS${fr('professionnel_more_info')}04 78 72 06 06`);

    fireEvent.click(within(card).getByTestId('PSY-69007-01'));
    // Waits for the dialog to appear instead of settling the blocs.
    const dialog = await screen.findByTestId('professionnel_details');
    expect(within(dialog).queryByTestId('professionnel_adresse')).toBeNull();
    expect(within(dialog).queryByTestId('services')).toBeNull();
  });
});
