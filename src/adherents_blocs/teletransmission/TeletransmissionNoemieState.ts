/*
 * Gives the teletransmission pages one class per outcome, so a screen tells them apart by class
 * and reads the links or the fund from the two that carry data. Activation and deactivation carry
 * nothing, so updated links have to arrive in a new loaded state.
 */
import type { OrganismeCpam } from '../../velmor_api/models/teletransmission/OrganismeCpam';
import type { Teletransmission } from '../../velmor_api/models/teletransmission/Teletransmission';

/** Plain objects: every emission reaches the screens. */
export abstract class TeletransmissionNoemieState {}

export class TeletransmissionNoemieInitial extends TeletransmissionNoemieState {}

export class TeletransmissionNoemieLoaded extends TeletransmissionNoemieState {
  constructor(readonly teletransmissions: readonly Teletransmission[]) {
    super();
  }
}

export class OrganismeCpamFound extends TeletransmissionNoemieState {
  constructor(readonly organismeCpam: OrganismeCpam) {
    super();
  }
}

/** No fund for the code typed, or the look-up failed. */
export class OrganismeCpamNotFound extends TeletransmissionNoemieState {}

export class TeletransmissionActivated extends TeletransmissionNoemieState {}
export class TeletransmissionDesactivated extends TeletransmissionNoemieState {}
