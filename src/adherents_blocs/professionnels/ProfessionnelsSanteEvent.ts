import type { Commune } from '../../velmor_api/models/professionnels/Commune';
import type { Professionnel } from '../../velmor_api/models/professionnels/Professionnel';

/** What the professionals and psychologists pages ask of `ProfessionnelsSanteBloc`. Plain objects. */
export abstract class ProfessionnelsSanteEvent {}

export class ProfessionnelsSanteSelectType extends ProfessionnelsSanteEvent {
  /** The practitioner kind, as the remote configuration names it. */
  constructor(readonly type: string) {
    super();
  }
}

/** Searches around the device's position. */
export class ProfessionnelsSanteGeoloc extends ProfessionnelsSanteEvent {
  /**
   * With `recentTownWillDo`, a town found around the device a short while ago (or being found
   * ahead) is searched without locating the device again: the page opening for another kind.
   * The locate-me button locates anew.
   */
  constructor(readonly recentTownWillDo = false) {
    super();
  }
}

/**
 * Finds the town around the device quietly, before the member opens the finder: only when the
 * location permission is already granted, without overlay nor dialog, a failure only logged.
 */
export class ProfessionnelsSanteLocateAhead extends ProfessionnelsSanteEvent {}

/**
 * A finger is down on the entry of a practitioner kind: its professionals in the town found
 * around the device are read quietly, so that the tap that follows finds them on their way.
 * Nothing without a recent town; nothing shown, nothing sent to analytics, a failure only logged.
 */
export class ProfessionnelsSanteSearchAhead extends ProfessionnelsSanteEvent {
  constructor(readonly type: string) {
    super();
  }
}

export class ProfessionnelsSanteLoadCommunes extends ProfessionnelsSanteEvent {
  constructor(readonly codePostal: string) {
    super();
  }
}

export class ProfessionnelsSanteSelectCommune extends ProfessionnelsSanteEvent {
  constructor(readonly commune: Commune) {
    super();
  }
}

export class ProfessionnelsSanteLoadPro extends ProfessionnelsSanteEvent {
  constructor(
    readonly commune: Commune,
    readonly type: string | undefined,
    /** The professionals found for this kind and town a short while ago will do: an opening of the page, not a search the member asked for. */
    readonly recentResultsWillDo = false,
  ) {
    super();
  }
}

export class ProfessionnelsSanteLoadDetails extends ProfessionnelsSanteEvent {
  constructor(readonly professionnel: Professionnel) {
    super();
  }
}

export class ProfessionnelsSanteLoadPsychologue extends ProfessionnelsSanteEvent {}

export class ProfessionnelsCallLaunch extends ProfessionnelsSanteEvent {
  constructor(readonly professionnel: Professionnel) {
    super();
  }
}

export class ProfessionnelsMapsLaunch extends ProfessionnelsSanteEvent {
  constructor(readonly professionnel: Professionnel) {
    super();
  }
}
