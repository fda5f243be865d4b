import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppOpenFile, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { showFailureDialog } from '../../app_blocs/app/showFailureDialog';
import { BaseAppEvents, EventFlags } from '../../core/BaseAppEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { DialogType } from '../../core/DialogType';
import { base64ToBytes } from '../../platform/encoding/base64';
import type { FileSystem } from '../../platform/files/FileSystem';
import { PlatformServices } from '../../platform/PlatformServices';
import { Api, DOCUMENTS_FOLDER } from '../../velmor_api/Api';
import { ApiContext } from '../../velmor_api/ApiContext';
import type { Acte } from '../../velmor_api/models/paiements/Acte';
import type { DashboardPaiements } from '../../velmor_api/models/paiements/DashboardPaiements';
import type { Paiement } from '../../velmor_api/models/paiements/Paiement';
import type { PaiementDetailsBean } from '../../velmor_api/models/paiements/PaiementDetailsBean';
import { PaiementDomain } from '../../velmor_api/models/paiements/PaiementDomain';
import { PaiementExtension } from '../../velmor_api/models/paiements/PaiementExtension';
import { Organization } from '../../velmor_api/Organization';
import { ComptabiliteResources } from '../../velmor_api/resources/ComptabiliteResources';
import { ComptabiliteResourcesV3 } from '../../velmor_api/resources/ComptabiliteResourcesV3';
import { safeFileName } from '../../velmor_api/utils/safeFileName';
import { PaiementDateRange, PaiementFilter, PaiementFilterDate, PaiementFilterType, type PaiementFilterValue } from './PaiementFilter';
import { PaiementPeriod } from './PaiementPeriod';
import {
  PaiementsAttestationDownload,
  PaiementsAttestationTypesLoad,
  PaiementsDetailsAheadCancel,
  PaiementsDetailsLoad,
  PaiementsDetailsLoadAhead,
  PaiementsLoad,
  PaiementsLoadAhead,
  PaiementsRemoveFilter,
  PaiementsSanteSelectActe,
  type PaiementsEvent,
} from './PaiementsEvent';
import {
  PaiementsAttestationTypesLoaded,
  PaiementsDetailsLoaded,
  PaiementsDetailsLoadedv3,
  PaiementsInitial,
  PaiementsLoaded,
  PaiementsLoadedv3,
  PaiementsLoadFailed,
  PaiementsLoading,
  type PaiementsState,
} from './PaiementsState';

/** The organisations served by the current payments interface; the others use the older one. */
const CURRENT_INTERFACE = new Set<Organization>([Organization.velmor, Organization.qelt, Organization.dastrin]);

/** A payment valued within these last days is a business event. */
const RECENT_MS = 1_296_000 * 1000;

/**
 * How long details read at a finger's touch stay good for its tap: a tap follows its touch
 * within a moment; a read older than that may no longer be the services' word.
 */
const DETAILS_AHEAD_MS = 2000;

/**
 * Details that come within this time open their page without the loading overlay: showing it and
 * taking it away again costs a slow phone more than the wait, and flashes. Slower, it shows.
 */
const DETAILS_LOADING_DELAY_MS = 300;

const CERTIFICATE_NAME = 'attestation_paiements.pdf';

const typeLabels: Record<PaiementFilterType, string> = {
  [PaiementFilterType.santePayeATiers]: 'Santé à tiers',
  [PaiementFilterType.santeDestinataire]: 'Santé destinataire',
  [PaiementFilterType.prevoyance]: 'Prévoyance',
  [PaiementFilterType.retraite]: 'Retraite',
};

const dateLabels: Record<PaiementFilterDate, string> = {
  [PaiementFilterDate.currentMonth]: 'Le mois en cours',
  [PaiementFilterDate.last3months]: 'Les 3 derniers mois',
  [PaiementFilterDate.last6months]: 'Les 6 derniers mois',
  [PaiementFilterDate.lastYear]: 'Depuis 1 an',
  [PaiementFilterDate.last2years]: 'Depuis 2 ans',
  [PaiementFilterDate.custom]: 'Période personnalisée',
};

const isFilterType = (value: unknown): value is PaiementFilterType => Object.values<unknown>(PaiementFilterType).includes(value);
const isFilterDate = (value: unknown): value is PaiementFilterDate => Object.values<unknown>(PaiementFilterDate).includes(value);

const pad = (value: number) => String(value).padStart(2, '0');
const ddMMyy = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)}`;

/** Whether the payment is of that kind; a health payment that does not say who was paid is of neither health kind. */
function isOfType(paiement: Paiement, type: PaiementFilterType): boolean {
  switch (type) {
    case PaiementFilterType.santePayeATiers:
      return paiement.domaine === PaiementDomain.sante && paiement.payeATiers === true;
    case PaiementFilterType.santeDestinataire:
      return paiement.domaine === PaiementDomain.sante && paiement.payeATiers === false;
    case PaiementFilterType.prevoyance:
      return paiement.domaine === PaiementDomain.prevoyance;
    case PaiementFilterType.retraite:
      return paiement.domaine === PaiementDomain.retraite;
  }
}

export interface PaiementsBlocOptions {
  /** The organisation of the running edition. */
  organization?: () => Organization;
  now?: () => Date;
  fileSystem?: () => FileSystem;
}

/**
 * The member's payments: the list loaded once and kept, filtered by kind and period, each
 * payment's details kept once loaded, the care act chosen on a health payment, and the payment
 * certificates, downloaded and opened in another application.
 */
export class PaiementsBloc extends Bloc<PaiementsEvent, PaiementsState> {
  private paiements: Paiement[] | undefined;
  /** The list given last: the same payments are given again as this very list, so that a page drawing it has nothing to redo. */
  private shown: readonly Paiement[] = [];
  private readonly details = new Map<string, Paiement>();
  private readonly detailsV3 = new Map<string, PaiementDetailsBean>();
  /** Details read at a finger's touch, until its tap takes them; undefined answers failed. */
  private readonly detailsAhead = new Map<string, { read: Promise<Paiement | undefined>; startedAt: number }>();
  /** Payments whose details a load of their page is asking for: a read ahead meanwhile would only ask again. */
  private readonly detailsLoading = new Set<string>();
  /** The list as last given, kept while the details of a payment are the state. */
  private _loaded: PaiementsLoaded | undefined;
  private readonly filters = new Map<PaiementFilter, PaiementFilterValue>();
  private readonly summaries = new Map<PaiementDomain, DashboardPaiements | undefined>(PaiementDomain.values.map((domain) => [domain, undefined]));
  private _domainesPresents = new Set<PaiementDomain | undefined>();
  private _periodStart: Date | undefined;
  private _periodEnd: Date | undefined;
  private _selectedActe: Acte | undefined;
  /** A list loaded ahead holds a recent payment: its business event waits for the member to open the list. */
  private recentPaiementUnregistered = false;
  /** The answer of the load ahead under way; undefined once it failed. */
  private ahead: Promise<Paiement[] | undefined> | undefined;
  /** Loads of the list under way: a load ahead meanwhile would only ask again. */
  private loading = 0;
  private readonly organization: () => Organization;
  private readonly now: () => Date;
  private readonly fileSystem: () => FileSystem;

  constructor(
    readonly appBloc: AppBloc,
    private readonly resources: ComptabiliteResources = new ComptabiliteResources(),
    private readonly resourcesV3: ComptabiliteResourcesV3 = new ComptabiliteResourcesV3(),
    options: PaiementsBlocOptions = {},
  ) {
    super(new PaiementsInitial());
    this.organization = options.organization ?? (() => ApiContext.instance.organization);
    this.now = options.now ?? (() => new Date());
    this.fileSystem = options.fileSystem ?? (() => PlatformServices.fileSystem);
    // Loads and filter changes apply in the order they come, each on the list the one before left.
    this.on(PaiementsLoad, (event, emit) => this.load(event, emit), 'sequential');
    this.on(PaiementsLoadAhead, (_event, emit) => this.loadAhead(emit));
    this.on(PaiementsRemoveFilter, (event) => this.removeFilter(event));
    this.on(PaiementsDetailsLoad, (event, emit) => this.loadDetails(event, emit));
    this.on(PaiementsDetailsLoadAhead, (event) => this.loadDetailsAhead(event));
    this.on(PaiementsDetailsAheadCancel, (event) => {
      this.detailsAhead.delete(event.id);
    });
    this.on(PaiementsAttestationTypesLoad, (_event, emit) => this.loadAttestationTypes(emit));
    this.on(PaiementsAttestationDownload, (event) => this.downloadAttestation(event), 'droppable');
    this.on(PaiementsSanteSelectActe, (event) => {
      this._selectedActe = event.acte;
    });
  }

  /**
   * The list as last given (under the filters then active), also while a payment's details are
   * the state: the payments page drawn in advance shows it.
   */
  get loaded(): PaiementsLoaded | undefined {
    return this._loaded;
  }

  /** The domains of the payments in the list; the kind dialog offers only their kinds. */
  get domainesPresents(): ReadonlySet<PaiementDomain | undefined> {
    return this._domainesPresents;
  }

  /** The default start of a chosen range: the earliest payment, or the active period's start. */
  get periodStart(): Date | undefined {
    return this._periodStart;
  }

  get periodEnd(): Date | undefined {
    return this._periodEnd;
  }

  /** The care act at which the health details page opens. */
  get selectedActe(): Acte | undefined {
    return this._selectedActe;
  }

  /** The active value of that kind of filter. */
  getFilterValue(filter: PaiementFilter): PaiementFilterValue | undefined {
    return this.filters.get(filter);
  }

  /** The label of an active filter, on the chips of the active-filters header. */
  getValueForFilter(filter: PaiementFilter, value: unknown): string {
    if (filter === PaiementFilter.type && isFilterType(value)) return typeLabels[value];
    if (filter === PaiementFilter.date && isFilterDate(value)) return dateLabels[value];
    if (filter === PaiementFilter.date && value instanceof PaiementDateRange) return `Du ${ddMMyy(value.start)} au ${ddMMyy(value.end)}`;
    return '';
  }

  private get usesCurrentInterface(): boolean {
    return CURRENT_INTERFACE.has(this.organization());
  }

  // List

  private async load(event: PaiementsLoad, emit: Emitter<PaiementsState>): Promise<void> {
    if (!this.usesCurrentInterface) return this.loadSummary(event, emit);
    const needsFetch = !this.paiements || this.paiements.length === 0 || event.refresh;
    if (!needsFetch) {
      if (this.recentPaiementUnregistered) {
        this.recentPaiementUnregistered = false;
        await BaseAppEvents.registerEvent(EventFlags.paiementsDateLt15d);
      }
      this.applyFilters(event, emit);
      return;
    }
    this.loading += 1;
    try {
      if (event.showLoading) this.appBloc.add(new AppShowLoading());
      else emit(new PaiementsLoading());
      const ahead = event.refresh ? undefined : await this.ahead;
      const paiements = ahead ?? (await this.resources.getPaiements(event.refresh));
      this.paiements = paiements;
      this.recentPaiementUnregistered = false;
      this.noteFetchedList(paiements);
      if (this.hasRecentPaiement(paiements)) await BaseAppEvents.registerEvent(EventFlags.paiementsDateLt15d);
      this.applyFilters(event, emit);
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      if (event.showLoading) this.appBloc.add(new AppHideLoading());
      emit(new PaiementsLoadFailed(Api.getErrorMessage(error).message));
      // A failed filter change closes the payments page behind the dialog; a failed refresh does not.
      if (event.showLoading) this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, popAfterClose: !event.refresh, isHtml: false, barrierDismissible: true }));
    } finally {
      this.loading -= 1;
    }
  }

  private async loadAhead(emit: Emitter<PaiementsState>): Promise<void> {
    if (!this.usesCurrentInterface || this.ahead || this.loading > 0 || (this.paiements && this.paiements.length > 0)) return;
    const ahead = this.resources.getPaiements(false, true).catch((error: unknown) => {
      logger.info(`The payments could not be loaded ahead, the payments page will ask again: ${Api.getErrorMessage(error).message}`);
      return undefined;
    });
    this.ahead = ahead;
    const paiements = await ahead;
    if (this.ahead === ahead) this.ahead = undefined;
    // A load of the page that waited for this answer has already shown it.
    if (!paiements || this.paiements) return;
    this.paiements = paiements;
    this.noteFetchedList(paiements);
    this.recentPaiementUnregistered = this.hasRecentPaiement(paiements);
    this.applyFilters(new PaiementsLoad(), emit);
  }

  private async loadSummary(event: PaiementsLoad, emit: Emitter<PaiementsState>): Promise<void> {
    if (event.showLoading) this.appBloc.add(new AppShowLoading());
    try {
      let dashboard: DashboardPaiements | undefined;
      if (event.domain) {
        dashboard = await this.resourcesV3.getDashboardPaiements(event.domain, event.refresh);
        this.summaries.set(event.domain, dashboard);
      }
      emit(new PaiementsLoadedv3(dashboard));
      if (event.showLoading) this.appBloc.add(new AppHideLoading());
    } catch (error) {
      if (event.showLoading) this.appBloc.add(new AppHideLoading());
      emit(new PaiementsLoadedv3());
      if (event.showLoading) this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, popAfterClose: true, isHtml: false, barrierDismissible: true }));
    }
  }

  private removeFilter(event: PaiementsRemoveFilter): void {
    this.filters.delete(event.filter);
    this.add(new PaiementsLoad(undefined, false, true));
  }

  /** The domains present and the span of the value dates, from a list just fetched. */
  private noteFetchedList(paiements: readonly Paiement[]): void {
    this._domainesPresents = new Set(paiements.map((paiement) => paiement.domaine));
    const dates = paiements.map(PaiementExtension.dateValeurDateTime).filter((date): date is Date => date !== undefined);
    if (dates.length === 0) return;
    const times = dates.map((date) => date.getTime());
    this._periodStart = new Date(Math.min(...times));
    this._periodEnd = new Date(Math.max(...times));
  }

  private hasRecentPaiement(paiements: readonly Paiement[]): boolean {
    const since = this.now().getTime() - RECENT_MS;
    return paiements.some((paiement) => (PaiementExtension.dateValeurDateTime(paiement)?.getTime() ?? -Infinity) > since);
  }

  private applyFilters(event: PaiementsLoad, emit: Emitter<PaiementsState>): void {
    for (const [filter, value] of event.filters ?? []) {
      if (value === undefined) this.filters.delete(filter);
      else this.filters.set(filter, value);
    }
    const type = this.filters.get(PaiementFilter.type);
    const date = this.filters.get(PaiementFilter.date);
    const period = date === undefined || isFilterType(date) ? undefined : PaiementPeriod.of(date, this.now());
    if (period) {
      this._periodStart = period.start;
      this._periodEnd = period.end;
    }
    const kept = (this.paiements ?? []).filter((paiement) => {
      if (isFilterType(type) && !isOfType(paiement, type)) return false;
      if (!period) return true;
      // A payment without a readable value date cannot be placed in a period.
      const valueDate = PaiementExtension.dateValeurDateTime(paiement);
      return valueDate !== undefined && period.includes(valueDate);
    });
    if (kept.length !== this.shown.length || kept.some((paiement, index) => paiement !== this.shown[index])) this.shown = kept;
    const loaded = new PaiementsLoaded(this.shown, new Map(this.filters));
    this._loaded = loaded;
    emit(loaded);
  }

  // Details

  private async loadDetails(event: PaiementsDetailsLoad, emit: Emitter<PaiementsState>): Promise<void> {
    const current = this.usesCurrentInterface;
    const cached = current ? this.details.has(event.id) : this.detailsV3.has(event.id);
    const loading = cached ? undefined : this.showLoadingAfterDelay();
    try {
      if (current) {
        const paiement = this.details.get(event.id) ?? (await this.fetchDetails(event.id));
        this.details.set(event.id, paiement);
        loading?.stop();
        emit(new PaiementsDetailsLoaded(paiement));
      } else {
        const details = this.detailsV3.get(event.id) ?? (await this.resourcesV3.getPaiement(event.id));
        this.detailsV3.set(event.id, details);
        loading?.stop();
        emit(new PaiementsDetailsLoadedv3(details));
      }
    } catch (error) {
      loading?.stop();
      showFailureDialog(this.appBloc, error, { keepLoading: true });
    }
    if (!current) emit(new PaiementsInitial());
  }

  private async loadDetailsAhead(event: PaiementsDetailsLoadAhead): Promise<void> {
    if (!this.usesCurrentInterface || this.details.has(event.id) || this.detailsLoading.has(event.id) || this.isFresh(this.detailsAhead.get(event.id))) return;
    const read = this.resources.getPaiement(event.id, true).catch((error: unknown) => {
      logger.info(`The details of a payment could not be read ahead, its tap will ask again: ${Api.getErrorMessage(error).message}`);
      return undefined;
    });
    this.detailsAhead.set(event.id, { read, startedAt: this.now().getTime() });
    await read;
  }

  /** The details from their read ahead when there is one under way, else from the services. */
  private async fetchDetails(id: string): Promise<Paiement> {
    this.detailsLoading.add(id);
    try {
      return (await this.takeDetailsAhead(id)) ?? (await this.resources.getPaiement(id));
    } finally {
      this.detailsLoading.delete(id);
    }
  }

  /** The read ahead of those details, taken once, when it is recent enough to be the services' word. */
  private takeDetailsAhead(id: string): Promise<Paiement | undefined> | undefined {
    const ahead = this.detailsAhead.get(id);
    this.detailsAhead.delete(id);
    return this.isFresh(ahead) ? ahead.read : undefined;
  }

  private isFresh(ahead: { startedAt: number } | undefined): ahead is { read: Promise<Paiement | undefined>; startedAt: number } {
    return ahead !== undefined && this.now().getTime() - ahead.startedAt <= DETAILS_AHEAD_MS;
  }

  /** The overlay, shown only once the wait has lasted; `stop` takes it away if it came. */
  private showLoadingAfterDelay(): { stop(): void } {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      this.appBloc.add(new AppShowLoading());
    }, DETAILS_LOADING_DELAY_MS);
    return {
      stop: () => {
        clearTimeout(timer);
        if (shown) this.appBloc.add(new AppHideLoading());
      },
    };
  }

  // Certificates

  private async loadAttestationTypes(emit: Emitter<PaiementsState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const json = await this.resourcesV3.getAttestationPaiementTypes();
      const types = new Map<string, string>();
      for (const [key, label] of Object.entries(json)) {
        if (typeof label !== 'string') throw new TypeError(`The certificate kind ${key} has no text label`);
        types.set(key, label);
      }
      emit(new PaiementsAttestationTypesLoaded(types));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      // Closing the dialog also closes the certificate page, which has nothing to offer.
      showFailureDialog(this.appBloc, error, { popAfterClose: true });
    }
  }

  private async downloadAttestation(event: PaiementsAttestationDownload): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const attestation = await this.resourcesV3.getAttestationPaiement(event.dateDu, event.dateAu, event.typePrestation, event.chargesSociales);
      if (attestation.documentPDF === undefined) throw new Error('The certificate holds no document');
      const bytes = base64ToBytes(attestation.documentPDF);
      // The services' name is outside input: only a plain base name in the app's own folder.
      let name = safeFileName(attestation.nomFichier ?? '', CERTIFICATE_NAME);
      if (!/\.pdf$/i.test(name)) name = `${name}.pdf`;
      const fileSystem = this.fileSystem();
      const path = `${DOCUMENTS_FOLDER}/${name}`;
      await fileSystem.makeDirectory('applicationSupport', DOCUMENTS_FOLDER);
      await fileSystem.writeFile('applicationSupport', path, bytes);
      this.appBloc.add(new AppOpenFile(await fileSystem.locationOf('applicationSupport', path)));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      showFailureDialog(this.appBloc, error);
    }
  }
}
