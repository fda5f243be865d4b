/*
 * Turns a device position or a postcode into a town and a list of agencies, and launches a call or
 * the maps for one agency. Both searches end in the same coordinates event: a position outcome or
 * a geocoded postcode adds it, and its handler asks the contacts service. The town is found
 * separately, so it may arrive before or after the list. Results are emitted as states, while the
 * overlay, dialogs, snack bar and launches go to the application's state holder. Each handler that
 * shows the overlay relies on a matching hide on all its ways out.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppLaunchUrl, AppShowDialog, AppShowLoading, AppShowSnackBar } from '../../app_blocs/app/AppEvent';
import type { GeolocatorBloc } from '../../app_blocs/geolocator/GeolocatorBloc';
import { GeolocatorDetermineCurrentPosition } from '../../app_blocs/geolocator/GeolocatorEvent';
import {
  GeolocatorDeterminePositionFailed,
  GeolocatorDeterminePositionSucceeded,
  GeolocatorDeterminePositionTimeout,
  type GeolocatorState,
} from '../../app_blocs/geolocator/GeolocatorState';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { LaunchType } from '../../core/LaunchType';
import { logger } from '../../core/Logger';
import type { AgenceConseil } from '../../velmor_api/models/contacts/AgenceConseil';
import { VilleBean } from '../../velmor_api/models/contacts/VilleBean';
import { ContactsResources } from '../../velmor_api/resources/ContactsResources';
import {
  AgencesConseilEvent,
  AgencesConseilCallLaunch,
  AgencesConseilGeoloc,
  AgencesConseilLoadFromCodePostal,
  AgencesConseilLoadFromCoordinates,
  AgencesConseilLoadOne,
  AgencesConseilLoadVilleBean,
  AgencesConseilMapsLaunch,
} from './AgencesConseilEvent';
import { AgencesConseilCitiesLoaded, AgencesConseilInitial, AgencesConseilLoaded, AgencesConseilOneLoaded, type AgencesConseilState } from './AgencesConseilState';
import type { AgencesGeocoder, AgencesPlace } from './AgencesGeocoder';

type Emit = (state: AgencesConseilState) => void;

/** A position outcome of the location state holder, handled like any event so that its work is awaited with the others. */
class AgencesConseilPositionOutcome extends AgencesConseilEvent {
  constructor(readonly outcome: GeolocatorState) {
    super();
  }
}

/** What the agencies finder needs of its location state holder. */
export type AgencesGeolocator = Pick<GeolocatorBloc, 'add' | 'subscribe'>;

/**
 * Either mark is enough, as a place may come with only one of them: { countryName: 'France' }
 * passes without a code, while { countryName: 'Italia', countryCode: 'IT' } does not.
 */
const inFrance = (place: AgencesPlace) => place.countryCode === 'FR' || place.countryName === 'France';

/**
 * The advice agencies finder: agencies around the device's position or a postcode, the town
 * of the postcode, the agency picked on the map, and calling or opening an agency in maps.
 */
export class AgencesConseilBloc extends Bloc<AgencesConseilEvent, AgencesConseilState> {
  /**
   * Undefined until the first request for the device's position, so a holder used only with
   * postcodes never listens to the location.
   */
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly geolocator: AgencesGeolocator,
    private readonly geocoder: AgencesGeocoder,
    private readonly resources: ContactsResources = new ContactsResources(),
  ) {
    super(new AgencesConseilInitial());
    this.on(AgencesConseilGeoloc, () => this.geoloc());
    this.on(AgencesConseilLoadVilleBean, (event, emit) => this.loadVilleBean(event.codePostal, emit));
    this.on(AgencesConseilLoadFromCodePostal, (event) => this.loadFromCodePostal(event.codePostal));
    // A newer search replaces the list: the answer of an older one must not come after it.
    this.on(AgencesConseilLoadFromCoordinates, (event, emit) => this.loadFromCoordinates(event, emit), 'restartable');
    this.on(AgencesConseilLoadOne, (event, emit) => emit(new AgencesConseilOneLoaded(event.agence)));
    this.on(AgencesConseilCallLaunch, (event) => this.call(event.agence));
    this.on(AgencesConseilMapsLaunch, (event) => this.openInMaps(event.agence));
    this.on(AgencesConseilPositionOutcome, (event) => this.onPosition(event.outcome));
  }

  protected override onClose(): void {
    this.stopListening?.();
  }

  private geoloc(): void {
    // This overlay outlives the method: `onPosition` ends it when the outcome arrives. A location
    // state that is none of its three outcomes leaves it up.
    this.appBloc.add(new AppShowLoading());
    this.geolocator.add(new GeolocatorDetermineCurrentPosition('best', false));
    // One subscription for the holder's life: each later request only asks for a new position.
    this.stopListening ??= this.geolocator.subscribe((state) => {
      if (!this.isClosed) this.add(new AgencesConseilPositionOutcome(state));
    });
  }

  /**
   * Success leads on to the searches, and the two other outcomes tell the member why there is
   * none. The work runs as an event of this holder, not inside the subscription, so that waiting
   * for the holder to be idle includes it.
   */
  private async onPosition(state: GeolocatorState): Promise<void> {
    if (state instanceof GeolocatorDeterminePositionSucceeded) {
      const { latitude, longitude } = state.position;
      try {
        // Only the first place counts. An empty answer leaves `place` undefined and is treated
        // like a position abroad.
        const [place] = await this.geocoder.placemarksAt(latitude, longitude);
        if (!place || !inFrance(place)) {
          this.showTownNotFound();
          this.appBloc.add(new AppHideLoading());
          return;
        }
        // Without a postcode the town is left out, but the agencies are still searched, as they
        // need only the coordinates.
        if (place.postalCode) this.add(new AgencesConseilLoadVilleBean(place.postalCode));
        this.add(new AgencesConseilLoadFromCoordinates(latitude, longitude));
        this.appBloc.add(new AppHideLoading());
      } catch (error) {
        this.appBloc.add(new AppHideLoading());
        this.appBloc.add(AppShowDialog.failure(error));
      }
    } else if (state instanceof GeolocatorDeterminePositionFailed) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowDialog({ type: DialogType.error, message: state.message, isHtml: false, barrierDismissible: true }));
    } else if (state instanceof GeolocatorDeterminePositionTimeout) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowSnackBar(this.appBloc.text('professionnel_geolocation_timeout')));
    }
  }

  /**
   * Goes from postcode to position and from there to place, because the geocoder finds names by
   * position only. When either step finds nothing, no state is emitted and no dialog is shown: the
   * dialog is for a look-up that throws.
   */
  private async loadVilleBean(codePostal: string, emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const [position] = await this.geocoder.locationsOf(`${codePostal}, France`);
      const [place] = position ? await this.geocoder.placemarksAt(position.latitude, position.longitude) : [];
      // Keeps the postcode as it was asked, even if the place found carries another. A place
      // without a locality gives an empty town name.
      if (place) emit(new AgencesConseilCitiesLoaded(new VilleBean(codePostal, place.locality ?? '')));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      logger.error(`Unable to find the town of the postcode ${JSON.stringify(codePostal)}`, error);
      this.appBloc.add(new AppHideLoading());
      this.showTownNotFound();
    }
  }

  /**
   * Finds only the position and passes it on as an event, so that a postcode search and a device
   * search share one restartable handler and the newer replaces the older.
   */
  private async loadFromCodePostal(codePostal: string): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    const address = `${codePostal}, France`;
    try {
      const [position] = await this.geocoder.locationsOf(address);
      if (position) this.add(new AgencesConseilLoadFromCoordinates(position.latitude, position.longitude));
    } catch (error) {
      // The town look-up of the same postcode tells the member.
      logger.warning(`Error when geocoding the address "${address}"`, error);
    }
    // Placed after the catch so that it runs whether the position was found, unknown or failed.
    this.appBloc.add(new AppHideLoading());
  }

  private async loadFromCoordinates(event: AgencesConseilLoadFromCoordinates, emit: Emitter<AgencesConseilState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const agences = await this.resources.getAgencesAutourDeMoi(event.latitude, event.longitude);
      emit(new AgencesConseilLoaded(agences));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      // A search replaced by a newer one must stay silent: its dialog would close the page
      // (`popAfterClose`) while the newer search is still filling it. The overlay is ended in both
      // cases.
      if (!emit.isDone) this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    }
  }

  /**
   * Calls the first number of the list and ignores the others. The name is required too, because
   * the analytics event carries it.
   */
  private async call(agence: AgenceConseil): Promise<void> {
    const numero = agence.telephoneList?.[0]?.numero;
    if (agence.libelle === undefined || numero === undefined) {
      logger.warning(`The agency ${JSON.stringify(agence.libelle ?? '')} has no phone number to call`);
      return;
    }
    // Awaited, so that the event goes out before the phone application takes over.
    await this.appBloc.analyticsService.sendEvent('agence_call', { agence: agence.libelle });
    this.appBloc.add(new AppLaunchUrl(LaunchType.call, numero));
  }

  private async openInMaps(agence: AgenceConseil): Promise<void> {
    const latitude = agence.adresse?.latitude;
    const longitude = agence.adresse?.longitude;
    // Compared with undefined and not by truthiness, because 0 is a valid latitude or longitude.
    if (agence.libelle === undefined || latitude === undefined || longitude === undefined) {
      logger.warning(`The agency ${JSON.stringify(agence.libelle ?? '')} has no position to open in maps`);
      return;
    }
    await this.appBloc.analyticsService.sendEvent('agence_map', { agence: agence.libelle });
    // The two undefined arguments hold the places of values a map point does not use, the first
    // being where `call` passes the number.
    this.appBloc.add(new AppLaunchUrl(LaunchType.mapspoint, undefined, undefined, latitude, longitude));
  }

  private showTownNotFound(): void {
    this.appBloc.add(new AppShowDialog({ type: DialogType.info, message: this.appBloc.text('contact_agences_city_not_found'), isHtml: false, barrierDismissible: true }));
  }
}
