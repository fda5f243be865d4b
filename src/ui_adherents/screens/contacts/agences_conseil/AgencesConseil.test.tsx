/*
 * Runs the agencies finder and the agency details over fake services, a scripted geocoder and a
 * recording platform. `open` wires the holders, renders inside a test navigator, lets the first
 * frame be painted and waits for the search that follows. The tests then usually go through
 * `searchPostcode` and read the cards, the requests received or the addresses launched. The place
 * of the device and the postcode typed are separate inputs: only the latter is known to the
 * geocoder here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { AgencesConseilBloc } from '../../../../adherents_blocs/agences_conseil/AgencesConseilBloc';
import type { AgencesConseilEvent } from '../../../../adherents_blocs/agences_conseil/AgencesConseilEvent';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { testPlatform } from '../../../../testSetup';
import { createConfiguredPagesTestBed, recordAdds, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { painted, settle as settleAll } from '../../../../testing/settle';
import { OnScreenKeyboard } from '../../../../testing/onScreenKeyboard';
import { fr } from '../../../../testing/renderInApp';
import { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import { AgenceConseilAdresse } from '../../../../velmor_api/models/contacts/AgenceConseilAdresse';
import { AgenceConseilTelephone } from '../../../../velmor_api/models/contacts/AgenceConseilTelephone';
import { ContactsResources } from '../../../../velmor_api/resources/ContactsResources';
import { privateNavKey } from '../../../../ui/navigation/NavigatorKey';
import { AgenceConseilMixin } from './AgenceConseilMixin';
import { AgencesConseilListTab } from './AgencesConseilListTab';
import { AgencesConseilPage } from './AgencesConseilPage';

/**
 * Used to look up the requests received, both to read the last one and to prove that none was
 * sent.
 */
const AGENCES = '/mobile/transverse/v3/contacts/agences';
/**
 * The one place the geocoder is taught, and also where the first agency stands, so the same
 * figures appear in the search query and in the maps address.
 */
const PART_DIEU = { latitude: 45.7606, longitude: 4.8566 };

const fake = fakeServicesOfFile();

interface Finder extends ConfiguredPagesTestBed {
  settle: () => Promise<void>;
}

/** `home` over an agencies holder of the fake services; the geocoder knows the postcode 69003 only. */
async function open(home: ReactNode, beforePaint?: (added: readonly AgencesConseilEvent[]) => void): Promise<Finder> {
  // Two lookups are scripted: from the postcode to a position, which the search sends, and from
  // that position back to a town, which the title line shows.
  testPlatform.geocoder.locationsFor('69003, France', [PART_DIEU]).placemarksFor(PART_DIEU.latitude, PART_DIEU.longitude, [{ postalCode: '69003', locality: 'Lyon', countryCode: 'FR' }]);
  const bed = await createConfiguredPagesTestBed(fake.current, { roles: ['AUTHENTICATED'], signedIn: demoMember });
  const geolocator = new GeolocatorBloc(bed.appBloc);
  const bloc = new AgencesConseilBloc(bed.appBloc, geolocator, testPlatform.geocoder, new ContactsResources(bed.api));
  // Must be provided before rendering, as the widgets take this holder from the scope.
  bed.scope.provide(AgencesConseilBloc, bloc);
  const added: AgencesConseilEvent[] = [];
  // Recording starts before the page is mounted, so an event added during mounting would be
  // caught.
  recordAdds(bloc, added);
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={home} />);
  const settle = () => act(() => settleAll([geolocator, bloc, bed.appBloc]));
  // Hands over a copy taken between rendering and painting; events added later cannot slip into
  // it.
  beforePaint?.([...added]);
  // The page starts its search once painted.
  await act(painted);
  await settle();
  return { ...bed, settle };
}

/**
 * Types the code and presses Enter as a user would. It does not expect a search to start, so a
 * refused code goes the same way.
 */
async function searchPostcode(finder: Finder, codePostal: string): Promise<void> {
  const field = screen.getByTestId(fr('input_cp'));
  act(() => field.focus());
  fireEvent.change(field, { target: { value: codePostal } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await finder.settle();
}

/**
 * Agency names in document order; an empty array when no card is shown.
 */
const cards = () => screen.queryAllByTestId('agence_card').map((card) => within(card).getByRole('heading').textContent);

describe('AgencesConseilPage', () => {
  it('asks what to search until a search gives agencies, then lists them around the postcode with its town', async () => {
    const finder = await open(<AgencesConseilPage />);
    // The device stands in Paris, where the geocoder knows no town.
    expect(screen.getByTestId('agences_empty')).toHaveTextContent(fr('contact_agences_code_postal_enter'));
    // Compared through `textContent`, which keeps the single space that `toHaveTextContent` would
    // trim away.
    expect(screen.getByTestId('around_me_town').textContent).toBe(' ');

    await searchPostcode(finder, '69003');
    expect(screen.getByTestId('around_me_town').textContent).toBe('Lyon 69003');
    expect(cards()).toEqual(['Agence Lyon Part-Dieu', 'Agence Lyon Bellecour', 'Agence Villeurbanne Gratte-Ciel', 'Agence Vénissieux', 'Agence Saint-Étienne']);
    // The last request is read, and its query holds the geocoder's position, not the postcode
    // itself. Each parameter is an array because a query may repeat a name.
    expect(fake.current.requestsTo(AGENCES).at(-1)?.query).toEqual({ latitude: ['45.7606'], longitude: ['4.8566'] });
  });

  it('locates the device only once its first frame is painted, not within the tap that opens it', async () => {
    let before: readonly AgencesConseilEvent[] | undefined;
    await open(<AgencesConseilPage />, (added) => (before = added));
    // Nothing was asked of the holder during mounting; the single position request below therefore
    // comes after the paint.
    expect(before).toEqual([]);
    expect(testPlatform.geolocation.positionRequests).toHaveLength(1);
  });

  it('sends nothing for a postcode the field refuses, and keeps the keyboard', async () => {
    const finder = await open(<AgencesConseilPage />);
    // Opening may already have used the geocoder, so the count is taken here and only its growth
    // is tested.
    const asked = testPlatform.geocoder.requests.length;
    OnScreenKeyboard.show();
    // Four digits, one short of a French postcode.
    await searchPostcode(finder, '6900');
    expect(testPlatform.geocoder.requests).toHaveLength(asked);
    expect(fake.current.requestsTo(AGENCES)).toEqual([]);
    expect(document.activeElement).toBe(screen.getByTestId(fr('input_cp')));
    expect(screen.getByTestId('keyboard_search_bar')).toBeInTheDocument();
  });

  it('opens the details of a card, with the opening periods and without the details button', async () => {
    const finder = await open(<AgencesConseilPage />);
    await searchPostcode(finder, '69003');
    const first = screen.getAllByTestId('agence_card')[0]!;
    // In the list `inDialog` is false, so the opening periods are left out even though this agency
    // has some.
    expect(within(first).queryByTestId('agence_permanences')).toBeNull();

    // The details button carries the agency's name as its test id.
    fireEvent.click(within(first).getByTestId('Agence Lyon Part-Dieu'));
    const dialog = await screen.findByTestId('agence_details');
    expect(within(dialog).getByTestId('agence_permanences')).toHaveTextContent('Du lundi au vendredi de 9 h à 12 h 30 et de 13 h 30 à 17 h 30');
    expect(within(dialog).queryByText(fr('contact_agences_more_info'))).toBeNull();
    fireEvent.click(within(dialog).getByTestId('contact_agence_detail_close'));
    await finder.settle();
    expect(screen.queryByTestId('agence_details')).toBeNull();
  });

  it('calls the first number of an agency and opens its position in the maps', async () => {
    const finder = await open(<AgencesConseilPage />);
    await searchPostcode(finder, '69003');
    const first = screen.getAllByTestId('agence_card')[0]!;
    expect(within(first).getByTestId('agence_telephone')).toHaveTextContent('04 72 00 10 20');
    fireEvent.click(within(first).getByTestId('agence_telephone'));
    fireEvent.click(within(first).getByTestId('agence_adresse'));
    await finder.settle();
    // The row shows the number in pairs, "04 72 00 10 20", but the call uses the raw digits. The
    // launches follow the order of the clicks.
    expect(testPlatform.urlLauncher.launched).toEqual(['tel:0472001020', expect.stringContaining('query=45.7606,4.8566')]);
  });
});

describe('AgenceConseilDetailsWidget', () => {
  // The last column is the text expected after the name. In the second row the address has no
  // street, so its only text is "69003 LYON", directly followed by the number; the first row
  // expects nothing more than the name.
  it.each([
    ['without address, number nor opening periods', new AgenceConseil({ libelle: 'Agence en travaux' }), ''],
    [
      'with an address without coordinates',
      new AgenceConseil({
        libelle: 'Agence en travaux',
        adresse: new AgenceConseilAdresse({ codePostal: '69003', ville: 'LYON' }),
        telephoneList: [new AgenceConseilTelephone('0472001020')],
      }),
      '69003 LYON04 72 00 10 20',
    ],
  ])('leaves out what an agency lacks: one %s', async (_name, agence, rows) => {
    // The agency is drawn in the list behind the dialog as well, so the queries below stay within
    // the dialog.
    const finder = await open(<AgencesConseilListTab agences={[agence]} />);
    // The promise settles when the dialog closes, so it is deliberately not awaited: the test
    // would wait for a closing that never comes.
    act(() => void AgenceConseilMixin.showDetailsAgence(agence));
    await finder.settle();
    const dialog = screen.getByTestId('agence_details');
    expect(dialog.querySelector('.MuiDialogContent-root')!.textContent).toBe(`Agence en travaux${rows}`);
    // Without coordinates the address opens no maps.
    const address = within(dialog).queryByTestId('agence_adresse');
    // The first row has no address at all, so this check applies to the second one only.
    if (address) expect(address.tagName).not.toBe('BUTTON');
  });
});
