import type { StepScreen } from '../../app_blocs/steps/StepScreen';
import type { BeneficiaireRac } from '../../velmor_api/models/rac/BeneficiaireRac';
import type { DomaineRac } from '../../velmor_api/models/rac/DomaineRac';
import type { FamilleRac } from '../../velmor_api/models/rac/FamilleRac';
import type { PrestationRac } from '../../velmor_api/models/rac/PrestationRac';
import type { SpecificiteRac } from '../../velmor_api/models/rac/SpecificiteRac';

/** Which amount of the quote an amount field holds. */
export enum AmountType {
  /** The one amount of a service. */
  defaut = 'defaut',
  montures = 'montures',
  verreGauche = 'verreGauche',
  verreDroit = 'verreDroit',
}

/** What the signed-in container and the simulation's step pages ask of `RacBloc`. Plain objects. */
export abstract class RacEvent {}

export class RacStart extends RacEvent {
  constructor(
    /** The route to come back to. */
    readonly routeFrom: string,
    readonly steps: readonly StepScreen[],
  ) {
    super();
  }
}

export class RacSelectBeneficiaire extends RacEvent {
  constructor(readonly beneficiaire: BeneficiaireRac) {
    super();
  }
}

export class RacSelectDomaine extends RacEvent {
  constructor(readonly domaine: DomaineRac) {
    super();
  }
}

export class RacSelectFamille extends RacEvent {
  constructor(readonly famille: FamilleRac) {
    super();
  }
}

export class RacSelectPrestation extends RacEvent {
  constructor(readonly prestation: PrestationRac) {
    super();
  }
}

export class RacSelectSpecificite extends RacEvent {
  constructor(readonly specificite: SpecificiteRac) {
    super();
  }
}

/** One change of an amount field; `montant` is none when the field's text does not read as a number. */
export class RacEnterAmount extends RacEvent {
  constructor(
    readonly montant: number | undefined,
    readonly amountType: AmountType,
  ) {
    super();
  }
}

export class RacSwitchRac100 extends RacEvent {
  constructor(readonly rac100: boolean) {
    super();
  }
}

export class RacShowMentionLegales extends RacEvent {}
