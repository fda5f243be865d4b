import type { DonneesPersonnelles } from '../../velmor_api/models/donnees_personnelles/DonneesPersonnelles';
import type { DonneesPersonnellesType } from '../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';

/** Plain objects: every emission reaches the screens. */
export abstract class DonneesPersonnellesState {}

export class DonneesPersonnellesInitial extends DonneesPersonnellesState {}

/**
 * The personal data as held, after a load of one section (none: of all of them) or after an
 * update. A copy: what a form changes in it is not taken for saved.
 */
export class DonneesPersonnellesLoaded extends DonneesPersonnellesState {
  constructor(
    readonly donneesPersonnelles: DonneesPersonnelles,
    readonly section?: DonneesPersonnellesType,
  ) {
    super();
  }
}

/** The country names of the address form, in the services' order. */
export class DonneesPersonnellesPaysLoaded extends DonneesPersonnellesState {
  constructor(readonly pays: readonly string[]) {
    super();
  }
}
