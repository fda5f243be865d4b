import type { OutcomeEvent } from '../../core/SimpleBlocObserver';
import type { Acte } from '../../velmor_api/models/paiements/Acte';
import type { PaiementDomain } from '../../velmor_api/models/paiements/PaiementDomain';
import type { PaiementFilter, PaiementFilters, PaiementFilterValue } from './PaiementFilter';

/** What the payments pages and the home tile ask of `PaiementsBloc`. Plain objects. */
export abstract class PaiementsEvent {}

export class PaiementsLoad extends PaiementsEvent {
  readonly filters?: PaiementFilters;

  constructor(
    /** The domain of the older interface's summary. */
    readonly domain?: PaiementDomain,
    /** Asks the services again instead of the list in memory. */
    readonly refresh = false,
    /** Shows the loading overlay instead of `PaiementsLoading`, and a dialog on failure. */
    readonly showLoading = false,
    /** Filters to set; a filter given without value clears that kind. */
    filters?: PaiementFilters | Iterable<readonly [PaiementFilter, PaiementFilterValue | undefined]>,
  ) {
    super();
    this.filters = filters === undefined ? undefined : new Map(filters);
  }
}

/**
 * Loads the list before the member asks for it (while the home page is idle), so that the
 * payments page shows it at once: no loading state, no dialog; a failure is left for the page's
 * own load to tell. A page's load made meanwhile waits for this answer instead of asking again.
 */
export class PaiementsLoadAhead extends PaiementsEvent implements OutcomeEvent {
  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }
}

export class PaiementsRemoveFilter extends PaiementsEvent {
  constructor(readonly filter: PaiementFilter) {
    super();
  }
}

export class PaiementsDetailsLoad extends PaiementsEvent {
  constructor(readonly id: string) {
    super();
  }

  override toString(): string {
    return `{PaiementsDetailsLoad}: ${this.id}`;
  }
}

/**
 * Reads a payment's details at the first sign of a tap on its row (the finger down), so that the
 * tap's own `PaiementsDetailsLoad` finds them on their way: a GET only, no loading state, no
 * dialog, no business event; a failure is left for the tap's own load to ask again and tell.
 */
export class PaiementsDetailsLoadAhead extends PaiementsEvent implements OutcomeEvent {
  constructor(readonly id: string) {
    super();
  }

  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }

  override toString(): string {
    return `{PaiementsDetailsLoadAhead}: ${this.id}`;
  }
}

/** The finger that went down on a row did not tap it (it scrolled, or left): its read ahead is dropped. */
export class PaiementsDetailsAheadCancel extends PaiementsEvent implements OutcomeEvent {
  constructor(readonly id: string) {
    super();
  }

  get replayable(): false {
    return false;
  }

  override toString(): string {
    return `{PaiementsDetailsAheadCancel}: ${this.id}`;
  }
}

export class PaiementsAttestationTypesLoad extends PaiementsEvent {}

export class PaiementsAttestationDownload extends PaiementsEvent {
  constructor(
    /** "dd/MM/yyyy". */
    readonly dateDu: string,
    /** "dd/MM/yyyy". */
    readonly dateAu: string,
    /** The kind's key; the empty text for every kind. */
    readonly typePrestation: string,
    readonly chargesSociales: boolean,
  ) {
    super();
  }
}

/** The care act chosen on a health payment's details, at which the health details page opens. */
export class PaiementsSanteSelectActe extends PaiementsEvent {
  constructor(readonly acte: Acte) {
    super();
  }
}
