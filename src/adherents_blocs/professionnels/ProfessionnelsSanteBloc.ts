import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppLaunchUrl, AppShowDialog, AppShowLoading, AppShowSnackBar } from '../../app_blocs/app/AppEvent';
import { showFailureDialog } from '../../app_blocs/app/showFailureDialog';
import { GeolocatorBloc, POSITION_TIME_LIMIT_MS } from '../../app_blocs/geolocator/GeolocatorBloc';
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
import type { Geocoder } from '../../platform/geocoding/Geocoder';
import type { DeviceGeolocation, DevicePosition } from '../../platform/geolocation/DeviceGeolocation';
import { PlatformServices } from '../../platform/PlatformServices';
import { withTimeLimit } from '../../platform/withTimeLimit';
import { Commune } from '../../velmor_api/models/professionnels/Commune';
import type { Professionnel } from '../../velmor_api/models/professionnels/Professionnel';
import type { ResultOrMessage } from '../../velmor_api/models/ResultOrMessage';
import { GeolocalisationResources } from '../../velmor_api/resources/GeolocalisationResources';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import { CoordonneesGpsExtension } from './CoordonneesGpsExtension';
import { ProfessionnelExtension } from './ProfessionnelExtension';
import {
  ProfessionnelsCallLaunch,
  ProfessionnelsMapsLaunch,
  ProfessionnelsSanteEvent,
  ProfessionnelsSanteGeoloc,
  ProfessionnelsSanteLoadCommunes,
  ProfessionnelsSanteLoadDetails,
  ProfessionnelsSanteLoadPro,
  ProfessionnelsSanteLoadPsychologue,
  ProfessionnelsSanteLocateAhead,
  ProfessionnelsSanteSearchAhead,
  ProfessionnelsSanteSelectCommune,
  ProfessionnelsSanteSelectType,
} from './ProfessionnelsSanteEvent';
import {
  ProfessionnelsSanteCommuneSelected,
  ProfessionnelsSanteCommunesLoaded,
  ProfessionnelsSanteDetailsLoaded,
  ProfessionnelsSanteInitial,
  ProfessionnelsSantePsychologueLoaded,
  ProfessionnelsSanteProLoaded,
  ProfessionnelsSanteTypeSelected,
  type ProfessionnelsSanteState,
} from './ProfessionnelsSanteState';

/** The kind of the psychologist entry. */
export const PSYCHOLOGUE = 'PSYCHOLOGUE';

/** A town name as the matching compares it: lower case, without whitespace or hyphens (accents kept). */
export function townKey(name: string): string {
  return name.toLowerCase().replace(/[\s-]/g, '');
}

/**
 * How long a town found around the device stands for the device's town: a member who opens the
 * finder for one kind after another has not changed town meanwhile, and is not kept waiting for
 * a new position, a new address and new towns each time.
 */
export const TOWN_REUSE_MS = 2 * 60_000;

/**
 * How long professionals read at a finger's touch stay good for its tap: a tap follows its touch
 * within a moment; a read older than that may no longer be the services' word.
 */
export const SEARCH_AHEAD_MS = 2000;

/**
 * Professionals read at the touch that come within this time show without the loading overlay:
 * showing it over the opening page and taking it away again costs a slow phone more than the
 * wait, and flashes. Slower, it shows.
 */
export const SEARCH_AHEAD_LOADING_DELAY_MS = 300;

/**
 * How long the professionals found for a kind in a town stand for the services' word at the next
 * opening of that kind: a member who goes back and opens it again within a minute sees them at
 * once, with neither a new search nor the overlay. The locate-me button and a postcode search
 * always ask the services.
 */
export const RESULTS_FRESH_MS = 60_000;

/** The professionals the finder last showed for a kind. */
interface FoundProfessionnels {
  readonly commune: Commune;
  readonly professionnels: readonly Professionnel[];
  readonly foundAt: number;
}

/** The professionals an opening of the finder for a kind shows at once, and until when they do. */
export interface ResultsAtHand {
  readonly commune: Commune;
  readonly professionnels: readonly Professionnel[];
  /** A time of `Date.now()`. */
  readonly freshUntil: number;
}

/** A search of professionals made at a finger's touch, for the tap that follows. */
interface SearchAhead {
  readonly type: string;
  readonly commune: Commune;
  readonly startedAt: number;
  /** The answer; none when the read failed (the tap then asks itself). */
  readonly read: Promise<ResultOrMessage<Professionnel[]> | undefined>;
}

const sameTown = (a: Commune, b: Commune) => a.codePostal === b.codePostal && a.ville === b.ville;

/** The outcome of a position request of the finder's own location state holder, handled as an event. */
class ProfessionnelsSantePositionOutcome extends ProfessionnelsSanteEvent {
  constructor(readonly outcome: GeolocatorState) {
    super();
  }
}

/**
 * The health professionals finder: the professionals of one kind in a town found from the
 * device's position or from a postcode, a professional's details, the psychologist entry, and
 * the call and maps launches towards a professional.
 */
export class ProfessionnelsSanteBloc extends Bloc<ProfessionnelsSanteEvent, ProfessionnelsSanteState> {
  private type: string | undefined;
  private psychologue: Professionnel | undefined;
  private unsubscribeGeolocator: (() => void) | undefined;
  /** The town last found around the device, and when. */
  private located: { readonly commune: Commune; readonly at: number } | undefined;
  /** The quiet locating under way, if any: its town, or none when it found nothing. */
  private locatingAhead: Promise<Commune | undefined> | undefined;
  private searchedAhead: SearchAhead | undefined;
  /** By practitioner kind. */
  private readonly found = new Map<string, FoundProfessionnels>();

  constructor(
    readonly appBloc: AppBloc,
    readonly geolocatorBloc: GeolocatorBloc = new GeolocatorBloc(appBloc),
    private readonly santeResources: SanteResources = new SanteResources(),
    private readonly geolocalisationResources: GeolocalisationResources = new GeolocalisationResources(),
    private readonly geocoder: () => Geocoder = () => PlatformServices.geocoder,
    private readonly geolocation: () => DeviceGeolocation = () => PlatformServices.geolocation,
  ) {
    super(new ProfessionnelsSanteInitial());
    this.on(ProfessionnelsSanteSelectType, (event, emit) => this.selectType(event, emit));
    this.on(ProfessionnelsSanteGeoloc, (event) => this.geoloc(event));
    this.on(ProfessionnelsSanteLocateAhead, () => this.locateAhead());
    this.on(ProfessionnelsSanteSearchAhead, (event) => this.searchAhead(event.type));
    this.on(ProfessionnelsSantePositionOutcome, (event) => this.onPositionOutcome(event.outcome), 'restartable');
    this.on(ProfessionnelsSanteLoadCommunes, (event, emit) => this.loadCommunes(event, emit), 'restartable');
    this.on(ProfessionnelsSanteSelectCommune, (event, emit) => emit(new ProfessionnelsSanteCommuneSelected(event.commune)));
    this.on(ProfessionnelsSanteLoadPro, (event, emit) => this.loadPro(event.commune, event.type, emit, event.recentResultsWillDo), 'restartable');
    this.on(ProfessionnelsSanteLoadDetails, (event, emit) => this.loadDetails(event, emit));
    this.on(ProfessionnelsSanteLoadPsychologue, (_event, emit) => this.loadPsychologue(emit), 'sequential');
    this.on(ProfessionnelsCallLaunch, (event) => this.callLaunch(event));
    this.on(ProfessionnelsMapsLaunch, (event) => this.mapsLaunch(event));
  }

  /** The practitioner kind of the search. */
  get selectedType(): string | undefined {
    return this.type;
  }

  /**
   * What an opening of the finder for `type` shows at once, when the professionals found for that
   * kind in the town around the device are still fresh (see `RESULTS_FRESH_MS`), and until when;
   * its search around the device then gives the very same.
   */
  resultsAtHand(type: string): ResultsAtHand | undefined {
    const commune = this.recentTown();
    const professionnels = commune && this.freshResults(type, commune);
    return professionnels && { commune, professionnels, freshUntil: this.found.get(type)!.foundAt + RESULTS_FRESH_MS };
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.unsubscribeGeolocator?.();
    await this.geolocatorBloc.close();
    await super.close();
  }

  private async selectType(event: ProfessionnelsSanteSelectType, emit: Emitter<ProfessionnelsSanteState>): Promise<void> {
    // Kept before the wait: the locating that follows the kind finds it.
    this.type = event.type;
    await this.appBloc.analyticsService.sendEvent('type_praticien', { professionnel: event.type.toLowerCase() });
    emit(new ProfessionnelsSanteTypeSelected());
  }

  // Locating

  private async geoloc(event: ProfessionnelsSanteGeoloc): Promise<void> {
    const recent = event.recentTownWillDo ? this.recentTown() : undefined;
    if (recent) {
      // Nothing to wait for but the professionals, whose search shows its own overlay.
      this.searchIn(recent, true);
      return;
    }
    this.appBloc.add(new AppShowLoading());
    const ahead = event.recentTownWillDo ? await this.locatingAhead : undefined;
    if (ahead) {
      this.appBloc.add(new AppHideLoading());
      this.searchIn(ahead, true);
      return;
    }
    this.unsubscribeGeolocator ??= this.geolocatorBloc.subscribe((outcome) => {
      if (!this.isClosed) this.add(new ProfessionnelsSantePositionOutcome(outcome));
    });
    this.geolocatorBloc.add(new GeolocatorDetermineCurrentPosition('best', false));
  }

  private async onPositionOutcome(outcome: GeolocatorState): Promise<void> {
    if (outcome instanceof GeolocatorDeterminePositionSucceeded) return this.searchAround(outcome.position);
    // The member may have taken the permission back: no older town stands for the device's.
    this.located = undefined;
    if (outcome instanceof GeolocatorDeterminePositionTimeout) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowSnackBar(this.appBloc.text('professionnel_geolocation_timeout')));
      return;
    }
    if (outcome instanceof GeolocatorDeterminePositionFailed) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowDialog({ type: DialogType.error, message: outcome.message, isHtml: false, barrierDismissible: true }));
    }
  }

  private async searchAround(position: DevicePosition): Promise<void> {
    try {
      const commune = await this.townAround(position);
      if (!commune) {
        logger.info('No postcode at the device position');
        this.appBloc.add(new AppHideLoading());
        return;
      }
      this.appBloc.add(new AppHideLoading());
      this.searchIn(commune);
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      logger.warning('The search around the device position failed', error);
      showFailureDialog(this.appBloc, error);
    }
  }

  private searchIn(commune: Commune, recentResultsWillDo = false): void {
    this.add(new ProfessionnelsSanteSelectCommune(commune));
    this.add(new ProfessionnelsSanteLoadPro(commune, this.type, recentResultsWillDo));
  }

  /** The town of the device's address at the position, kept as the device's town; none without a postcode there. */
  private async townAround(position: DevicePosition): Promise<Commune | undefined> {
    const [address] = await this.geocoder().placemarksAt(position.latitude, position.longitude);
    if (!address?.postalCode) return undefined;
    const own = new Commune(address.postalCode, address.locality);
    const answer = await this.santeResources.getCommunes(address.postalCode);
    const commune = answer.kind === 'result' ? this.townOf(answer.value, own) : own;
    this.located = { commune, at: Date.now() };
    return commune;
  }

  private recentTown(): Commune | undefined {
    const located = this.located;
    return located && Date.now() - located.at < TOWN_REUSE_MS ? located.commune : undefined;
  }

  // Locating ahead

  private async locateAhead(): Promise<void> {
    if (this.recentTown() || this.locatingAhead) return;
    const locating = this.quietTown();
    this.locatingAhead = locating;
    try {
      await locating;
    } finally {
      if (this.locatingAhead === locating) this.locatingAhead = undefined;
    }
  }

  /** The device's town, found without asking the member anything: none when the position is not granted or anything fails. */
  private async quietTown(): Promise<Commune | undefined> {
    try {
      const geolocation = this.geolocation();
      if (!(await geolocation.isLocationServiceEnabled())) return undefined;
      const permission = await geolocation.checkPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return undefined;
      const position = await withTimeLimit(geolocation.getCurrentPosition({ accuracy: 'best', timeLimitMs: POSITION_TIME_LIMIT_MS }), POSITION_TIME_LIMIT_MS, 'The current position');
      return await this.townAround(position);
    } catch (error) {
      logger.warning('The town around the device could not be found ahead', error);
      return undefined;
    }
  }

  /** The only town of the postcode, else the one named as the address's locality, else the address's own. */
  private townOf(communes: readonly Commune[], own: Commune): Commune {
    if (communes.length === 1) return communes[0] as Commune;
    const locality = own.ville === undefined ? undefined : townKey(own.ville);
    return communes.find((commune) => commune.ville !== undefined && townKey(commune.ville) === locality) ?? own;
  }

  // Searching ahead

  private async searchAhead(type: string): Promise<void> {
    const commune = this.recentTown();
    if (!commune || this.freshResults(type, commune)) return;
    const known = this.searchedAhead;
    if (known && known.type === type && sameTown(known.commune, commune) && this.isFresh(known)) return;
    const read = this.santeResources.getProfessionnels(type, { codePostal: commune.codePostal, ville: commune.ville }, true).catch((error: unknown) => {
      logger.info(`The professionals could not be read ahead, the opening will ask again: ${String(error)}`);
      return undefined;
    });
    this.searchedAhead = { type, commune, startedAt: Date.now(), read };
    await read;
  }

  /** The read made at the touch for this very search, taken once, when it is recent enough to be the services' word. */
  private takeSearchAhead(type: string, commune: Commune): Promise<ResultOrMessage<Professionnel[]> | undefined> | undefined {
    const ahead = this.searchedAhead;
    this.searchedAhead = undefined;
    return ahead && ahead.type === type && sameTown(ahead.commune, commune) && this.isFresh(ahead) ? ahead.read : undefined;
  }

  private isFresh(ahead: SearchAhead): boolean {
    return Date.now() - ahead.startedAt <= SEARCH_AHEAD_MS;
  }

  /**
   * The overlay, at once or once the wait has lasted `delayMs`; `stop` takes it away if it came.
   * A search superseded by a newer one leaves the overlay shown at once to the newer, which shows
   * its own and takes it away; one it showed late it takes away itself, since a newer search
   * answered within its own delay would never take it away.
   */
  private showLoading(delayMs: number): { stop(): void; superseded(): void } {
    let shown = false;
    let done = false;
    const show = () => {
      shown = true;
      this.appBloc.add(new AppShowLoading());
    };
    const timer = delayMs > 0 ? setTimeout(show, delayMs) : undefined;
    if (delayMs <= 0) show();
    const stop = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (shown) this.appBloc.add(new AppHideLoading());
    };
    return { stop, superseded: () => (delayMs > 0 ? stop() : undefined) };
  }

  // Postcode search

  private async loadCommunes(event: ProfessionnelsSanteLoadCommunes, emit: Emitter<ProfessionnelsSanteState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    let answer;
    try {
      answer = await this.santeResources.getCommunes(event.codePostal);
    } catch (error) {
      if (!emit.isDone) showFailureDialog(this.appBloc, error);
      return;
    }
    this.appBloc.add(new AppHideLoading());
    if (emit.isDone) return;
    if (answer.kind === 'message') return this.showInformation(answer.message);
    if (answer.kind === 'none') return;
    const [only] = answer.value;
    if (only && answer.value.length === 1) {
      emit(new ProfessionnelsSanteCommuneSelected(only));
      await this.loadPro(only, this.type, emit);
    } else {
      emit(new ProfessionnelsSanteCommunesLoaded(answer.value));
    }
  }

  // Professionals

  private async loadPro(commune: Commune, type: string | undefined, emit: Emitter<ProfessionnelsSanteState>, recentResultsWillDo = false): Promise<void> {
    const recent = recentResultsWillDo && type !== undefined ? this.freshResults(type, commune) : undefined;
    if (recent) {
      emit(new ProfessionnelsSanteProLoaded(recent));
      return;
    }
    const ahead = type === undefined ? undefined : this.takeSearchAhead(type, commune);
    const loading = this.showLoading(ahead ? SEARCH_AHEAD_LOADING_DELAY_MS : 0);
    try {
      if (type === undefined) throw new Error('The search needs a practitioner kind');
      const answer = (await ahead) ?? (await this.santeResources.getProfessionnels(type, { codePostal: commune.codePostal, ville: commune.ville }));
      if (answer.kind !== 'result') {
        loading.stop();
        if (!emit.isDone) this.showInformation(answer.kind === 'message' ? answer.message : '');
        return;
      }
      for (const professionnel of answer.value) {
        if (emit.isDone) return loading.superseded();
        if (professionnel.adresse.latitude === undefined) await this.completeCoordinates(professionnel);
      }
      this.found.set(type, { commune, professionnels: answer.value, foundAt: Date.now() });
      emit(new ProfessionnelsSanteProLoaded(answer.value));
    } catch (error) {
      if (!emit.isDone) this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, popAfterClose: true, isHtml: false, barrierDismissible: true }));
    }
    loading.stop();
  }

  private freshResults(type: string, commune: Commune): readonly Professionnel[] | undefined {
    const found = this.found.get(type);
    return found && sameTown(found.commune, commune) && Date.now() - found.foundAt < RESULTS_FRESH_MS ? found.professionnels : undefined;
  }

  /** Places a professional without coordinates on the map, and tells the services where it is. */
  private async completeCoordinates(professionnel: Professionnel): Promise<void> {
    const name = professionnel.nom ?? '';
    try {
      const location = await CoordonneesGpsExtension.geocode(ProfessionnelExtension.toCoordonneesGps(professionnel), this.geocoder());
      professionnel.adresse.latitude = location.latitude;
      professionnel.adresse.longitude = location.longitude;
      await this.geolocalisationResources.updateCoordonneesGps(ProfessionnelExtension.toCoordonneesGps(professionnel));
      logger.info(`Found coordinates for ${name} -> latitude: ${location.latitude}, longitude: ${location.longitude}`);
    } catch (error) {
      logger.warning(`Error on geocoding ${name}'s address`, error);
    }
  }

  private async loadDetails(event: ProfessionnelsSanteLoadDetails, emit: Emitter<ProfessionnelsSanteState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const identifiant = event.professionnel.identifiant;
      if (identifiant === undefined) throw new Error('The details need the professional identifier');
      const answer = await this.santeResources.getProfessionnelsDetails(identifiant);
      this.appBloc.add(new AppHideLoading());
      if (answer.kind === 'result') emit(new ProfessionnelsSanteDetailsLoaded(answer.value));
      else if (answer.kind === 'message') this.showInformation(answer.message);
    } catch (error) {
      showFailureDialog(this.appBloc, error, { keepLoading: true });
    }
    this.appBloc.add(new AppHideLoading());
  }

  private async loadPsychologue(emit: Emitter<ProfessionnelsSanteState>): Promise<void> {
    if (this.psychologue) {
      emit(new ProfessionnelsSantePsychologueLoaded(this.psychologue));
      return;
    }
    this.appBloc.add(new AppShowLoading());
    try {
      const answer = await this.santeResources.getProfessionnels(PSYCHOLOGUE);
      if (answer.kind !== 'result') {
        this.appBloc.add(new AppHideLoading());
        this.showInformation(answer.kind === 'message' ? answer.message : '');
        return;
      }
      const [entry] = answer.value;
      if (!entry) throw new Error('The psychologist search gave nobody');
      this.psychologue = entry;
      if (entry.identifiant === undefined) throw new Error('The psychologist entry has no identifier');
      const details = await this.santeResources.getProfessionnelsDetails(entry.identifiant);
      if (details.kind !== 'result') throw new Error(details.kind === 'message' ? details.message : 'The psychologist entry has no details');
      this.psychologue = details.value;
      emit(new ProfessionnelsSantePsychologueLoaded(details.value));
    } catch (error) {
      // The psychologists page closes behind the dialog: it has nothing to show.
      this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, popAfterClose: true, isHtml: false, barrierDismissible: true }));
    }
    this.appBloc.add(new AppHideLoading());
  }

  // Launches

  private async callLaunch(event: ProfessionnelsCallLaunch): Promise<void> {
    const professionnel = event.professionnel;
    await this.appBloc.analyticsService.sendEvent('call_contact_gondrul', { professionnel: professionnel.nom ?? '' });
    this.appBloc.add(new AppLaunchUrl(LaunchType.call, professionnel.telephone));
  }

  private async mapsLaunch(event: ProfessionnelsMapsLaunch): Promise<void> {
    const professionnel = event.professionnel;
    await this.appBloc.analyticsService.sendEvent('maps_contact_gondrul', { professionnel: professionnel.nom ?? '' });
    const { latitude, longitude } = professionnel.adresse;
    this.appBloc.add(new AppLaunchUrl(LaunchType.mapspoint, undefined, undefined, latitude, longitude));
  }

  private showInformation(message: string): void {
    this.appBloc.add(new AppShowDialog({ type: DialogType.info, message, isHtml: false, barrierDismissible: true }));
  }
}
