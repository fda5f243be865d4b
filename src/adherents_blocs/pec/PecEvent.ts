import type { OutcomeEvent } from '../../core/SimpleBlocObserver';
import type { StepScreen } from '../../app_blocs/steps/StepScreen';
import type { AssureCarteSSBean } from '../../velmor_api/models/pec/AssureCarteSSBean';
import type { BeneficiaireBean } from '../../velmor_api/models/pec/BeneficiaireBean';
import type { EtablissementHospitalierBean } from '../../velmor_api/models/pec/EtablissementHospitalierBean';
import type { TypeHospitalisationBean } from '../../velmor_api/models/pec/TypeHospitalisationBean';

/** What the signed-in container and the five step pages ask of `PecBloc`. Plain objects. */
export abstract class PecEvent {}

export class PecStart extends PecEvent {
  constructor(
    /** The route to return to once the request is sent. */
    readonly routeFrom: string,
    readonly routeFromArguments: unknown,
    readonly steps: readonly StepScreen[],
  ) {
    super();
  }
}

export class PecSelectDateAdmission extends PecEvent {
  constructor(readonly dateAdmission: Date) {
    super();
  }
}

/**
 * The member looks at the admission day, and the kinds of stay of that day come next: they are
 * asked for ahead, quietly, so that the next step opens without waiting for them.
 */
export class PecLoadTypesHospiAhead extends PecEvent implements OutcomeEvent {
  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }
}

export class PecSelectTypeHospi extends PecEvent {
  constructor(readonly typeHospitalisation: TypeHospitalisationBean) {
    super();
  }
}

export class PecSelectBeneficiaire extends PecEvent {
  constructor(readonly beneficiaire: BeneficiaireBean) {
    super();
  }
}

export class PecLoadCartesVitales extends PecEvent {}

export class PecSelectCarteVitale extends PecEvent {
  constructor(readonly carte: AssureCarteSSBean) {
    super();
  }
}

export class PecLoadEtablissementsHospi extends PecEvent {
  /** A postcode, or a hospital's 8-digit number. */
  constructor(readonly recherche: string) {
    super();
  }
}

export class PecSelectEtablissement extends PecEvent {
  constructor(readonly etablissement: EtablissementHospitalierBean) {
    super();
  }
}

export class PecValidate extends PecEvent {
  constructor(
    readonly email?: string,
    readonly numeroFax?: string,
    /** The member was told that an earlier send of this request may have arrived, and sends it again. */
    readonly resendConfirmed = false,
  ) {
    super();
  }
}
