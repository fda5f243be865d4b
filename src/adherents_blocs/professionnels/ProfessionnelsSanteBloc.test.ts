// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { AppLoading, AppReady, AppShowingDialog, AppShowingSnackBar } from '../../app_blocs/app/AppState';
import { GeolocatorBloc } from '../../app_blocs/geolocator/GeolocatorBloc';
import { DialogType } from '../../core/DialogType';
import { PositionTimeoutError } from '../../platform/geolocation/DeviceGeolocation';
import { testPlatform } from '../../testSetup';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { settle } from '../../testing/settle';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { Commune } from '../../velmor_api/models/professionnels/Commune';
import { GeolocalisationResources } from '../../velmor_api/resources/GeolocalisationResources';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import { ProfessionnelsSanteBloc, RESULTS_FRESH_MS, SEARCH_AHEAD_MS, TOWN_REUSE_MS, townKey } from './ProfessionnelsSanteBloc';
import {
  ProfessionnelsCallLaunch,
  ProfessionnelsMapsLaunch,
  ProfessionnelsSanteGeoloc,
  ProfessionnelsSanteLoadCommunes,
  ProfessionnelsSanteLoadDetails,
  ProfessionnelsSanteLoadPro,
  ProfessionnelsSanteLoadPsychologue,
  ProfessionnelsSanteLocateAhead,
  ProfessionnelsSanteSearchAhead,
  ProfessionnelsSanteSelectType,
  type ProfessionnelsSanteEvent,
} from './ProfessionnelsSanteEvent';
import {
  ProfessionnelsSanteCommuneSelected,
  ProfessionnelsSanteCommunesLoaded,
  ProfessionnelsSanteDetailsLoaded,
  ProfessionnelsSantePsychologueLoaded,
  ProfessionnelsSanteProLoaded,
  ProfessionnelsSanteTypeSelected,
  type ProfessionnelsSanteState,
} from './ProfessionnelsSanteState';

/**
 * The same path constants serve to count the requests received and to script faults, so both speak
 * of the same route.
 */
const P4 = '/mobile/particulier/v4/adherents/:userId/sante';
const SEARCH = `${P4}/professionnels/search`;
const VILLES = `${P4}/villes/search`;
const COORDONNEES = '/mobile/transverse/geolocalisations/coordonneesGps';
/**
 * The position given to the device before each test. Placemarks are scripted under the same
 * latitude and longitude, so an address is found only while the two agree.
 */
const HERE = { latitude: 45.7597, longitude: 4.7253, accuracy: 10, timestamp: 0 };

/**
 * The fake services are shared by the whole file and reset before each test; the app, the blocs
 * and the list of states are made anew each time.
 */
let services: FakeServices;
let app: TestAppBloc;
let geolocator: GeolocatorBloc;
let bloc: ProfessionnelsSanteBloc;
let states: ProfessionnelsSanteState[];

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());

// A new bloc for each test matters here: it holds the town found, the professionals read and the
// psychologist's search entry, which would otherwise answer requests that the next test counts.
// The outer hook runs before those of the suites, so their first events already reach the new
// `states`.
beforeEach(async () => {
  services.reset();
  app = await createTestAppBloc();
  const api = await createSignedInTestApi(services);
  geolocator = new GeolocatorBloc(app.appBloc);
  bloc = new ProfessionnelsSanteBloc(app.appBloc, geolocator, new SanteResources(api), new GeolocalisationResources(api));
  states = [];
  bloc.subscribe((state) => states.push(state));
  testPlatform.geolocation.position = HERE;
});

/**
 * The events of one call are added back to back, without waiting between them, as when a page
 * opens; a test that needs one finished before the next calls this twice. The geolocator and the
 * app bloc are settled too, since locating and the overlay or dialogs go through them.
 */
async function run(...events: ProfessionnelsSanteEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await settle([bloc, geolocator, app.appBloc]);
}

const dialogs = () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog);
/**
 * Keeps the order of emission, so index 0 is the first state of that type since the test's hooks
 * began.
 */
const ofType = <T extends ProfessionnelsSanteState>(type: new (...args: never[]) => T) => states.filter((state): state is T => state instanceof type);
/**
 * Looks at the last overlay state only. When neither loading nor ready was emitted the result is
 * false, so a true result also proves that the overlay was dealt with.
 */
const overlayHidden = () => app.states.filter((state) => state instanceof AppLoading || state instanceof AppReady).at(-1) instanceof AppReady;

describe('ProfessionnelsSanteBloc kind', () => {
  // The kind is kept as given, "OPTICIEN", and only the analytics property is put in lower case,
  // "opticien".
  it('keeps the kind and sends it in lower case', async () => {
    await run(new ProfessionnelsSanteSelectType('OPTICIEN'));
    expect(bloc.selectedType).toBe('OPTICIEN');
    expect(states).toEqual([new ProfessionnelsSanteTypeSelected()]);
    expect(app.analytics.events).toEqual([{ name: 'type_praticien', properties: { professionnel: 'opticien' } }]);
  });
});

describe('ProfessionnelsSanteBloc postcode search', () => {
  // Selecting the kind emits one state before each test, which is why the tests below drop it with
  // `slice(1)` when they expect nothing more.
  beforeEach(() => run(new ProfessionnelsSanteSelectType('OPTICIEN')));

  // The town lookup and the search follow from a single event: with one town there is nothing to
  // choose, so the list of towns must not be emitted. The search carries the town's name as the
  // services gave it, next to the postcode.
  it('a postcode of a single town goes straight to its professionals', async () => {
    await run(new ProfessionnelsSanteLoadCommunes('42000'));
    expect(ofType(ProfessionnelsSanteCommuneSelected).map((state) => state.commune.ville)).toEqual(['SAINT-ÉTIENNE']);
    expect(ofType(ProfessionnelsSanteProLoaded)[0]?.professionnels.map((p) => p.nom)).toEqual(['Optique Jean Jaurès']);
    expect(services.requestsTo(SEARCH)[0]?.query).toEqual({ type: ['OPTICIEN'], reseau: ['GONDRUL'], codePostal: ['42000'], ville: ['SAINT-ÉTIENNE'] });
    expect(ofType(ProfessionnelsSanteCommunesLoaded)).toEqual([]);
    expect(overlayHidden()).toBe(true);
  });

  // With four towns the bloc stops at the list: no search leaves until the member has chosen one.
  it('a postcode of several towns lets the member choose', async () => {
    await run(new ProfessionnelsSanteLoadCommunes('69290'));
    expect(ofType(ProfessionnelsSanteCommunesLoaded)[0]?.communes.map((c) => c.ville)).toEqual(['CRAPONNE', 'GREZIEU-LA-VARENNE', 'POLLIONNAY', 'SAINT-GENIS-LES-OLLIÈRES']);
    expect(services.requestsTo(SEARCH)).toHaveLength(0);
  });

  // Neither a state nor a dialog tells the page that the lookup ended, so hiding the overlay is
  // the one thing that gives the screen back.
  it('a postcode without town shows nothing but hides the overlay', async () => {
    await run(new ProfessionnelsSanteLoadCommunes('75001'));
    expect(states.slice(1)).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(overlayHidden()).toBe(true);
  });

  it('the services text is shown in an information dialog', async () => {
    await run(new ProfessionnelsSanteLoadCommunes('690'));
    expect(dialogs().map((dialog) => [dialog.type, dialog.message])).toEqual([[DialogType.info, 'Veuillez saisir un code postal à 5 chiffres.']]);
  });

  // Starts from a town already chosen, so no town lookup takes place. An empty result is told by
  // the dialog alone: no loaded state with an empty list is emitted.
  it('no professional in the town shows the services text', async () => {
    await run(new ProfessionnelsSanteLoadPro(new Commune('69290', 'CRAPONNE'), 'OPTICIEN'));
    expect(dialogs().map((dialog) => dialog.message)).toEqual(['Aucun professionnel de santé partenaire ne correspond à votre recherche.']);
    expect(ofType(ProfessionnelsSanteProLoaded)).toEqual([]);
  });
});

describe('ProfessionnelsSanteBloc locating', () => {
  beforeEach(() => run(new ProfessionnelsSanteSelectType('OPTICIEN')));

  // Scripts the address that the device's geocoder gives for the position of the tests. The
  // locality may be undefined, as a device may know a postcode without a town name.
  function addressHere(postalCode: string, locality: string | undefined): void {
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, [{ postalCode, locality, countryCode: 'FR' }]);
  }

  // The postcode 69290 has four towns, so the locality must pick one through `townKey`. "grezieu
  // la varenne" and "GREZIEU-LA-VARENNE" both give "grezieulavarenne" and match;
  // "Grézieu-la-Varenne" keeps its accent, matches none, and the device's own spelling is used.
  // Without a locality the search still runs, by postcode alone.
  it.each([
    ['the same name in other letter case', 'Saint-Genis-les-Ollières', 'SAINT-GENIS-LES-OLLIÈRES'],
    ['blanks in place of hyphens', 'grezieu la varenne', 'GREZIEU-LA-VARENNE'],
    ['an accent the town has not', 'Grézieu-la-Varenne', 'Grézieu-la-Varenne'],
    ['no locality', undefined, undefined],
  ])('a locality with %s gives the town %s', async (_name, locality, ville) => {
    addressHere('69290', locality);
    await run(new ProfessionnelsSanteGeoloc());
    expect(ofType(ProfessionnelsSanteCommuneSelected).map((state) => [state.commune.codePostal, state.commune.ville])).toEqual([['69290', ville]]);
    expect(services.requestsTo(SEARCH)[0]?.query.codePostal).toEqual(['69290']);
    expect(overlayHidden()).toBe(true);
  });

  // "St-Étienne" does not compare equal to "SAINT-ÉTIENNE", but with a single town for the
  // postcode no comparison is needed.
  it('a postcode of one town takes that town whatever the locality says', async () => {
    addressHere('42000', 'St-Étienne');
    await run(new ProfessionnelsSanteGeoloc());
    expect(ofType(ProfessionnelsSanteCommuneSelected)[0]?.commune.ville).toBe('SAINT-ÉTIENNE');
    expect(ofType(ProfessionnelsSanteProLoaded)[0]?.professionnels).toHaveLength(1);
  });

  // The recorded geocoder request proves that the position was obtained and passed on; the absence
  // of any address is what ends the run, without a dialog.
  it('a position without address only hides the overlay', async () => {
    await run(new ProfessionnelsSanteGeoloc());
    expect(testPlatform.geocoder.requests).toEqual([{ latitude: HERE.latitude, longitude: HERE.longitude }]);
    expect(states.slice(1)).toEqual([]);
    expect(overlayHidden()).toBe(true);
  });

  // Two requests must give exactly two results. A third would mean that the first request was
  // still listening when the second position came.
  it('locating twice answers each request once', async () => {
    addressHere('42000', 'Saint-Étienne');
    await run(new ProfessionnelsSanteGeoloc());
    await run(new ProfessionnelsSanteGeoloc());
    expect(ofType(ProfessionnelsSanteProLoaded)).toHaveLength(2);
  });

  it('a time-out shows the snack bar and no dialog', async () => {
    // A position that is an error makes the device's position request fail with it.
    testPlatform.geolocation.position = new PositionTimeoutError();
    await run(new ProfessionnelsSanteGeoloc());
    expect(app.states.filter((state) => state instanceof AppShowingSnackBar).map((state) => state.text)).toEqual([app.appBloc.text('professionnel_geolocation_timeout')]);
    // The text above is compared with its own lookup, which would also hold for an empty text;
    // this line makes sure that the member has something to read.
    expect(app.appBloc.text('professionnel_geolocation_timeout')).not.toBe('');
    expect(dialogs()).toEqual([]);
    expect(overlayHidden()).toBe(true);
  });

  it('a refused permission shows an error dialog with the location text', async () => {
    Object.assign(testPlatform.geolocation, { permission: 'deniedForever' });
    await run(new ProfessionnelsSanteGeoloc());
    expect(dialogs().map((dialog) => [dialog.type, dialog.message])).toEqual([[DialogType.error, app.appBloc.text('geolocator_location_permission_permanently_denied')]]);
  });

  // The position is known here and the failure comes from the address lookup after it, so this
  // path has to hide the overlay by itself and must show one dialog, not one for each step.
  it('a geocoding failure shows the failure dialog', async () => {
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, new Error('Geocoder:getFromLocationName Error: No Internet Access'));
    await run(new ProfessionnelsSanteGeoloc());
    expect(dialogs()).toHaveLength(1);
    expect(overlayHidden()).toBe(true);
  });
});

describe('ProfessionnelsSanteBloc town of the device, held and found ahead', () => {
  // The postcode 42000 has a single town, so a located device goes straight to the search, and the
  // counts below grow by one for each step really made.
  beforeEach(async () => {
    await run(new ProfessionnelsSanteSelectType('OPTICIEN'));
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, [{ postalCode: '42000', locality: 'Saint-Étienne', countryCode: 'FR' }]);
  });
  // Some tests replace the clock; the real one is put back so that the ages of towns and results
  // in later tests are not measured from a shifted date.
  afterEach(() => vi.useRealTimers());

  /** What finding the town asked for: positions, addresses, towns; and the professionals searched. */
  const lookups = () => ({
    positions: testPlatform.geolocation.positionRequests.length,
    addresses: testPlatform.geocoder.requests.length,
    towns: services.requestsTo(VILLES).length,
    searches: services.requestsTo(SEARCH).length,
  });

  // The first opening counts 1 position, 1 address, 1 town and 1 search; the second adds a search
  // only. The town held does not depend on the kind, and its selected state is emitted again so
  // that the new page learns which town it shows.
  it('opening the finder for another kind soon after searches the same town without locating again', async () => {
    await run(new ProfessionnelsSanteGeoloc(true));
    await run(new ProfessionnelsSanteSelectType('DENTISTE'), new ProfessionnelsSanteGeoloc(true));
    expect(lookups()).toEqual({ positions: 1, addresses: 1, towns: 1, searches: 2 });
    expect(services.requestsTo(SEARCH).map((request) => [request.query.type, request.query.codePostal])).toEqual([
      [['OPTICIEN'], ['42000']],
      [['DENTISTE'], ['42000']],
    ]);
    expect(ofType(ProfessionnelsSanteCommuneSelected).map((state) => state.commune.ville)).toEqual(['SAINT-ÉTIENNE', 'SAINT-ÉTIENNE']);
    expect(overlayHidden()).toBe(true);
  });

  // The `true` given to the event marks an opening, which may reuse the town held; the button
  // passes nothing and locates even with no time gone by. An age of exactly `TOWN_REUSE_MS`
  // already counts as old.
  it.each([
    ['the locate-me button', () => new ProfessionnelsSanteGeoloc(), 0],
    ['an opening once the town is old', () => new ProfessionnelsSanteGeoloc(true), TOWN_REUSE_MS],
  ])('%s locates the device again', async (_name, event, later) => {
    // Only `Date` is replaced: the timers stay real, so the exchanges with the fake services and
    // `settle` go on as usual while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    await run(new ProfessionnelsSanteGeoloc(true));
    vi.setSystemTime(Date.now() + later);
    await run(event());
    expect(lookups()).toEqual({ positions: 2, addresses: 2, towns: 2, searches: 2 });
  });

  // Were the town kept after the refusal, the last opening would search quietly with it. It meets
  // the refusal again instead, hence two dialogs. The counts stay at those of the first opening,
  // since a refusal comes before any position is asked for.
  it('a refused position drops the town held: the next opening asks for the position again', async () => {
    await run(new ProfessionnelsSanteGeoloc(true));
    Object.assign(testPlatform.geolocation, { permission: 'deniedForever' });
    await run(new ProfessionnelsSanteGeoloc());
    await run(new ProfessionnelsSanteGeoloc(true));
    expect(dialogs().map((dialog) => dialog.type)).toEqual([DialogType.error, DialogType.error]);
    expect(lookups()).toEqual({ positions: 1, addresses: 1, towns: 1, searches: 1 });
  });

  // Finding ahead must leave no trace on the app: no overlay, no dialog, no state for the page.
  // The second request ahead finds the town already held and looks nothing up, so the opening adds
  // only its search.
  it('finds the town ahead quietly, and the opening then only searches the professionals', async () => {
    await run(new ProfessionnelsSanteLocateAhead());
    expect(lookups()).toEqual({ positions: 1, addresses: 1, towns: 1, searches: 0 });
    expect(app.states).toEqual([]);
    expect(states.slice(1)).toEqual([]);

    await run(new ProfessionnelsSanteLocateAhead(), new ProfessionnelsSanteGeoloc(true));
    expect(lookups()).toEqual({ positions: 1, addresses: 1, towns: 1, searches: 1 });
    expect(ofType(ProfessionnelsSanteProLoaded)[0]?.professionnels.map((p) => p.nom)).toEqual(['Optique Jean Jaurès']);
    expect(overlayHidden()).toBe(true);
  });

  it('an opening while the town is being found ahead waits for it rather than locating twice', async () => {
    let givePosition: (() => void) | undefined;
    // The position is held back until the test releases it, which keeps the lookup ahead
    // unfinished while the opening arrives.
    testPlatform.geolocation.position = () => new Promise((resolve) => (givePosition = () => resolve(HERE)));
    // Added directly rather than through `run`, which would wait for a lookup that cannot finish
    // yet. Waiting for `givePosition` then makes sure that the position has really been asked for
    // before the opening is added.
    bloc.add(new ProfessionnelsSanteLocateAhead());
    await vi.waitFor(() => expect(givePosition).toBeDefined());
    bloc.add(new ProfessionnelsSanteGeoloc(true));
    givePosition!();
    await settle([bloc, geolocator, app.appBloc]);
    expect(lookups()).toEqual({ positions: 1, addresses: 1, towns: 1, searches: 1 });
    expect(ofType(ProfessionnelsSanteCommuneSelected).map((state) => state.commune.ville)).toEqual(['SAINT-ÉTIENNE']);
    expect(overlayHidden()).toBe(true);
  });

  // The permission and the location service are looked at without asking the member: the count of
  // permission requests stays at 0 even where the permission could still be asked for.
  it.each([
    ['a permission not given yet', { permission: 'denied' }],
    ['a permission refused for good', { permission: 'deniedForever' }],
    ['a location service switched off', { serviceEnabled: false }],
  ])('with %s, finding ahead asks the member nothing and looks nothing up', async (_name, device) => {
    Object.assign(testPlatform.geolocation, device);
    await run(new ProfessionnelsSanteLocateAhead());
    expect(testPlatform.geolocation.permissionRequests).toBe(0);
    expect(lookups()).toEqual({ positions: 0, addresses: 0, towns: 0, searches: 0 });
    expect(app.states).toEqual([]);
  });

  // The failed lookup stops at the address, before the towns are asked for. The opening then
  // starts again from the position, which gives 2 positions and 2 addresses, but 1 town and 1
  // search.
  it('a failure ahead shows nothing, and the opening locates as usual', async () => {
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, new Error('No Internet Access'));
    await run(new ProfessionnelsSanteLocateAhead());
    expect(app.states).toEqual([]);
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, [{ postalCode: '42000', locality: 'Saint-Étienne', countryCode: 'FR' }]);
    await run(new ProfessionnelsSanteGeoloc(true));
    expect(lookups()).toEqual({ positions: 2, addresses: 2, towns: 1, searches: 1 });
    expect(dialogs()).toEqual([]);
  });
});

describe('ProfessionnelsSanteBloc professionals read at the touch of a kind', () => {
  afterEach(() => vi.useRealTimers());
  const searches = () => services.requestsTo(SEARCH).map((request) => request.query.type?.[0]);
  const names = () => ofType(ProfessionnelsSanteProLoaded).map((state) => state.professionnels.map((p) => p.nom));
  /** The kind's page opening: its kind, then its search around the device. */
  const opening = (type: string) => run(new ProfessionnelsSanteSelectType(type), new ProfessionnelsSanteGeoloc(true));

  // A touch reads professionals only around a town already held, so each test here starts with one
  // found ahead.
  beforeEach(async () => {
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, [{ postalCode: '42000', locality: 'Saint-Étienne', countryCode: 'FR' }]);
    await run(new ProfessionnelsSanteLocateAhead());
  });

  // The touch alone counts for nothing: the analytics event and the states come with the opening.
  // The opening then takes the answer already read, so the services see one search and the overlay
  // is not shown at all.
  it('are the tap’s answer: one search, read quietly, and the results shown without the overlay', async () => {
    await run(new ProfessionnelsSanteSearchAhead('OPTICIEN'));
    expect(searches()).toEqual(['OPTICIEN']);
    expect(app.states).toEqual([]);
    expect(app.analytics.events).toEqual([]);
    expect(states.slice(1)).toEqual([]);

    await opening('OPTICIEN');
    expect(searches()).toEqual(['OPTICIEN']);
    expect(names()).toEqual([['Optique Jean Jaurès']]);
    expect(app.states.filter((state) => state instanceof AppLoading)).toEqual([]);
    expect(app.analytics.events).toEqual([{ name: 'type_praticien', properties: { professionnel: 'opticien' } }]);
  });

  const nothing = () => undefined;
  // Each row gives the kind read ahead, what happens before the opening, the overlays expected and
  // a fault set beforehand. The fault is limited to one request, so the read ahead uses it up and
  // the opening's own search succeeds.
  it.each([
    ['for another kind', 'DENTISTE', nothing, 1, nothing],
    ['older than the tap may take', 'OPTICIEN', () => vi.setSystemTime(Date.now() + SEARCH_AHEAD_MS + 1), 1, nothing],
    // The opening asks again within the delay of the read it counted on: the overlay only comes if that lasts.
    ['that failed', 'OPTICIEN', nothing, 0, () => void services.fail({ path: SEARCH, status: 500, times: 1 })],
  ])('a read %s is not taken: the opening searches itself', async (_name, aheadKind, meanwhile: () => void, overlays, fault: () => void) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    fault();
    await run(new ProfessionnelsSanteSearchAhead(aheadKind));
    meanwhile();
    await opening('OPTICIEN');
    // Both requests are expected, in order: the read that was not taken, then the opening's own.
    expect(searches()).toEqual([aheadKind, 'OPTICIEN']);
    expect(names()).toEqual([['Optique Jean Jaurès']]);
    expect(dialogs()).toEqual([]);
    expect(app.states.filter((state) => state instanceof AppLoading)).toHaveLength(overlays);
    // `overlayHidden` is false when no overlay state was emitted, so it can be checked only for
    // the rows that expect an overlay.
    if (overlays > 0) expect(overlayHidden()).toBe(true);
  });

  // The clock is moved by `RESULTS_FRESH_MS` so that the results already shown cannot answer the
  // second opening either. The second search then proves that the read ahead was used up by the
  // first opening.
  it('a read taken once: the next opening of the same kind searches again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await run(new ProfessionnelsSanteSearchAhead('OPTICIEN'));
    await opening('OPTICIEN');
    vi.setSystemTime(Date.now() + RESULTS_FRESH_MS);
    await opening('OPTICIEN');
    expect(searches()).toEqual(['OPTICIEN', 'OPTICIEN']);
  });

  // The read is added without waiting, so the opening comes while its answer is still 700 ms away.
  // The opening waits for that same read, as the single search shows, and the overlay covers the
  // rest of the wait.
  it('a read slower than the overlay’s delay shows the overlay, then takes it away with the results', async () => {
    services.fail({ path: SEARCH, delayMs: 700, afterHandling: true, times: 1 });
    bloc.add(new ProfessionnelsSanteSearchAhead('OPTICIEN'));
    await opening('OPTICIEN');
    expect(searches()).toEqual(['OPTICIEN']);
    expect(names()).toEqual([['Optique Jean Jaurès']]);
    expect(app.states.filter((state) => state instanceof AppLoading)).toHaveLength(1);
    expect(overlayHidden()).toBe(true);
  });

  // The town found in the hook has just reached `TOWN_REUSE_MS`. A touch does not locate the
  // device to replace it: it gives up quietly and leaves the work to the opening.
  it('without a town found around the device lately, a touch reads nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + TOWN_REUSE_MS);
    await run(new ProfessionnelsSanteSearchAhead('OPTICIEN'));
    expect(searches()).toEqual([]);
    expect(app.states).toEqual([]);
  });
});

describe('ProfessionnelsSanteBloc professionals found lately', () => {
  afterEach(() => vi.useRealTimers());
  const searches = () => services.requestsTo(SEARCH).map((request) => request.query.type?.[0]);
  const opening = (type: string) => run(new ProfessionnelsSanteSelectType(type), new ProfessionnelsSanteGeoloc(true));
  const overlays = () => app.states.filter((state) => state instanceof AppLoading).length;

  // The clock is replaced before the first opening and stands still from then on, so the time at
  // which the results were found is known to the millisecond.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    testPlatform.geocoder.placemarksFor(HERE.latitude, HERE.longitude, [{ postalCode: '42000', locality: 'Saint-Étienne', countryCode: 'FR' }]);
    await opening('OPTICIEN');
  });

  it('the next opening of the kind shows them at once: no search, no overlay, and the page finds them at hand', async () => {
    const shown = ofType(ProfessionnelsSanteProLoaded)[0]!.professionnels;
    const overlaysBefore = overlays();
    const foundAt = Date.now();
    // The last millisecond at which the results are still fresh; one more and `freshUntil` is
    // reached, where they are no longer at hand.
    vi.setSystemTime(foundAt + RESULTS_FRESH_MS - 1);
    expect(bloc.resultsAtHand('OPTICIEN')).toEqual({ commune: new Commune('42000', 'SAINT-ÉTIENNE'), professionnels: shown, freshUntil: foundAt + RESULTS_FRESH_MS });
    // With fresh results at hand the touch has nothing to read either, so the count below stays at
    // the one search of the hook.
    await run(new ProfessionnelsSanteSearchAhead('OPTICIEN'));
    await opening('OPTICIEN');
    expect(searches()).toEqual(['OPTICIEN']);
    expect(ofType(ProfessionnelsSanteProLoaded).map((state) => state.professionnels)).toEqual([shown, shown]);
    // Compared with the count taken before, because the opening in the hook belongs to the same
    // list of app states.
    expect(overlays()).toBe(overlaysBefore);
    expect(overlayHidden()).toBe(true);
  });

  // Kept results serve an opening of the same kind while they are fresh, and nothing else. The
  // last three rows are requests made by the member: they go to the services although the town,
  // the kind and the time are those of the results kept.
  it.each([
    ['an opening once they are a minute old', () => vi.setSystemTime(Date.now() + RESULTS_FRESH_MS), () => opening('OPTICIEN'), 'OPTICIEN'],
    ['an opening for another kind', () => undefined, () => opening('DENTISTE'), 'DENTISTE'],
    ['the locate-me button', () => undefined, () => run(new ProfessionnelsSanteGeoloc()), 'OPTICIEN'],
    ['a search of the same town by its postcode', () => undefined, () => run(new ProfessionnelsSanteLoadCommunes('42000')), 'OPTICIEN'],
    ['the choice of the same town', () => undefined, () => run(new ProfessionnelsSanteLoadPro(new Commune('42000', 'SAINT-ÉTIENNE'), 'OPTICIEN')), 'OPTICIEN'],
  ])('%s asks the services again', async (_name, meanwhile: () => void, search: () => Promise<void>, kind) => {
    meanwhile();
    await search();
    expect(searches()).toEqual(['OPTICIEN', kind]);
  });

  it('none are at hand once a minute old, nor for another kind', async () => {
    vi.setSystemTime(Date.now() + RESULTS_FRESH_MS);
    expect(bloc.resultsAtHand('OPTICIEN')).toBeUndefined();
    expect(bloc.resultsAtHand('DENTISTE')).toBeUndefined();
  });

  // The three loaded states are the hook's opening, the postcode search and the last opening.
  // `toBe` asks for the very list of the second, so results found by postcode replace those kept
  // from the opening.
  it('the services’ newer answer is the one kept', async () => {
    await run(new ProfessionnelsSanteLoadCommunes('42000'));
    const newer = ofType(ProfessionnelsSanteProLoaded)[1]!.professionnels;
    await opening('OPTICIEN');
    expect(searches()).toEqual(['OPTICIEN', 'OPTICIEN']);
    expect(ofType(ProfessionnelsSanteProLoaded)[2]!.professionnels).toBe(newer);
  });
});

describe('ProfessionnelsSanteBloc coordinates', () => {
  // Both records share the postcode and the town, so the street alone tells the geocoder's two
  // scripted answers apart.
  const sansCoordonnees = (identifiant: string, nom: string, rue: string) => ({
    identifiant,
    typeIdentifiant: 'FINESS',
    nom,
    adresse: { rue, codePostal: '69006', ville: 'LYON', pays: 'FRANCE' },
  });

  // The professionals are shown once the lookups are over, with what was found. An address that
  // fails leaves its professional in the list without coordinates, and it must neither stop the
  // next lookup nor be reported to the services.
  it('completes the professionals without coordinates one after the other, the second one also when the first fails', async () => {
    // Given `data`, the scripted fault answers with these records in place of the usual ones, so
    // the search itself succeeds.
    services.fail({ path: SEARCH, data: [sansCoordonnees('OPT-1', 'Optique du Parc', '1 rue Inconnue'), sansCoordonnees('OPT-2', 'Optique du Parc', '45 boulevard des Belges')] });
    testPlatform.geocoder.locationsFor('1 rue Inconnue, 69006 LYON', new Error('Cannot reach the geocoder'));
    testPlatform.geocoder.locationsFor('45 boulevard des Belges, 69006 LYON', [{ latitude: 45.7706, longitude: 4.8529 }]);
    await run(new ProfessionnelsSanteLoadPro(new Commune('69006', 'LYON'), 'OPTICIEN'));
    const [first, second] = ofType(ProfessionnelsSanteProLoaded)[0]!.professionnels;
    expect([first?.adresse.latitude, second?.adresse.latitude, second?.adresse.longitude]).toEqual([undefined, 45.7706, 4.8529]);
    expect(services.requestsTo(COORDONNEES, 'POST').map((request) => request.body)).toEqual([
      { id: 'OPT-2', typeId: 'FINESS', typeAdresse: 'PS', adresse: { rue: '45 boulevard des Belges', codePostal: '69006', ville: 'LYON', pays: 'FRANCE', latitude: 45.7706, longitude: 4.8529 } },
    ]);
  });

  // No geocoder request and no report are expected: an address that comes with coordinates is not
  // looked up again.
  it('leaves the professionals with coordinates as they are', async () => {
    await run(new ProfessionnelsSanteLoadPro(new Commune('69002', 'LYON'), 'DENTISTE'));
    expect(ofType(ProfessionnelsSanteProLoaded)[0]?.professionnels[0]?.adresse.latitude).toBe(45.7495);
    expect(testPlatform.geocoder.requests).toEqual([]);
    expect(services.requestsTo(COORDONNEES)).toEqual([]);
  });

  // Without its results the page has nothing to show, so it goes when the dialog is closed; the
  // overlay must be gone by then, or it would stay over the page behind.
  it('a failed search shows a dialog that closes the page, and hides the overlay', async () => {
    services.fail({ path: SEARCH, status: 500 });
    await run(new ProfessionnelsSanteLoadPro(new Commune('69002', 'LYON'), 'DENTISTE'));
    expect(dialogs().map((dialog) => dialog.popAfterClose)).toEqual([true]);
    expect(overlayHidden()).toBe(true);
  });
});

describe('ProfessionnelsSanteBloc details and psychologists', () => {
  it('loads a professional’s details', async () => {
    // The search is run first to get a professional as the services give it, whose details can
    // then be asked for.
    await run(new ProfessionnelsSanteLoadPro(new Commune('69002', 'LYON'), 'DENTISTE'));
    const [dentiste] = ofType(ProfessionnelsSanteProLoaded)[0]!.professionnels;
    await run(new ProfessionnelsSanteLoadDetails(dentiste!));
    expect(ofType(ProfessionnelsSanteDetailsLoaded)[0]?.professionnel.nom).toBe('Centre dentaire Perrache');
    expect(overlayHidden()).toBe(true);
  });

  // The page needs two requests, a search for the psychologist and then the details. The second
  // visit repeats neither, yet it still gets its own loaded state, since a newly opened page waits
  // for one.
  it('the psychologists page opened twice asks once', async () => {
    await run(new ProfessionnelsSanteLoadPsychologue());
    await run(new ProfessionnelsSanteLoadPsychologue());
    const loaded = ofType(ProfessionnelsSantePsychologueLoaded);
    expect(loaded.map((state) => state.professionnel.nom)).toEqual(['Mme Claire DUBOIS, psychologue clinicienne', 'Mme Claire DUBOIS, psychologue clinicienne']);
    expect(services.requestsTo(SEARCH)).toHaveLength(1);
    expect(services.requestsTo(`${P4}/professionnels/PSY-69007-01`)).toHaveLength(1);
  });

  it('a psychologist without details closes the page behind the dialog, and keeps the search entry', async () => {
    // The answer succeeds but carries no details, only a message, and for one request alone.
    services.fail({ path: `${P4}/professionnels/PSY-69007-01`, data: null, messages: [{ code: 0, severity: 'INFO', detail: 'Indisponible.' }], times: 1 });
    await run(new ProfessionnelsSanteLoadPsychologue());
    expect(dialogs().map((dialog) => dialog.popAfterClose)).toEqual([true]);
    await run(new ProfessionnelsSanteLoadPsychologue());
    expect(ofType(ProfessionnelsSantePsychologueLoaded)).toHaveLength(1);
    expect(services.requestsTo(`${P4}/professionnels/PSY-69007-01`)).toHaveLength(1);
  });
});

describe('ProfessionnelsSanteBloc launches', () => {
  // Both launches are added together and must keep their order. The number is dialled without
  // spaces, and the maps receive the coordinates, latitude first, rather than the address text.
  // Each launch sends its own analytics event with the professional's name.
  it('calls the professional and opens the maps at the address', async () => {
    await run(new ProfessionnelsSanteLoadPro(new Commune('69002', 'LYON'), 'DENTISTE'));
    const [dentiste] = ofType(ProfessionnelsSanteProLoaded)[0]!.professionnels;
    await run(new ProfessionnelsCallLaunch(dentiste!), new ProfessionnelsMapsLaunch(dentiste!));
    expect(testPlatform.urlLauncher.launched).toEqual(['tel:0478420404', expect.stringMatching(/\/maps\/search\/\?api=1&query=45\.7495,4\.8262$/)]);
    expect(app.analytics.events).toEqual([
      { name: 'call_contact_gondrul', properties: { professionnel: 'Centre dentaire Perrache' } },
      { name: 'maps_contact_gondrul', properties: { professionnel: 'Centre dentaire Perrache' } },
    ]);
  });
});

describe('townKey', () => {
  // Letter case, hyphens and all blanks, tabs and outer ones included, do not count: "  TASSIN
  // LA\tDEMI-LUNE " becomes "tassinlademilune". Accents do count, as the "è" kept in the first row
  // shows.
  it.each([
    ['Saint-Genis-les-Ollières', 'saintgenislesollières'],
    ['  TASSIN LA\tDEMI-LUNE ', 'tassinlademilune'],
  ])('%s compares as %s', (name, key) => {
    expect(townKey(name)).toBe(key);
  });
});
