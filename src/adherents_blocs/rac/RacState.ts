/*
 * Gives the simulation one state class for its start and one for each kind of choice or entry. A
 * state carries only the value just chosen, not the earlier ones, so a listener that needs the
 * whole selection has to find it elsewhere. What `props` returns decides equality: a field left
 * out of it can change without a new state being emitted.
 */
import { Equatable } from '../../core/bloc/Equatable';
import type { BeneficiaireRac } from '../../velmor_api/models/rac/BeneficiaireRac';
import type { DomaineRac } from '../../velmor_api/models/rac/DomaineRac';
import type { FamilleRac } from '../../velmor_api/models/rac/FamilleRac';
import type { PrestationRac } from '../../velmor_api/models/rac/PrestationRac';
import type { SpecificiteRac } from '../../velmor_api/models/rac/SpecificiteRac';

/** States of the simulation, compared by value: a state equal to the current one is not emitted. */
export abstract class RacState extends Equatable {}

export class RacInitialState extends RacState {
  get props() {
    return [];
  }
}

export class RacBeneficiaireSelected extends RacState {
  constructor(readonly beneficiaire: BeneficiaireRac) {
    super();
  }

  get props() {
    // A beneficiary read again with the same three values makes an equal state, even as another
    // object; a change of `prenom` alone makes a new one.
    return [this.beneficiaire.id, this.beneficiaire.nom, this.beneficiaire.prenom];
  }
}

export class RacDomaineSelected extends RacState {
  constructor(readonly domaine: DomaineRac) {
    super();
  }

  get props() {
    return [this.domaine.code];
  }
}

export class RacFamilleSelected extends RacState {
  constructor(readonly famille: FamilleRac) {
    super();
  }

  get props() {
    return [this.famille.code];
  }
}

export class RacPrestationSelected extends RacState {
  constructor(readonly prestation: PrestationRac) {
    super();
  }

  get props() {
    return [this.prestation.code];
  }
}

export class RacSpecificiteSelected extends RacState {
  constructor(readonly specificite: SpecificiteRac) {
    super();
  }

  get props() {
    // Hands over the whole object, where the domain, family and service states hand over only
    // their `code`.
    return [this.specificite];
  }
}

/** An amount was entered; `montant` is the amount just typed, not the step's sum. */
export class RacAmountEntered extends RacState {
  constructor(readonly montant: number | undefined) {
    super();
  }

  get props() {
    return [this.montant];
  }
}

export class Rac100Switched extends RacState {
  constructor(readonly rac100: boolean) {
    super();
  }

  get props() {
    return [this.rac100];
  }
}
