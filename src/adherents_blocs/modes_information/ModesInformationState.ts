import type { ModeInformation } from '../../velmor_api/models/donnees_personnelles/ModeInformation';

/** Plain objects: every emission reaches the screens, one state per mode. */
export abstract class ModesInformationState {}

export class ModesInformationInitial extends ModesInformationState {}

export class ModesInformationModeLoaded extends ModesInformationState {
  constructor(
    readonly mode: ModeInformation,
    /** The 50-euro mode while the general reimbursement mode is off: its switch is disabled. */
    readonly locked: boolean,
  ) {
    super();
  }
}

export class ModesInformationChanged extends ModesInformationState {
  constructor(
    readonly mode: ModeInformation,
    readonly locked: boolean,
  ) {
    super();
  }
}
