// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GeolocatorBloc } from '../../app_blocs/geolocator/GeolocatorBloc';
import { LogLevel } from '../../core/Logger';
import { PositionTimeoutError } from '../../platform/geolocation/DeviceGeolocation';
import { testLog, testPlatform } from '../../testSetup';
import { appTrace } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { AgenceConseil } from '../../velmor_api/models/contacts/AgenceConseil';
import { AgenceConseilAdresse } from '../../velmor_api/models/contacts/AgenceConseilAdresse';
import { AgenceConseilTelephone } from '../../velmor_api/models/contacts/AgenceConseilTelephone';
import { VilleBean } from '../../velmor_api/models/contacts/VilleBean';
import { ContactsResources } from '../../velmor_api/resources/ContactsResources';
import { AgencesConseilBloc } from './AgencesConseilBloc';
import {
  AgencesConseilCallLaunch,
  AgencesConseilGeoloc,
  AgencesConseilLoadFromCodePostal,
  AgencesConseilLoadFromCoordinates,
  AgencesConseilLoadOne,
  AgencesConseilLoadVilleBean,
  AgencesConseilMapsLaunch,
} from './AgencesConseilEvent';
import { AgencesConseilCitiesLoaded, AgencesConseilLoaded, AgencesConseilOneLoaded, type AgencesConseilState } from './AgencesConseilState';
import type { AgencesGeocoder, AgencesPlace } from './AgencesGeocoder';

/**
 * The path of the agency search, used both to count its requests and to make it fail.
 */
const AGENCES = '/mobile/transverse/v3/contacts/agences';
/**
 * The dialog as `appTrace` writes it, with its type and the whole text. Both the position search
 * and the town look-up can open it.
 */
const TOWN_NOT_FOUND = "dialog info:  | Aucune ville n'a été trouvée pour cette position. Saisissez un code postal en France.";
/**
 * The position of the device, of the postcode 69003 and of the first agency alike, so that either
 * way of searching leads to the same town and the same list.
 */
const PART_DIEU = { latitude: 45.7606, longitude: 4.8566 };

/** The device's look-up of places as a test sets it: answers by address and by position, or a failure. */
class TestGeocoder implements AgencesGeocoder {
  /**
   * The key is "latitude,longitude" as JavaScript prints the numbers, for example
   * "45.7606,4.8566".
   */
  readonly places = new Map<string, AgencesPlace[] | Error>();
  /**
   * The key is the full address the holder asks for, country included, for example "69003,
   * France".
   */
  readonly positions = new Map<string, { latitude: number; longitude: number }[] | Error>();

  async placemarksAt(latitude: number, longitude: number): Promise<AgencesPlace[]> {
    return TestGeocoder.answer(this.places.get(`${latitude},${longitude}`));
  }

  async locationsOf(address: string) {
    return TestGeocoder.answer(this.positions.get(address));
  }

  /**
   * An Error set by a test is thrown, as a failing device look-up would be. A key that was never
   * set gives an empty list, which stands for a place nobody knows.
   */
  private static answer<T>(answer: T[] | Error | undefined): T[] {
    if (answer instanceof Error) throw answer;
    return answer ?? [];
  }
}

const fake = fakeServicesOfFile();

interface Harness extends HolderHarness<AgencesConseilBloc> {
  geocoder: TestGeocoder;
}

/**
 * Prepares a device in Lyon for which everything succeeds. A test then changes the one answer it
 * is about before it runs its events, as the holder asks the geocoder and the location only when
 * an event needs them.
 */
async function harness(): Promise<Harness> {
  const geocoder = new TestGeocoder();
  geocoder.positions.set('69003, France', [PART_DIEU]);
  geocoder.places.set(`${PART_DIEU.latitude},${PART_DIEU.longitude}`, [{ postalCode: '69003', locality: 'Lyon', countryName: 'France', countryCode: 'FR' }]);
  testPlatform.geolocation.position = { ...PART_DIEU, accuracy: 10, timestamp: 0 };
  const api = await createSignedInTestApi(fake.current);
  const h = await holderHarness((appBloc, alsoSettle) => {
    const geolocator = new GeolocatorBloc(appBloc);
    // The position comes from this second holder, so the harness has to wait for it as well before
    // a test reads the results.
    alsoSettle(geolocator);
    return new AgencesConseilBloc(appBloc, geolocator, geocoder, new ContactsResources(api));
  });
  return { ...h, geocoder };
}

/**
 * Shortens states to text: agencies by their codes, a town by postcode and name, anything else by
 * its class name.
 */
const names = (states: readonly AgencesConseilState[]) =>
  states.map((state) => {
    if (state instanceof AgencesConseilLoaded) return `agencies ${state.agences.map((agence) => agence.code).join(',')}`;
    if (state instanceof AgencesConseilCitiesLoaded) return `town ${state.ville.codePostal} ${state.ville.ville}`;
    return state.constructor.name;
  });

describe('AgencesConseilBloc: around the device', () => {
  it('finds the town and the agencies around the position in France', async () => {
    const h = await harness();
    await h.run(new AgencesConseilGeoloc());
    // Sorted, because the town look-up and the agency search are separate events and either may
    // answer first.
    expect(names(h.emitted).sort()).toEqual(['agencies AG-LYON-PD,AG-LYON-BEL,AG-VILLEURBANNE,AG-VENISSIEUX,AG-ST-ETIENNE', 'town 69003 Lyon']);
    expect(fake.current.requestsTo(AGENCES)[0]?.query).toEqual({ latitude: ['45.7606'], longitude: ['4.8566'] });
    expect(testPlatform.geolocation.positionRequests).toMatchObject([{ accuracy: 'best' }]);
    expect(appTrace(h.states).at(-1)).toBe('ready');
  });

  // Both cases end in the same branch: the Italian place has neither the code FR nor the name
  // France, and the empty list gives no first place at all.
  it.each([
    ['abroad', [{ postalCode: '10121', locality: 'Torino', countryName: 'Italia', countryCode: 'IT' }]],
    ['where no place is known', []],
  ])('a position %s shows the town dialog and searches no agency', async (_name, places) => {
    const h = await harness();
    h.geocoder.places.set(`${PART_DIEU.latitude},${PART_DIEU.longitude}`, places);
    await h.run(new AgencesConseilGeoloc());
    expect(h.emitted).toEqual([]);
    expect(fake.current.requestsTo(AGENCES)).toEqual([]);
    // Here the dialog comes before the overlay ends. For a refused location or a time-out, the
    // overlay ends first.
    expect(appTrace(h.states)).toEqual(['loading', TOWN_NOT_FOUND, 'ready']);
  });

  it('a refused location shows the location text in an error dialog', async () => {
    const h = await harness();
    // The permission is refused, so no position is ever looked up, and the text comes from the
    // location holder's own failure state.
    testPlatform.geolocation.permission = 'deniedForever';
    await h.run(new AgencesConseilGeoloc());
    expect(appTrace(h.states)).toEqual([
      'loading',
      'ready',
      "dialog error:  | L'accès à votre position est désactivé. Vous pouvez l'autoriser dans les réglages de votre téléphone.",
    ]);
  });

  it('a position that comes too late shows the time-out snack bar', async () => {
    const h = await harness();
    testPlatform.geolocation.position = new PositionTimeoutError();
    await h.run(new AgencesConseilGeoloc());
    expect(appTrace(h.states)).toEqual(['loading', 'ready', "snack: Votre position n'a pas pu être déterminée à temps. Saisissez un code postal pour lancer la recherche."]);
  });

  // Guards the single subscription to the location holder. If each press subscribed again, the
  // second position would be handled twice, giving three searches in place of two.
  it('the locate-me button pressed twice asks two positions and searches twice', async () => {
    const h = await harness();
    await h.run(new AgencesConseilGeoloc());
    await h.run(new AgencesConseilGeoloc());
    expect(testPlatform.geolocation.positionRequests).toHaveLength(2);
    expect(fake.current.requestsTo(AGENCES)).toHaveLength(2);
  });
});

describe('AgencesConseilBloc: around a postcode', () => {
  // The two events sent for one postcode: the first finds the town's name, the second the
  // agencies.
  const submit = (codePostal: string) => [new AgencesConseilLoadVilleBean(codePostal), new AgencesConseilLoadFromCodePostal(codePostal)];

  it('shows the town and the agencies, each look-up under the overlay', async () => {
    const h = await harness();
    await h.run(...submit('69003'));
    expect(h.emitted.filter((state) => state instanceof AgencesConseilCitiesLoaded)).toEqual([new AgencesConseilCitiesLoaded(new VilleBean('69003', 'Lyon'))]);
    expect(names(h.emitted)).toContain('agencies AG-LYON-PD,AG-LYON-BEL,AG-VILLEURBANNE,AG-VENISSIEUX,AG-ST-ETIENNE');
    // Three overlays: the town look-up, the look-up of the postcode's position, and the agency
    // search which that position starts.
    expect(appTrace(h.states).filter((state) => state === 'loading')).toHaveLength(3);
    expect(appTrace(h.states).at(-1)).toBe('ready');
  });

  it('a postcode of no known position emits nothing and shows nothing', async () => {
    const h = await harness();
    // The test geocoder has no entry for "99999, France", so both look-ups get an empty list. That
    // is no failure, hence no dialog.
    await h.run(...submit('99999'));
    expect(h.emitted).toEqual([]);
    expect(appTrace(h.states)).not.toContain(TOWN_NOT_FOUND);
  });

  it('a failing look-up shows the town dialog once and only logs for the search', async () => {
    const h = await harness();
    // Both events look up this same address and both fail. Only the town look-up tells the member,
    // otherwise the same dialog would open twice.
    h.geocoder.positions.set('69003, France', new Error('Geocoder unavailable'));
    await h.run(...submit('69003'));
    expect(h.emitted).toEqual([]);
    expect(appTrace(h.states).filter((state) => state.startsWith('dialog'))).toEqual([TOWN_NOT_FOUND]);
    expect(testLog.messages(LogLevel.warning)).toContain('Error when geocoding the address "69003, France"');
  });
});

describe('AgencesConseilBloc: agencies', () => {
  it('an answer without agency gives an empty list', async () => {
    const h = await harness();
    // The services give no agency for this position. The empty list is still emitted, so a page
    // can tell "none found" from "not searched yet".
    await h.run(new AgencesConseilLoadFromCoordinates(48.3904, -4.4861));
    expect(h.emitted).toEqual([new AgencesConseilLoaded([])]);
  });

  it('a failed search closes the page with the dialog and emits nothing', async () => {
    const h = await harness();
    fake.current.fail({ path: AGENCES, status: 500, times: 1 });
    await h.run(new AgencesConseilLoadFromCoordinates(PART_DIEU.latitude, PART_DIEU.longitude));
    expect(h.emitted).toEqual([]);
    // The dialog is the last state because the overlay is ended before it is shown.
    expect(h.states.at(-1)).toMatchObject({ popAfterClose: true });
  });

  // Two numbers, to show that the first is the one called. It is written with spaces, which are
  // gone from the launched "tel:0472001020".
  const agence = new AgenceConseil({
    libelle: 'Agence Lyon Part-Dieu',
    adresse: new AgenceConseilAdresse({ rue: '129 rue Servient', codePostal: '69003', ville: 'LYON', latitude: 45.7606, longitude: 4.8566 }),
    telephoneList: [new AgenceConseilTelephone('04 72 00 10 20'), new AgenceConseilTelephone('0472001099')],
  });

  it('selects the agency of a marker', async () => {
    const h = await harness();
    await h.run(new AgencesConseilLoadOne(agence));
    expect(h.emitted).toEqual([new AgencesConseilOneLoaded(agence)]);
  });

  it('calls the first number and opens the maps at the agency, each after its analytics event', async () => {
    const h = await harness();
    await h.run(new AgencesConseilCallLaunch(agence), new AgencesConseilMapsLaunch(agence));
    // The events carry the agency's name, not its code or number.
    expect(h.analytics.events).toEqual([
      { name: 'agence_call', properties: { agence: 'Agence Lyon Part-Dieu' } },
      { name: 'agence_map', properties: { agence: 'Agence Lyon Part-Dieu' } },
    ]);
    expect(testPlatform.urlLauncher.launched).toEqual(['tel:0472001020', expect.stringContaining('/maps/search/?api=1&query=45.7606,4.8566')]);
  });

  it('an agency without phone number or position launches nothing', async () => {
    const h = await harness();
    // It has a name, so what stops the two actions is the missing number and the missing position.
    // The check comes before the analytics event, which is therefore not sent either.
    const bare = new AgenceConseil({ libelle: 'Agence sans coordonnées' });
    await h.run(new AgencesConseilCallLaunch(bare), new AgencesConseilMapsLaunch(bare));
    expect(h.analytics.events).toEqual([]);
    expect(testPlatform.urlLauncher.launched).toEqual([]);
  });
});
