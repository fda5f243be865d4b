import { Equatable } from '../../core/bloc/Equatable';
import type { StepScreen } from './StepScreen';

/** States of a guided procedure; a state equal to the current one is not emitted again. */
export abstract class StepsState extends Equatable {}

export class StepsInitialState extends StepsState {
  get props() {
    return [];
  }
}

/** A value was set on the current step: the frame enables its next button. */
export class StepsUpdated extends StepsState {
  get props() {
    return [];
  }
}

/** The step move ended, opened or not. */
export class StepsReady extends StepsState {
  get props() {
    return [];
  }
}

/** The procedure loads what this step needs before its page opens. */
export class StepsGoingToStep extends StepsState {
  constructor(readonly step: StepScreen) {
    super();
  }

  get props() {
    return [this.step];
  }
}
