import type { AssureCarteSSBean } from '../../velmor_api/models/pec/AssureCarteSSBean';
import type { EtablissementHospitalierBean } from '../../velmor_api/models/pec/EtablissementHospitalierBean';

/** States of the hospital cover request; plain objects, each emitted one reaches the screens. */
export abstract class PecState {}

export class PecInitialState extends PecState {
  static readonly instance = new PecInitialState();
}

export class PecTypeHospiSelected extends PecState {}

/** The kinds of stay of the admission day chosen have come ahead: the next step can be drawn with them. */
export class PecTypesHospiAheadCame extends PecState {}

export class PecCartesVitalesLoaded extends PecState {
  constructor(
    readonly cartes: readonly AssureCarteSSBean[],
    /** Without any card, what the services said of it, when they said something. */
    readonly message?: string,
  ) {
    super();
  }
}

export class PecCartesVitalesSelected extends PecState {
  constructor(readonly carte: AssureCarteSSBean) {
    super();
  }
}

export class PecEtablissementsHospiLoaded extends PecState {
  constructor(readonly etablissements: readonly EtablissementHospitalierBean[]) {
    super();
  }
}

export class PecEtablissementsHospiSelected extends PecState {}
