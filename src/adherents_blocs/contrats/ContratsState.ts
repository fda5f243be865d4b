import type { Contrat } from '../../velmor_api/models/contrats/Contrat';

/** States of the member's contracts; plain objects, each emitted one reaches the screens. */
export abstract class ContratsState {}

export class ContratsInitial extends ContratsState {}

/** The contracts, or the text to show in their place; neither when the services gave neither. */
export class ContratsLoaded extends ContratsState {
  constructor(
    readonly contrats?: readonly Contrat[],
    readonly message?: string,
  ) {
    super();
  }
}
