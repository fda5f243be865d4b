import type { OutcomeEvent } from '../../core/SimpleBlocObserver';
import type { Adresse } from '../../velmor_api/models/donnees_personnelles/Adresse';
import type { DonneesPersonnellesType } from '../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import type { Email } from '../../velmor_api/models/donnees_personnelles/Email';
import type { Telephones } from '../../velmor_api/models/donnees_personnelles/Telephones';

/** What the personal data page and its forms ask. Plain objects. */
export abstract class DonneesPersonnellesEvent {}

export class DonneesPersonnellesLoad extends DonneesPersonnellesEvent {
  /** One section, or none for all of them. */
  constructor(readonly section?: DonneesPersonnellesType) {
    super();
  }
}

/**
 * Reads every section before the member opens the page, without a word: no loading shown, a
 * failure only logged (the page asks again, aloud, when it opens). A load made meanwhile waits
 * for this read instead of asking again.
 */
export class DonneesPersonnellesLoadAhead extends DonneesPersonnellesEvent implements OutcomeEvent {
  /** Asked by no member: a renewed session adds again what the member did, never this read. */
  get replayable(): false {
    return false;
  }
}

export class DonneesPersonnellesPaysLoad extends DonneesPersonnellesEvent {}

/** The new e-mail address to send; the held data change only once the services accepted it. */
export class DonneesPersonnellesUpdateEmail extends DonneesPersonnellesEvent {
  constructor(readonly email: Email) {
    super();
  }
}

export class DonneesPersonnellesUpdateAdresse extends DonneesPersonnellesEvent {
  constructor(readonly adresse: Adresse) {
    super();
  }
}

export class DonneesPersonnellesUpdateTelephones extends DonneesPersonnellesEvent {
  constructor(readonly telephones: Telephones) {
    super();
  }
}
