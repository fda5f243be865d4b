import type { DashboardPaiements } from '../../velmor_api/models/paiements/DashboardPaiements';
import type { Paiement } from '../../velmor_api/models/paiements/Paiement';
import type { PaiementDetailsBean } from '../../velmor_api/models/paiements/PaiementDetailsBean';
import type { PaiementFilters } from './PaiementFilter';

/** States of the member's payments; plain objects, each emitted one reaches the screens. */
export abstract class PaiementsState {}

/** Also emitted after every details load of the older interface. */
export class PaiementsInitial extends PaiementsState {}

/** A list load without the overlay runs. */
export class PaiementsLoading extends PaiementsState {}

export class PaiementsLoaded extends PaiementsState {
  constructor(
    /** The payments that pass the active filters, in the services' order. */
    readonly paiements: readonly Paiement[],
    readonly filters: PaiementFilters,
  ) {
    super();
  }
}

export class PaiementsLoadFailed extends PaiementsState {
  constructor(readonly message: string) {
    super();
  }
}

export class PaiementsDetailsLoaded extends PaiementsState {
  constructor(readonly paiement: Paiement) {
    super();
  }
}

export class PaiementsDetailsLoadedv3 extends PaiementsState {
  constructor(readonly details: PaiementDetailsBean) {
    super();
  }
}

export class PaiementsLoadedv3 extends PaiementsState {
  constructor(readonly dashboard?: DashboardPaiements) {
    super();
  }
}

export class PaiementsAttestationTypesLoaded extends PaiementsState {
  /** Kind key to label. */
  constructor(readonly types: ReadonlyMap<string, string>) {
    super();
  }
}
