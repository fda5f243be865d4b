import type { Commune } from '../../velmor_api/models/professionnels/Commune';
import type { Professionnel } from '../../velmor_api/models/professionnels/Professionnel';

/** States of the professionals finder; plain objects, each emitted one reaches the screens. */
export abstract class ProfessionnelsSanteState {}

export class ProfessionnelsSanteInitial extends ProfessionnelsSanteState {}

export class ProfessionnelsSanteTypeSelected extends ProfessionnelsSanteState {}

/** A postcode of several towns: the member chooses one. */
export class ProfessionnelsSanteCommunesLoaded extends ProfessionnelsSanteState {
  constructor(readonly communes: readonly Commune[]) {
    super();
  }
}

export class ProfessionnelsSanteCommuneSelected extends ProfessionnelsSanteState {
  constructor(readonly commune: Commune) {
    super();
  }
}

/** The search result, for the list and the map. */
export class ProfessionnelsSanteProLoaded extends ProfessionnelsSanteState {
  constructor(readonly professionnels: readonly Professionnel[]) {
    super();
  }
}

export class ProfessionnelsSanteDetailsLoaded extends ProfessionnelsSanteState {
  constructor(readonly professionnel: Professionnel) {
    super();
  }
}

export class ProfessionnelsSantePsychologueLoaded extends ProfessionnelsSanteState {
  constructor(readonly professionnel: Professionnel) {
    super();
  }
}
