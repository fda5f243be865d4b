import type { AgenceConseil } from '../../velmor_api/models/contacts/AgenceConseil';
import type { VilleBean } from '../../velmor_api/models/contacts/VilleBean';

/** Plain objects: every emission reaches the screens. */
export abstract class AgencesConseilState {}

export class AgencesConseilInitial extends AgencesConseilState {}

/** The agencies around the last searched position. */
export class AgencesConseilLoaded extends AgencesConseilState {
  constructor(readonly agences: readonly AgenceConseil[]) {
    super();
  }
}

/** The agency selected on the map. */
export class AgencesConseilOneLoaded extends AgencesConseilState {
  constructor(readonly agence: AgenceConseil) {
    super();
  }
}

/** The town of the searched postcode. */
export class AgencesConseilCitiesLoaded extends AgencesConseilState {
  constructor(readonly ville: VilleBean) {
    super();
  }
}
