import type { ModeInformation } from '../../velmor_api/models/donnees_personnelles/ModeInformation';
import type { ModeInformationId } from '../../velmor_api/models/donnees_personnelles/ModeInformationId';

/** Plain objects. */
export abstract class ModesInformationEvent {}

/** Every mode of the member (the information preferences page). */
export class ModesInformationLoadModes extends ModesInformationEvent {}

/** One mode (the health card screens, for the paperless card). */
export class ModesInformationLoadMode extends ModesInformationEvent {
  constructor(readonly id: ModeInformationId) {
    super();
  }
}

/** Switches a mode to the "actif" it carries. */
export class ModesInformationChange extends ModesInformationEvent {
  constructor(readonly mode: ModeInformation) {
    super();
  }
}

/** The session ended: the modes of that member are forgotten. */
export class ModesInformationReset extends ModesInformationEvent {}
